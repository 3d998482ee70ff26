import { describe, expect, it } from 'vitest'
import type { RoutePath } from '@/routes'
import { toJsonQuery } from '@/platform/query'
import { mountApp, type Harness } from '@/test/harness'

const PAPER = 'pages/InvoiceDetails/Invoice-details'
const ELECTRONIC = 'pages/InvoiceDetails/Invoice-details-dz'

const invoice = {
  id: 2, addtime: '2026-10-20 15:30:00', type: 2, status: 1, money: '230.50', title: '杭州晓梅科技有限公司', code: '91330106MA2B3C4D5E',
  detail: '居家护理服务费', orderNums: 'S202610120015,S202610150017', email: 'xiaomei@example.com', province: '浙江省', city: '杭州市',
  district: '西湖区', address: '文三路90号', birthName: '张晓梅', expressCompanyName: '顺丰速运', expressCompanyCode: 'SF1234567890123',
}

async function openDetails(path: RoutePath, list: string): Promise<Harness> {
  const h = await mountApp({ storage: { userId: 1 } })
  await h.tab('pages/My/my')
  await h.open(path, { list })
  return h
}

const value = (h: Harness, section: string, label: string) =>
  h.top().find(`[data-section="${section}"] [data-row="${label}"] [data-test="value"]`).text()

const INFO = [
  ['发票抬头', '杭州晓梅科技有限公司'],
  ['税号', '91330106MA2B3C4D5E'],
  ['发票内容', '居家护理服务费'],
  ['订单号', 'S202610120015,S202610150017'],
  ['发票金额', '230.50元'],
  ['申请时间', '2026-10-20 15:30:00'],
]

describe('the paper invoice', () => {
  it('shows the mailing, the address and the six details, asking nothing', async () => {
    const h = await openDetails(PAPER, toJsonQuery(invoice))
    const before = h.platform.requests.length
    expect(h.top().findAll('[data-section]').map((s) => s.attributes('data-section'))).toEqual(['物流信息', '邮寄地址', '发票信息'])
    expect(value(h, '物流信息', '快递公司')).toBe('顺丰速运')
    expect(value(h, '物流信息', '快递单号')).toBe('SF1234567890123')
    expect(value(h, '邮寄地址', '详细地址')).toBe('浙江省杭州市西湖区文三路90号')
    expect(value(h, '邮寄地址', '收件人')).toBe('张晓梅')
    for (const [label, text] of INFO) expect(value(h, '发票信息', label!)).toBe(text)
    expect(h.platform.requests.length).toBe(before)
  })

  it.each(['', null, 'null', undefined])('shows "暂无物流信息" for a carrier and tracking number of %s', async (empty) => {
    const h = await openDetails(PAPER, toJsonQuery({ ...invoice, expressCompanyName: empty, expressCompanyCode: empty }))
    expect(value(h, '物流信息', '快递公司')).toBe('暂无物流信息')
    expect(value(h, '物流信息', '快递单号')).toBe('暂无物流信息')
  })

  it.each([
    ['orderNumList', { orderNumList: 'S1,S2' }, 'S1,S2'],
    ['orderno', { orderno: 'S3' }, 'S3'],
    ['a list of numbers', { orderNums: ['S4', 'S5'] }, 'S4,S5'],
  ])('reads the order numbers also from %s', async (_, fields, shown) => {
    const h = await openDetails(PAPER, toJsonQuery({ ...invoice, orderNums: null, ...fields }))
    expect(value(h, '发票信息', '订单号')).toBe(shown)
  })

  it('shows other empty values as nothing, and markup as text', async () => {
    const h = await openDetails(PAPER, toJsonQuery({ ...invoice, code: 'null', money: null, birthName: '<b>张</b>', province: '', city: null }))
    expect(value(h, '发票信息', '税号')).toBe('')
    expect(value(h, '发票信息', '发票金额')).toBe('')
    expect(value(h, '邮寄地址', '详细地址')).toBe('西湖区文三路90号')
    expect(value(h, '邮寄地址', '收件人')).toBe('<b>张</b>')
    expect(h.top().find('b').exists()).toBe(false)
  })

  it('a list that is no record shows the rows empty without failing', async () => {
    const h = await openDetails(PAPER, '{not json')
    expect(value(h, '发票信息', '发票抬头')).toBe('')
    expect(value(h, '物流信息', '快递公司')).toBe('暂无物流信息')
  })
})

describe('the electronic invoice', () => {
  it('shows the receiving e-mail and the same six details', async () => {
    const h = await openDetails(ELECTRONIC, toJsonQuery({ ...invoice, type: 1, expressCompanyName: '', expressCompanyCode: '' }))
    expect(h.top().findAll('[data-section]').map((s) => s.attributes('data-section'))).toEqual(['接收邮箱', '发票信息'])
    expect(value(h, '接收邮箱', '电子邮箱')).toBe('xiaomei@example.com')
    for (const [label, text] of INFO) expect(value(h, '发票信息', label!)).toBe(text)
  })
})
