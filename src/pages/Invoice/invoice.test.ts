import { afterEach, describe, expect, it, vi } from 'vitest'
import { serverOrderDefaults, type ServerOrderRow } from '../../../dev-backend/areas/order'
import { mountApp, type Harness } from '@/test/harness'
import { listStatesTests } from '@/test/listStates'

/** Orders open for invoicing: done, paid and not yet invoiced. */
function openOrder(id: number, payMoney: number, extra: Partial<ServerOrderRow> = {}): ServerOrderRow {
  return {
    ...serverOrderDefaults(), id, userId: 3, orderNum: `S2026120${id}`, status: 9, serverId: 1, serverName: '陪伴基础服务', oldsterId: 9,
    oldName: '王秀英', oldSex: 1, province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号3幢', createtime: '2026-12-19 18:00:00',
    timeLen: 2, payMoney, paid: true, ...extra,
  }
}

/** The selection page for user 3, whose only orders are the given ones (newest, highest id, first). */
async function openWith(orders: ServerOrderRow[]): Promise<Harness> {
  const h = await mountApp({ storage: { userId: 3 } })
  h.platform.backend.db().order.serverOrders.push(...orders)
  await h.tab('pages/My/my')
  await h.open('pages/Invoice/invoice')
  return h
}

const rows = (h: Harness) => h.top().findAll('[data-row="order"]')
const tickBox = (h: Harness, id: number) => h.top().find(`[data-row="order"][data-id="${id}"] [data-control="tick"]`)
const isTicked = (h: Harness, id: number) => tickBox(h, id).find('.van-checkbox__icon--checked').exists()
const allMarked = (h: Harness) => h.top().find('[data-control="tick-all"] .van-checkbox__icon--checked').exists()
const total = (h: Harness) => h.top().find('[data-test="total"]').text()

async function tap(h: Harness, selector: string): Promise<void> {
  await h.top().find(selector).trigger('click')
  await h.settle()
}
const tick = (h: Harness, id: number) => tap(h, `[data-row="order"][data-id="${id}"] [data-control="tick"]`)
const tickAll = (h: Harness) => tap(h, '[data-control="tick-all"]')
const submit = (h: Harness) => tap(h, '[data-control="submit"]')

describe('the orders open for invoicing', () => {
  it('reads the first ten orders of status 5 once, unticked, with a total of 0.00', async () => {
    const h = await openWith(Array.from({ length: 12 }, (_, n) => openOrder(100 + n, 10)))
    const asked = h.platform.sent('/order/findServerOrder')
    expect(asked).toHaveLength(1)
    expect(asked[0]?.method).toBe('GET')
    expect(asked[0]?.data).toMatchObject({ userId: '3', current: 1, size: 10, orderStatus: 5 })
    expect(rows(h)).toHaveLength(10)
    expect(rows(h).some((r) => r.find('.van-checkbox__icon--checked').exists())).toBe(false)
    expect(total(h)).toBe('0.00')
  })

  it('shows the number, amount, place, time, hours and the elder with the sex', async () => {
    const h = await openWith([openOrder(7, 140), openOrder(8, 70, { oldName: '张德明', oldSex: 0 }), openOrder(9, 70, { oldSex: null, payMoney: null as unknown as number })])
    const seven = h.top().find('[data-row="order"][data-id="7"]').text()
    for (const part of ['S20261207', '140元', '浙江省杭州市西湖区文三路90号3幢', '2026-12-19 18:00:00', '2小时', '王秀英 女']) expect(seven).toContain(part)
    expect(h.top().find('[data-row="order"][data-id="8"]').text()).toContain('张德明 男')
    const nine = h.top().find('[data-row="order"][data-id="9"]').text()
    expect(nine).not.toContain('男')
    expect(nine).not.toContain('女')
    expect(nine).not.toContain('元')
  })

  it.each([
    ['an HTTP 500 shows the status text', 'http500', { title: '服务器内部错误（500）', icon: 'none', duration: 2000 }],
    ['a refusal with HTTP 200 shows no rows and no toast', 'refuse', null],
  ] as const)('%s', async (_, kind, toast) => {
    const h = await mountApp({ storage: { userId: 1 } })
    h.platform.backend.db().faults.set('/order/findServerOrder', { kind, times: 1 })
    await h.open('pages/Invoice/invoice')
    if (toast) expect(h.platform.lastToast()).toEqual(toast)
    else expect(h.platform.toasts).toHaveLength(0)
    expect(rows(h)).toHaveLength(0)
  })
})

describe('ticking orders', () => {
  it('ticking 100 and 50.5 shows 150.50 and hands both numbers over in the order ticked', async () => {
    const h = await openWith([openOrder(1, 100), openOrder(2, 50.5)])
    await tick(h, 1)
    await tick(h, 2)
    expect(total(h)).toBe('150.50')
    await submit(h)
    expect(h.topPage()?.route.path).toBe('pages/InvoiceDetails2/Invoice-details')
    expect(h.topPage()?.query).toEqual({ total: '150.50', orderno: 'S20261201,S20261202' })
  })

  it('keeps the numbers in tick order, and a second tap takes a row out', async () => {
    const h = await openWith([openOrder(1, 10), openOrder(2, 20), openOrder(3, 30)])
    await tick(h, 1)
    await tick(h, 3)
    await tick(h, 2)
    await tick(h, 3)
    expect(total(h)).toBe('30.00')
    expect(isTicked(h, 3)).toBe(false)
    await submit(h)
    expect(h.topPage()?.query.orderno).toBe('S20261201,S20261202')
  })

  it('sums in cents: 0.1 and 0.2 make 0.30', async () => {
    const h = await openWith([openOrder(1, 0.1), openOrder(2, 0.2)])
    await tick(h, 1)
    await tick(h, 2)
    expect(total(h)).toBe('0.30')
  })

  it('ticking every row one by one marks the tick-all box; unticking one clears it', async () => {
    const h = await openWith([openOrder(1, 10), openOrder(2, 20)])
    await tick(h, 2)
    expect(allMarked(h)).toBe(false)
    await tick(h, 1)
    expect(allMarked(h)).toBe(true)
    await tick(h, 2)
    expect(allMarked(h)).toBe(false)
    expect(total(h)).toBe('10.00')
  })

  it('tick-all with one row ticked ticks all, each number once in list order; a second tap unticks all', async () => {
    const h = await openWith([openOrder(1, 10), openOrder(2, 20), openOrder(3, 30.25)])
    await tick(h, 1)
    await tickAll(h)
    expect(allMarked(h)).toBe(true)
    expect([1, 2, 3].every((id) => isTicked(h, id))).toBe(true)
    expect(total(h)).toBe('60.25')
    await submit(h)
    // Newest first: the list order is 3, 2, 1.
    expect(h.topPage()?.query).toEqual({ total: '60.25', orderno: 'S20261203,S20261202,S20261201' })
    h.platform.stack.back(1)
    await h.settle()
    await tickAll(h)
    expect(allMarked(h)).toBe(false)
    expect([1, 2, 3].some((id) => isTicked(h, id))).toBe(false)
    expect(total(h)).toBe('0.00')
  })

  it('tick-all on an empty list leaves the box unmarked, and "提交" shows "请选择发票"', async () => {
    const h = await openWith([])
    await tickAll(h)
    expect(allMarked(h)).toBe(false)
    await submit(h)
    expect(h.platform.lastToast()).toEqual({ title: '请选择发票', icon: 'none', duration: 1500 })
    expect(h.topPage()?.route.path).toBe('pages/Invoice/invoice')
  })

  it('the title-bar button opens the history', async () => {
    const h = await openWith([])
    await h.top().find('[data-button="invoiceHistory"]').trigger('click')
    await h.settle()
    expect(h.topPage()?.route.path).toBe('pages/InvoiceHistory/invoice-history')
  })
})

describe('after an application', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('still shows the orders and ticks it had; reopening reads the list anew', async () => {
    vi.useFakeTimers()
    const h = await openWith([openOrder(1, 100), openOrder(2, 50.5)])
    h.platform.backend.db().user.users.find((u) => u.id === 3)!.emile = 'wang@example.com'
    await tick(h, 1)
    await submit(h)
    await h.top().find('[data-row="发票抬头"] input').setValue('王秀英')
    await tap(h, '[data-title-type="personal"]')
    await tap(h, '[data-control="submit"]')
    expect(h.platform.lastToast()?.title).toBe('发票申请成功')
    await vi.advanceTimersByTimeAsync(1500)
    await h.settle()
    expect(h.topPage()?.route.path).toBe('pages/Invoice/invoice')
    expect(rows(h)).toHaveLength(2)
    expect(isTicked(h, 1)).toBe(true)
    expect(total(h)).toBe('100.00')
    expect(h.platform.sent('/order/findServerOrder')).toHaveLength(1)

    h.platform.stack.back(1)
    await h.settle()
    await h.open('pages/Invoice/invoice')
    expect(h.platform.sent('/order/findServerOrder')).toHaveLength(2)
    expect(rows(h).map((r) => r.attributes('data-id'))).toEqual(['2'])
  })
})

describe('what the list shows without rows', () => {
  listStatesTests({
    path: '/order/findServerOrder',
    async mount(platform) {
      const h = await mountApp({ platform, storage: { userId: 3 } })
      h.platform.backend.db().order.serverOrders.push(openOrder(1, 100))
      await h.tab('pages/My/my')
      return h
    },
    open: async (h) => { await h.open('pages/Invoice/invoice') },
    empty: (h) => { h.platform.backend.db().order.serverOrders = [] },
    rows,
    failures: [
      ['an HTTP 500', 'http500', '服务器内部错误（500）', '服务器内部错误（500）'],
      ['a refusal answered with HTTP 200 (no toast)', 'refuse', '系统维护中', null],
      ['an answer that is not JSON', 'notJson', '服务器返回数据异常（200）', '服务器返回数据异常（200）'],
      ['no answer (no toast)', 'drop', '网络异常，请稍后重试！', null],
    ],
  })
})
