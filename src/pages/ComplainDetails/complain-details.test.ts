import { describe, expect, it } from 'vitest'
import type { ComplainRow } from '../../../dev-backend/areas/afterSales'
import { readOrderComplain } from '@/api/afterSales'
import { toJsonQuery } from '@/platform/query'
import { mountApp, type Harness } from '@/test/harness'

/** A complaint row as the list reads it from the stand-in. */
function complaint(id: number, change: Partial<ComplainRow>): ComplainRow {
  return {
    id, userId: 1, orderId: 500, content: '第1条投诉内容，服务时间不足。', status: 0, createtime: '2026-12-20 12:00:00',
    orderNum: 'S202612200001', serverName: '陪伴基础服务', oldName: '王秀英', province: '浙江省', city: '杭州市',
    district: '西湖区', address: '文三路90号3幢', orderTime: '2026-12-19 18:00:00', nursingName: '陈静', nursingImg: '',
    disposeTime: '', bussbackTime: '', remark: '', finishTime: '', pic1: '', pic2: '', pic3: '', pic4: '', pic5: '', ...change,
  }
}

const STEPS = ['待处理', '处理中', '已反馈', '完成']

async function openDetails(change: Partial<ComplainRow>): Promise<Harness> {
  const h = await mountApp({ storage: { userId: 1 } })
  const record = readOrderComplain({ ...complaint(1, change), img: '', birthName: '陈静' })
  await h.open('pages/ComplainDetails/complain-details', { data: toJsonQuery(record) })
  return h
}

const lit = (h: Harness) => h.top().findAll('[data-step]').filter((s) => s.attributes('data-lit') === 'true').map((s) => s.text())
const sections = (h: Harness) => h.top().findAll('[data-section]').map((s) => s.attributes('data-section'))

describe('the complaint details', () => {
  it.each([
    [0, 1, ['order']],
    [1, 2, ['order']],
    [2, 3, ['order', '反馈阶段']],
    [3, 4, ['order', '反馈阶段', '处理完成']],
    [7, 1, ['order']],
    [null, 1, ['order']],
  ])('status %s lights %i steps and shows %j', async (status, steps, shown) => {
    const h = await openDetails({ status: status as number })
    expect(lit(h)).toEqual(STEPS.slice(0, steps))
    expect(sections(h)).toEqual(shown)
  })

  it('shows the order, the complaint and the operator\'s answer', async () => {
    const h = await openDetails({
      status: 3, disposeTime: '2026-12-20 14:00:00', bussbackTime: '2026-12-21 10:00:00', remark: '已核实并退款', finishTime: '2026-12-21 18:00:00',
    })
    const value = (label: string) => h.top().find(`[data-row="${label}"] .van-cell__value`).text()
    expect(value('订单类型')).toBe('陪伴基础服务')
    expect(value('老人')).toBe('王秀英')
    expect(value('地点')).toBe('浙江省杭州市西湖区文三路90号3幢')
    expect(value('订单时间')).toBe('2026-12-19 18:00:00')
    expect(value('看护员')).toBe('陈静')
    expect(value('投诉时间')).toBe('2026-12-20 12:00:00')
    expect(value('投诉内容')).toBe('第1条投诉内容，服务时间不足。')
    expect(value('处理投诉时间')).toBe('2026-12-20 14:00:00')
    expect(value('反馈时间')).toBe('2026-12-21 10:00:00')
    expect(value('投诉反馈')).toBe('已核实并退款')
    expect(value('处理完成时间')).toBe('2026-12-21 18:00:00')
  })

  it('shows null fields as nothing, and a record that cannot be read as an empty pending complaint', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    await h.open('pages/ComplainDetails/complain-details', { data: JSON.stringify({ status: '2', content: null, remark: 'null', oldName: 5 }) })
    expect(h.top().find('[data-row="投诉内容"] .van-cell__value').text()).toBe('')
    expect(h.top().find('[data-row="投诉反馈"] .van-cell__value').text()).toBe('')
    expect(h.top().find('[data-row="老人"] .van-cell__value').text()).toBe('5')
    expect(lit(h)).toEqual(STEPS.slice(0, 3))
    await h.open('pages/ComplainDetails/complain-details', { data: '{not json' })
    expect(lit(h)).toEqual(STEPS.slice(0, 1))
    expect(sections(h)).toEqual(['order'])
  })
})
