import { describe, expect, it } from 'vitest'
import type { ComplainRow } from '../../../dev-backend/areas/afterSales'
import { mountApp, type Harness } from '@/test/harness'

function complaint(id: number, change: Partial<ComplainRow> = {}): ComplainRow {
  return {
    id, userId: 1, orderId: 500, content: `第${id}条投诉内容，服务时间不足。`, status: 0, createtime: '2026-12-20 12:00:00',
    orderNum: `S20261220${String(id).padStart(4, '0')}`, serverName: '陪伴基础服务', oldName: '王秀英', province: '浙江省', city: '杭州市',
    district: '西湖区', address: '文三路90号3幢', orderTime: '2026-12-19 18:00:00', nursingName: '陈静', nursingImg: '',
    disposeTime: '', bussbackTime: '', remark: '', finishTime: '', pic1: '', pic2: '', pic3: '', pic4: '', pic5: '', ...change,
  }
}

async function openList(rows: ComplainRow[]): Promise<Harness> {
  const h = await mountApp({ storage: { userId: 1 } })
  h.platform.backend.db().afterSales.complaints = rows
  await h.tab('pages/My/my')
  await h.open('pages/Complain/complain')
  return h
}

const rowsShown = (h: Harness) => h.top().findAll('[data-complaint]')

describe('the complaint list', () => {
  it('asks the first ten of the user\'s complaints and shows ten of twelve', async () => {
    const h = await openList(Array.from({ length: 12 }, (_, i) => complaint(i + 1)))
    expect(h.platform.sent('/order/findOrderComplain')[0]!.data).toEqual({ userId: '1', current: 1, size: 10 })
    expect(rowsShown(h)).toHaveLength(10)
    expect(h.top().find('[data-empty]').exists()).toBe(false)
  })

  it('shows the hint while there are none', async () => {
    const h = await openList([])
    expect(h.top().find('[data-empty]').text()).toBe('暂无投诉内容')
  })

  it.each<[string, 'refuse' | 'notJson', string]>([
    ['a refused read', 'refuse', '系统维护中'],
    ['an answer that is not JSON', 'notJson', '服务器返回数据异常（200）'],
  ])('shows the failure of %s, never the hint, and asks again on "重新加载"', async (_name, kind, text) => {
    const h = await mountApp({ storage: { userId: 1 } })
    h.platform.backend.db().afterSales.complaints = [complaint(1)]
    h.platform.backend.db().faults.set('/order/findOrderComplain', { kind, msg: '系统维护中', times: 1 })
    await h.open('pages/Complain/complain')
    expect(h.top().find('[data-empty]').exists()).toBe(false)
    expect(h.top().find('[data-list-state="failed"]').text()).toContain(text)
    await h.top().find('[data-action="retry"]').trigger('click')
    await h.settle()
    expect(rowsShown(h)).toHaveLength(1)
  })

  it('shows the default picture without `img`, and only the pictures that are set', async () => {
    const h = await openList([complaint(1, { nursingImg: '', pic1: '', pic2: '/upload/5/b.png' }), complaint(2, { nursingImg: '/upload/0/n.png' })])
    const [first, second] = rowsShown(h)
    expect(first!.find('[data-head]').attributes('src')).toContain('images/img/head.png')
    expect(second!.find('[data-head]').attributes('src')).toMatch(/\/upload\/0\/n\.png$/)
    expect(first!.findAll('[data-picture]').map((p) => p.attributes('src'))).toEqual([expect.stringMatching(/\/upload\/5\/b\.png$/)])
    expect(first!.find('[data-name]').text()).toBe('陈静')
    expect(first!.find('[data-order-num]').text()).toBe('S202612200001')
    expect(first!.find('[data-content]').text()).toBe('第1条投诉内容，服务时间不足。')
  })

  it('reads again on every show, and keeps its rows when a read is refused', async () => {
    const h = await openList([complaint(1)])
    await rowsShown(h)[0]!.trigger('click')
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe('pages/ComplainDetails/complain-details')
    h.platform.backend.db().faults.set('/order/findOrderComplain', { kind: 'refuse', msg: '系统维护中', times: 1 })
    h.platform.stack.back()
    await h.settle()
    expect(h.platform.sent('/order/findOrderComplain')).toHaveLength(2)
    expect(h.platform.lastToast()).toEqual({ title: '系统维护中', icon: 'none', duration: 2000 })
    expect(rowsShown(h)).toHaveLength(1)
  })

  it('hands the whole row to the details page', async () => {
    const h = await openList([complaint(1, { status: 2, remark: '已处理' })])
    await rowsShown(h)[0]!.trigger('click')
    await h.settle()
    expect(h.top().find('[data-row="投诉反馈"]').text()).toContain('已处理')
  })
})
