import { describe, expect, it } from 'vitest'
import { readJsonQuery } from '@/platform/query'
import { mountApp, type Harness } from '@/test/harness'
import { listStatesTests } from '@/test/listStates'

async function openHistory(): Promise<Harness> {
  const h = await mountApp({ storage: { userId: 1 } })
  await h.tab('pages/My/my')
  await h.open('pages/InvoiceHistory/invoice-history')
  return h
}

const rows = (h: Harness) => h.top().findAll('[data-row="invoice"]')
const row = (h: Harness, id: number) => h.top().find(`[data-row="invoice"][data-id="${id}"]`)

async function reachBottom(h: Harness): Promise<void> {
  h.topPage()!.emit('reachBottom')
  await h.settle()
}

describe('the invoice history', () => {
  it('reads the first twenty of the user\'s applications on open', async () => {
    const h = await openHistory()
    const asked = h.platform.sent('/invoice/findInvoice')
    expect(asked).toHaveLength(1)
    expect(asked[0]?.method).toBe('GET')
    expect(asked[0]?.data).toEqual({ userId: '1', current: 1, size: 20 })
    expect(rows(h).map((r) => r.attributes('data-id'))).toEqual(['5', '4', '3', '2', '1'])
  })

  it.each([
    [4, '2026-11-18 20:40:00', '电子发票', '开票中', '160.00元'],
    [1, '2026-10-08 10:12:00', '电子发票', '已开票', '140.00元'],
    [5, '2026-12-01 11:20:00', '纸质发票', '开票中', '95.00元'],
    [2, '2026-10-20 15:30:00', '纸质发票', '已开票', '230.50元'],
    [3, '2026-11-02 09:05:00', '纸质发票', '已开票', '80.00元'],
  ])('row %i shows when, the kind, the state and the amount', async (id, addtime, kind, state, money) => {
    const h = await openHistory()
    expect(row(h, id).text()).toContain(addtime)
    expect(row(h, id).find('[data-test="kind"]').text()).toBe(kind)
    expect(row(h, id).find('[data-test="state"]').text()).toBe(state)
    expect(row(h, id).find('[data-test="money"]').text()).toBe(money)
  })

  it('reads a kind outside the table as paper and shows empty values as nothing', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    const seeded = h.platform.backend.db().invoice.invoices
    Object.assign(seeded[4]!, { type: 'null', status: null, money: 'null', addtime: '' })
    await h.open('pages/InvoiceHistory/invoice-history')
    expect(row(h, 5).find('[data-test="kind"]').text()).toBe('纸质发票')
    expect(row(h, 5).find('[data-test="state"]').text()).toBe('已开票')
    expect(row(h, 5).find('[data-test="money"]').text()).toBe('')
  })

  it.each([
    [4, 'pages/InvoiceDetails/Invoice-details-dz'],
    [2, 'pages/InvoiceDetails/Invoice-details'],
  ])('a tap on row %i opens %s with the whole row as JSON text', async (id, path) => {
    const h = await openHistory()
    await row(h, id).trigger('click')
    await h.settle()
    expect(h.topPage()?.route.path).toBe(path)
    expect(readJsonQuery(h.topPage()?.query.list)).toMatchObject({ id, addtime: expect.any(String), orderNums: expect.any(String) })
  })

  it('pages through twenty-five: twenty, five more at the bottom, then "数据加载完毕"', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    await h.platform.backend.app.request('/__dev/invoice/fill', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: 1, count: 20 }) })
    await h.open('pages/InvoiceHistory/invoice-history')
    expect(rows(h)).toHaveLength(20)
    await reachBottom(h)
    expect(h.platform.sent('/invoice/findInvoice')[1]?.data).toEqual({ userId: '1', current: 2, size: 20 })
    expect(rows(h)).toHaveLength(25)
    expect(h.topPage()?.navLoading.value).toBe(false)
    expect(h.platform.toasts).toHaveLength(0)
    await reachBottom(h)
    expect(h.platform.sent('/invoice/findInvoice')[2]?.data).toMatchObject({ current: 3 })
    expect(h.platform.lastToast()).toEqual({ title: '数据加载完毕', icon: 'none', duration: 2000 })
    expect(rows(h)).toHaveLength(25)
    expect(h.topPage()?.navLoading.value).toBe(false)
  })

  it.each([
    ['a refusal shows its msg', 'refuse', '查询失败'],
    ['an HTTP 500 shows its msg', 'http500', '查询失败'],
  ] as const)('on open %s and no rows', async (_, kind, title) => {
    const h = await mountApp({ storage: { userId: 1 } })
    h.platform.backend.db().faults.set('/invoice/findInvoice', { kind, msg: '查询失败', times: 1 })
    await h.open('pages/InvoiceHistory/invoice-history')
    expect(h.platform.lastToast()).toEqual({ title, icon: 'none', duration: 2000 })
    expect(rows(h)).toHaveLength(0)
  })

  it('a refused next page keeps the rows held', async () => {
    const h = await openHistory()
    h.platform.backend.db().faults.set('/invoice/findInvoice', { kind: 'refuse', msg: '查询失败', times: 1 })
    await reachBottom(h)
    expect(h.platform.lastToast()).toEqual({ title: '查询失败', icon: 'none', duration: 2000 })
    expect(rows(h)).toHaveLength(5)
    expect(h.topPage()?.navLoading.value).toBe(false)
  })

  it('a transport failure shows nothing', async () => {
    const h = await openHistory()
    h.platform.http.request = async () => ({ kind: 'failure', reason: 'network' })
    await reachBottom(h)
    expect(h.platform.toasts).toHaveLength(0)
    expect(rows(h)).toHaveLength(5)
  })
})

describe('what the history shows without rows', () => {
  listStatesTests({
    path: '/invoice/findInvoice',
    async mount(platform) {
      const h = await mountApp({ platform, storage: { userId: 1 } })
      await h.tab('pages/My/my')
      return h
    },
    open: async (h) => { await h.open('pages/InvoiceHistory/invoice-history') },
    empty: (h) => { h.platform.backend.db().invoice.invoices = [] },
    rows,
    failures: [
      ['a refusal', 'refuse', '系统维护中', '系统维护中'],
      ['an HTTP 500', 'http500', '系统维护中', '系统维护中'],
      ['no answer (no toast)', 'drop', '网络异常，请稍后重试！', null],
    ],
  })
})
