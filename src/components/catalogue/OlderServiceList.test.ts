// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { PLACEHOLDER_PICTURE } from '@/api/pictures'
import type { RoutePath } from '@/routes'
import { mountApp, type Harness } from '@/test/harness'
import type { Db } from '../../../dev-backend/db'

const PB = 'pages/Product/product-pb'
const KH = 'pages/Product/product-kh'
const LIST = '/findServeOrProductList'

/**
 * Opens a list page for stored user 1. The optional edit of the backend's data runs after the app
 * is mounted but before the page opens, because opening is what sends the list request; a later
 * edit would miss the first answer.
 */
async function openList(path: RoutePath, query: Record<string, string | number>, db?: (db: Db) => void): Promise<Harness> {
  const h = await mountApp({ storage: { userId: 1 } })
  db?.(h.platform.backend.db())
  await h.open(path, query)
  return h
}

/**
 * Looks up the top page on every call, so after a navigation the same helper reads whichever page
 * is then in front.
 */
const cards = (h: Harness) => h.top().findAll('[data-service]')
const card = (h: Harness, id: number) => h.top().find(`[data-service="${id}"]`)

/**
 * Tells the dev backend to spoil answers for one path. Set it after the first load when a test
 * needs good rows on screen beforehand.
 */
async function fault(h: Harness, f: { path: string; kind: string }): Promise<void> {
  await h.platform.backend.app.request('/__dev/fault', { method: 'POST', body: JSON.stringify(f), headers: { 'Content-Type': 'application/json' } })
}

describe('the companionship list', () => {
  it('asks the first 20 services of its category at the fixed address and shows them with their sanitised descriptions', async () => {
    const h = await openList(PB, { title: '陪伴服务', type: 0, id: 1 })
    expect(h.topPage()?.title.value).toBe('陪伴服务')
    // The numeric query values go out as text, and type travels under the name kind: type 0 and id
    // 1 become '0' and '1'.
    expect(h.platform.sent(LIST).map((r) => r.data)).toEqual([{ page: 1, pageSize: 20, kind: '0', id: '1', address: config.LEGACY_LIST_ADDRESS }])
    expect(cards(h).map((c) => c.find('.name').text())).toEqual(['陪聊', '陪行', '陪诊', '欢庆服务'])
    expect(card(h, 1).find('img').attributes('src')).toBe(`${config.imgs}/seed/11/200x200/%E9%99%AA%E8%81%8A.svg`)
    expect(card(h, 1).find('.info b').text()).toBe('缓解老人压力')
    expect(card(h, 2).find('.info').html()).not.toContain('script')
  })

  // An empty type asks just as type 0 does, while a missing type does not. All three values are
  // falsy, so a plain truthiness check could not tell them apart.
  it.each<[string, Record<string, string | number>, boolean]>([
    ['an empty type', { type: '', id: 1 }, true],
    ['no type', { id: 1 }, false],
    ['type 1', { type: 1, id: 1 }, false],
  ])('with %s asks: %s', async (_case, query, asks) => {
    const h = await openList(PB, query)
    expect(h.platform.sent(LIST)).toHaveLength(asks ? 1 : 0)
    expect(cards(h)).toHaveLength(asks ? 4 : 0)
  })

  it.each<[number, string | null]>([
    [1, 'pages/OrderAdd/order-add'],
    [2, 'pages/OrderAdd/order-add-px'],
    [3, 'pages/OrderAdd/order-add-pz'],
    [4, 'pages/OrderAdd/order-add-hqfw'],
    [5, null],
  ])('"下单" on row %i opens %s', async (id, form) => {
    const h = await openList(PB, { type: 0, id: 1 }, (db) => {
      // Adds a service whose id has no order form, to show that pressing its button leaves the
      // list in front.
      db.legacyForms.companionServices.push({ id: 5, photo: '', fuwu_name: '陪购', remark: '' })
    })
    await card(h, id).find('[data-control="order"]').trigger('click')
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe(form ?? PB)
    // The form opens with an empty query: nothing about the chosen service is handed on through
    // the route.
    if (form) expect(h.platform.stack.top?.query).toEqual({})
  })

  it('asks again when a form is left and replaces the rows', async () => {
    const h = await openList(PB, { type: 0, id: 1 })
    await card(h, 2).find('[data-control="order"]').trigger('click')
    await h.settle()
    // Removes the first three services while the form covers the list. Going back must then show
    // the one remaining row; appending instead of replacing would show five.
    h.platform.backend.db().legacyForms.companionServices.splice(0, 3)
    h.platform.stack.back(1)
    await h.settle()
    expect(h.platform.sent(LIST)).toHaveLength(2)
    expect(cards(h).map((c) => c.find('.name').text())).toEqual(['欢庆服务'])
  })

  it('keeps its rows and shows the status text after an HTTP error; shows whatever a refusal lists', async () => {
    const h = await openList(PB, { type: 0, id: 1 })
    await fault(h, { path: LIST, kind: 'http500' })
    // Opening another page and coming back makes the list ask again, and that second request meets
    // the fault.
    await h.open(KH, {})
    h.platform.stack.back(1)
    await h.settle()
    expect(h.platform.lastToast()).toEqual({ title: '服务器内部错误（500）', icon: 'none', duration: 2000 })
    expect(cards(h)).toHaveLength(4)

    await fault(h, { path: LIST, kind: 'refuse' })
    await h.open(KH, {})
    h.platform.stack.back(1)
    await h.settle()
    // Unlike the HTTP error, which left four rows standing, a refusal is still read for its list,
    // so the rows are replaced and none remain.
    expect(cards(h)).toHaveLength(0)
  })
})

describe('the care list', () => {
  // With type 0, id 6 sends no request, while ids 7 and 3 both do and receive the same number of
  // rows.
  it.each<[number, boolean]>([
    [6, false],
    [7, true],
    [3, true],
  ])('with type 0 and id %i asks: %s', async (id, asks) => {
    const h = await openList(KH, { type: 0, id })
    expect(h.platform.sent(LIST)).toHaveLength(asks ? 1 : 0)
    expect(cards(h)).toHaveLength(asks ? 3 : 0)
  })

  it('loads whole web picture addresses only and shows descriptions as text', async () => {
    const h = await openList(KH, { type: 0, id: 7 }, (db) => {
      // The guards satisfy the type checker, since destructured elements may be undefined. Were a
      // row absent, its edit would be skipped and the expectations below would fail.
      const [first, second] = db.legacyForms.careServices
      if (first) first.icon = 'javascript:alert(1)'
      if (second) second.intro = '<b>每天</b>上门'
    })
    expect(card(h, 1).find('img').attributes('src')).toBe(PLACEHOLDER_PICTURE)
    expect(card(h, 3).find('img').attributes('src')).toMatch(/^http:\/\/.+\/legacyIcon\/3\.svg$/)
    // The tags must appear literally. Rendered as markup, the same description would read 每天上门 and
    // fail here, unlike the companionship list, which renders its descriptions as HTML.
    expect(card(h, 2).find('.info').text()).toBe('<b>每天</b>上门')
  })

  it.each<[number, string | null]>([
    [1, 'pages/OrderAdd/order-add-yjkh'],
    [2, 'pages/OrderAdd/order-add-dqkh'],
    [3, 'pages/OrderAdd/order-add-jkhl'],
    [4, null],
  ])('"下单" on row %i opens %s', async (id, form) => {
    const h = await openList(KH, { type: 0, id: 7 }, (db) => {
      // An id without a form, as in the companionship list, but care rows use their own field
      // names (icon, title, intro), and icon may be null.
      db.legacyForms.careServices.push({ id: 4, icon: null, title: '夜间看护', intro: '' })
    })
    await card(h, id).find('[data-control="order"]').trigger('click')
    await h.settle()
    // A null form means the press opened nothing, so the care list itself is still the top page.
    expect(h.platform.stack.top?.route.path).toBe(form ?? KH)
  })
})
