import { describe, expect, it } from 'vitest'
import type { QueryInput } from '@/platform'
import { readJsonQuery } from '@/platform/query'
import { mountApp, type Harness } from '@/test/harness'
import { listStatesTests } from '@/test/listStates'

/** The list as settings opens it (manage mode) or as the invoice application does (`type` 1). */
async function openList(userId: number, query?: QueryInput): Promise<Harness> {
  const h = await mountApp({ storage: { userId } })
  await h.tab('pages/My/my')
  await h.open('pages/Setting/setting')
  await h.open('pages/SiteInfo/site-info', query)
  return h
}

const blocks = (h: Harness) => h.top().findAll('[data-row="address"]')
const block = (h: Harness, id: number) => h.top().find(`[data-row="address"][data-id="${id}"]`)

describe('the address list', () => {
  it('shows the first ten addresses of the user, asked on load and again on show', async () => {
    const h = await openList(2)
    const asked = h.platform.sent('/user/findUserOrderAddress')
    expect(asked).toHaveLength(2)
    expect(asked[0]?.method).toBe('GET')
    expect(asked[0]?.data).toEqual({ userId: '2', current: 1, size: 10 })
    expect(blocks(h)).toHaveLength(10)
  })

  it('shows name and phone, then the region with blanks and the street right after the district', async () => {
    const h = await openList(1)
    expect(block(h, 2).text()).toContain('张建华')
    expect(block(h, 2).text()).toContain('13900000031')
    expect(block(h, 2).find('.place').text()).toBe('上海市 上海市 徐汇区漕溪北路18号3单元502室')
  })

  it('shows a back-end name as text, never as markup', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    h.platform.backend.db().address.addresses[0]!.name = '<img src=x onerror=alert(1)>'
    await h.open('pages/SiteInfo/site-info')
    expect(block(h, 1).find('img').exists()).toBe(false)
    expect(block(h, 1).text()).toContain('<img src=x onerror=alert(1)>')
  })

  it.each([
    ['an HTTP 500 shows the status text', 'http500', '服务器内部错误（500）', 0],
    ['a refusal answered with HTTP 200 shows no rows and no toast', 'refuse', null, 0],
  ] as const)('%s', async (_, kind, message, rows) => {
    const h = await mountApp({ storage: { userId: 1 } })
    h.platform.backend.db().faults.set('/user/findUserOrderAddress', { kind, times: 2 })
    await h.open('pages/SiteInfo/site-info')
    if (message) expect(h.platform.lastToast()).toEqual({ title: message, icon: 'none', duration: 2000 })
    else expect(h.platform.toasts).toHaveLength(0)
    expect(blocks(h)).toHaveLength(rows)
  })
})

describe('choosing an address', () => {
  it('does nothing in manage mode', async () => {
    const h = await openList(1)
    await block(h, 2).find('[data-control="choose"]').trigger('click')
    await h.settle()
    expect(h.platform.memory.has('site')).toBe(false)
    expect(h.topPage()?.route.path).toBe('pages/SiteInfo/site-info')
  })

  it('in choose mode stores the whole address under "site" and goes back', async () => {
    const h = await openList(1, { type: 1 })
    await block(h, 2).find('[data-control="choose"]').trigger('click')
    await h.settle()
    expect(h.platform.memory.get('site')).toEqual({
      id: 2, userId: 1, name: '张建华', phone: '13900000031', province: '上海市', city: '上海市', district: '徐汇区', address: '漕溪北路18号3单元502室', status: 0,
    })
    expect(h.topPage()?.route.path).toBe('pages/Setting/setting')
  })

  it('overwrites an earlier choice', async () => {
    const h = await openList(1, { type: 1 })
    h.platform.memory.set('site', { id: 1, name: '张晓梅' })
    await block(h, 2).find('[data-control="choose"]').trigger('click')
    await h.settle()
    expect((h.platform.memory.get('site') as { id: number }).id).toBe(2)
  })
})

describe('editing and deleting', () => {
  it('opens the form with the address as JSON text, and shows the change when coming back', async () => {
    const h = await openList(1)
    await block(h, 2).find('[data-control="edit"]').trigger('click')
    await h.settle()
    const form = h.topPage()
    expect(form?.route.path).toBe('pages/SiteAdd/site-add')
    expect(form?.query.type).toBe('1')
    expect(readJsonQuery(form?.query.info)).toMatchObject({ id: 2, name: '张建华', district: '徐汇区' })
    h.platform.backend.db().address.addresses[1]!.name = '张建军'
    const before = h.platform.sent('/user/findUserOrderAddress').length
    h.platform.stack.back(1)
    await h.settle()
    expect(h.platform.sent('/user/findUserOrderAddress')).toHaveLength(before + 1)
    expect(block(h, 2).text()).toContain('张建军')
  })

  it('deletes at once, without a question, says "删除成功！" and loads again', async () => {
    const h = await openList(1)
    await block(h, 2).find('[data-control="delete"]').trigger('click')
    await h.settle()
    expect(h.platform.modals).toHaveLength(0)
    expect(h.platform.sent('/user/deleteUserOrderAddress')[0]?.data).toEqual({ id: 2, userId: '1' })
    expect(h.platform.lastToast()).toEqual({ title: '删除成功！', icon: 'none', duration: 1500 })
    expect(blocks(h)).toHaveLength(1)
  })

  it.each([
    ['a refusal shows its message', 'refuse', '地址已被使用', 1500],
    ['an HTTP 500 shows the status text', 'http500', '服务器内部错误（500）', 2000],
  ] as const)('%s and keeps the address', async (_, kind, message, ms) => {
    const h = await openList(1)
    h.platform.backend.db().faults.set('/user/deleteUserOrderAddress', { kind, msg: '地址已被使用', times: 1 })
    await block(h, 2).find('[data-control="delete"]').trigger('click')
    await h.settle()
    expect(h.platform.lastToast()).toEqual({ title: message, icon: 'none', duration: ms })
    expect(blocks(h)).toHaveLength(2)
  })
})

describe.each([
  ['manage mode', undefined],
  ['choose mode', { type: 1 }],
])('what the list shows without rows, in %s', (_mode, query) => {
  listStatesTests({
    path: '/user/findUserOrderAddress',
    // Read on load and again on show.
    reads: 2,
    async mount(platform) {
      const h = await mountApp({ platform, storage: { userId: 1 } })
      await h.tab('pages/My/my')
      await h.open('pages/Setting/setting')
      return h
    },
    open: async (h) => { await h.open('pages/SiteInfo/site-info', query) },
    empty: (h) => { h.platform.backend.db().address.addresses = [] },
    rows: blocks,
    failures: [
      ['an HTTP 500', 'http500', '服务器内部错误（500）', '服务器内部错误（500）'],
      ['a refusal answered with HTTP 200 (no toast)', 'refuse', '系统维护中', null],
      ['no answer (no toast)', 'drop', '网络异常，请稍后重试！', null],
    ],
  })
})
