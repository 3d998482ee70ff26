import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serverOrderDefaults, type ServerOrderRow } from '../../dev-backend/areas/order'
import { type ProductOrderRow } from '../../dev-backend/areas/productOrder'
import type { RoutePath } from '@/routes'
import type { QueryInput } from '@/platform'
import { gatedPlatform } from '@/test/gatedHttp'
import { mountApp, type Harness } from '@/test/harness'
import { fakePicture } from '@/test/fakes/photos'
import { PHOTO_LIST_MAX } from './usePhotoUpload'
import { publishCheck, textLength } from './usePublishForm'

// The forms go back a second after a success; fake timers keep that from reaching the next test.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
})

const SERVICE_ORDER = 500
const PRODUCT_ORDER = 500

function serviceOrder(change: Partial<ServerOrderRow> = {}): ServerOrderRow {
  return {
    ...serverOrderDefaults(),
    id: SERVICE_ORDER, userId: 1, orderNum: 'S202612200500', status: 9, serverId: 1, serverName: '陪伴基础服务', oldsterId: 2,
    oldName: '王秀英', timeLen: 2, createtime: '2026-12-19 18:00:00', nursingId: 1, ...change,
  }
}

function productOrder(change: Partial<ProductOrderRow> = {}): ProductOrderRow {
  return {
    id: PRODUCT_ORDER, userId: 1, orderNum: 'P202612200500', status: 5, productId: 1, number: 1, price: 44, payMoney: 44, oldsterId: 2,
    commentContent: '', createtime: '2026-12-19 10:00:00', ...change,
  }
}

/** Opens a form over the orders' home, as its openers do, so that going back closes it. */
async function openForm(path: RoutePath, query: QueryInput, h?: Harness): Promise<Harness> {
  const harness = h ?? (await mountApp({ storage: { userId: 1 } }))
  const db = harness.platform.backend.db()
  db.order.serverOrders.push(serviceOrder())
  db.productOrder.orders.push(productOrder({ status: path === 'pages/Comment2/comment2' ? 1 : 5 }))
  await harness.tab('pages/Index/index')
  await harness.open(path, query)
  return harness
}

const TEN = '服务很好，非常满意！'

async function type(h: Harness, value: string): Promise<void> {
  await h.top().find('[data-text] textarea').setValue(value)
}

async function star(h: Harness, n: number): Promise<void> {
  await h.top().findAll('.van-rate__item')[n - 1]!.trigger('click')
}

async function publish(h: Harness): Promise<void> {
  await h.top().find('[data-publish]').trigger('click')
  await h.settle()
}

const photoTiles = (h: Harness) => h.top().findAll('[data-photo]')

/** Picks `n` pictures through the add tile and lets their uploads answer. */
async function addPhotos(h: Harness, n: number): Promise<void> {
  const held = photoTiles(h).length
  h.platform.photos.queue.push(Array.from({ length: n }, (_, i) => fakePicture(`p${i}.png`)))
  await h.top().find('[data-add-photo]').trigger('click')
  // Uploads go through the stand-in's multipart reading, which takes more than a few ticks.
  await vi.waitFor(() => expect(photoTiles(h)).toHaveLength(Math.min(PHOTO_LIST_MAX, held + n)))
}

const lastSent = (h: Harness, path: string) => h.platform.sent(path).at(-1)?.data ?? {}

describe('the checks before a publish', () => {
  it.each([
    ['nothing at all', 0, '', '请进行评分！'],
    ['stars first, before any text check', 0, '短', '请进行评分！'],
    ['nine characters', 4, '一二三四五六七八九', '评价内容10到200字！'],
    ['exactly ten characters', 4, TEN, null],
    ['ten blanks', 4, ' '.repeat(10), null],
    ['200 characters', 4, '好'.repeat(200), null],
    ['201 characters', 4, '好'.repeat(201), '评价内容10到200字！'],
    // Ten characters as typed, though twenty UTF-16 units.
    ['ten characters outside the basic plane', 4, '😀'.repeat(10), null],
    ['nine characters outside the basic plane', 4, '😀'.repeat(9), '评价内容10到200字！'],
  ])('%s', (_name, grade, content, refusal) => {
    expect(publishCheck({ starsLabel: '服务打分' }, grade, content)).toBe(refusal)
  })

  it('asks no stars of a member without them', () => {
    expect(publishCheck({ starsLabel: null }, 0, TEN)).toBeNull()
    expect(textLength('😀a')).toBe(2)
  })

  it('shows the refusal without an icon and sends nothing', async () => {
    const h = await openForm('pages/Comment/comment', { id: SERVICE_ORDER })
    await type(h, TEN)
    await publish(h)
    expect(h.platform.lastToast()).toEqual({ title: '请进行评分！', icon: 'none', duration: 1500 })
    await star(h, 4)
    await type(h, '太短了')
    await publish(h)
    expect(h.platform.lastToast()).toEqual({ title: '评价内容10到200字！', icon: 'none', duration: 1500 })
    expect(h.platform.sent('/order/addOrderComment')).toHaveLength(0)
  })
})

describe('the members', () => {
  const pics = { pic1: '', pic2: '', pic3: '', pic4: '', pic5: '' }

  it.each([
    {
      path: 'pages/Comment/comment' as const, query: { id: SERVICE_ORDER }, stars: true, op: '/order/addOrderComment',
      sent: { orderId: String(SERVICE_ORDER), type: 0, content: TEN, grade: 3, ...pics }, success: '评价成功！',
    },
    {
      // The product evaluation is of a product order whatever `kind` the query carries.
      path: 'pages/Comment3/comment3' as const, query: { id: PRODUCT_ORDER, kind: 0 }, stars: true, op: '/order/addOrderComment',
      sent: { orderId: String(PRODUCT_ORDER), type: 1, content: TEN, grade: 3, ...pics }, success: '评价成功！',
    },
    {
      path: 'pages/Comment2/comment2' as const, query: { id: PRODUCT_ORDER }, stars: false, op: '/order/updateProductOrder',
      sent: { id: PRODUCT_ORDER, status: 3, reason: TEN, ...pics }, success: '退款申请已提交！',
    },
    {
      path: 'pages/Complain1/complain1' as const, query: { id: SERVICE_ORDER }, stars: false, op: '/order/addOrderComplain',
      sent: { orderId: String(SERVICE_ORDER), content: TEN, status: 10, ...pics }, success: '投诉成功！',
    },
  ])('$path sends its request, shows "$success" and goes back a second later', async ({ path, query, stars, op, sent, success }) => {
    const h = await openForm(path, query)
    expect(h.top().find('[data-stars]').exists()).toBe(stars)
    if (stars) await star(h, 3)
    await type(h, TEN)
    await publish(h)
    expect(h.platform.sent(op)).toHaveLength(1)
    expect(lastSent(h, op)).toEqual(sent)
    expect(h.platform.lastToast()).toEqual({ title: success, icon: 'success', duration: 1500 })
    await vi.advanceTimersByTimeAsync(999)
    expect(h.platform.stack.top?.route.path).toBe(path)
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe('pages/Index/index')
  })

  it.each([
    ['pages/Comment/comment' as const, '/order/addOrderComment', 'refuse' as const, '提交失败，请稍后再试'],
    ['pages/Comment/comment' as const, '/order/addOrderComment', 'http500' as const, '提交失败，请稍后再试'],
    ['pages/Comment3/comment3' as const, '/order/addOrderComment', 'refuse' as const, '评价失败'],
    ['pages/Comment2/comment2' as const, '/order/updateProductOrder', 'refuse' as const, '提交失败，请稍后再试'],
    ['pages/Comment2/comment2' as const, '/order/updateProductOrder', 'http500' as const, '提交失败，请稍后再试'],
    ['pages/Complain1/complain1' as const, '/order/addOrderComplain', 'refuse' as const, '提交失败，请稍后再试'],
    ['pages/Complain1/complain1' as const, '/order/addOrderComplain', 'http500' as const, '提交失败，请稍后再试'],
  ])('%s: a refusal (%s of %s) shows "%s" and keeps the form', async (path, op, kind, shown) => {
    const h = await openForm(path, { id: 500 })
    h.platform.backend.db().faults.set(op, { kind: kind === 'refuse' ? 'refuse' : 'http500', msg: '提交失败，请稍后再试', times: 1 })
    const stars = h.top().find('[data-stars]').exists()
    if (stars) await star(h, 5)
    await type(h, TEN)
    await addPhotos(h, 1)
    await publish(h)
    expect(h.platform.lastToast()).toEqual({ title: shown, icon: 'none', duration: 2000 })
    expect(h.platform.stack.top?.route.path).toBe(path)
    expect((h.top().find('[data-text] textarea').element as HTMLTextAreaElement).value).toBe(TEN)
    expect(photoTiles(h)).toHaveLength(1)
    // Published again as it stands, and now it goes through.
    await publish(h)
    expect(h.platform.sent(op)).toHaveLength(2)
    expect(h.platform.sent(op)[1]!.data).toEqual(h.platform.sent(op)[0]!.data)
    if (stars) expect(lastSent(h, op).grade).toBe(5)
  })

  it('says nothing when the request fails at the transport, and keeps the form', async () => {
    const { platform, gates } = gatedPlatform()
    const h = await openForm('pages/Complain1/complain1', { id: SERVICE_ORDER }, await mountApp({ platform, storage: { userId: 1 } }))
    await type(h, TEN)
    const before = h.platform.toasts.length
    gates.failNext('/order/addOrderComplain')
    await publish(h)
    expect(h.platform.toasts).toHaveLength(before)
    expect(h.platform.stack.top?.route.path).toBe('pages/Complain1/complain1')
    expect(h.platform.backend.db().order.serverOrders.find((o) => o.id === SERVICE_ORDER)?.status).toBe(9)
  })

  it('shows "发布" waiting for its answer and takes no tap until then; after the answer every tap that passes the checks sends', async () => {
    const { platform, gates } = gatedPlatform()
    const h = await openForm('pages/Comment/comment', { id: SERVICE_ORDER }, await mountApp({ platform, storage: { userId: 1 } }))
    await star(h, 2)
    await type(h, TEN)
    platform.backend.db().faults.set('/order/addOrderComment', { kind: 'refuse', msg: '请稍后再试', times: 1 })
    gates.hold('/order/addOrderComment')
    await publish(h)
    expect(h.top().find('[data-publish]').classes()).toContain('van-button--loading')
    await publish(h)
    expect(gates.waiting('/order/addOrderComment')).toBe(1)
    gates.release('/order/addOrderComment')
    await h.settle()
    expect(h.top().find('[data-publish]').classes()).not.toContain('van-button--loading')
    await publish(h)
    expect(h.platform.sent('/order/addOrderComment')).toHaveLength(2)
  })
})

describe('the photos', () => {
  it('sends the first photos in list order, the empty text for the rest, and follows a removal', async () => {
    const h = await openForm('pages/Comment/comment', { id: SERVICE_ORDER })
    h.platform.backend.db().faults.set('/order/addOrderComment', { kind: 'refuse', times: 1 })
    await addPhotos(h, 3)
    expect(photoTiles(h)).toHaveLength(3)
    await star(h, 5)
    await type(h, TEN)
    await publish(h)
    const first = lastSent(h, '/order/addOrderComment')
    expect([first.pic1, first.pic2, first.pic3].every((p) => typeof p === 'string' && p.startsWith('/upload/4/'))).toBe(true)
    expect([first.pic4, first.pic5]).toEqual(['', ''])

    await photoTiles(h)[0]!.find('[data-remove]').trigger('click')
    await publish(h)
    const second = lastSent(h, '/order/addOrderComment')
    expect([second.pic1, second.pic2, second.pic3]).toEqual([first.pic2, first.pic3, ''])
  })

  it('uploads complaint photos as complaint photos', async () => {
    const h = await openForm('pages/Complain1/complain1', { id: SERVICE_ORDER })
    await addPhotos(h, 2)
    await type(h, TEN)
    await publish(h)
    expect(lastSent(h, '/order/addOrderComplain').pic2).toMatch(/^\/upload\/5\//)
  })

  it('hides the add tile at five photos and shows a tile for each', async () => {
    const h = await openForm('pages/Comment3/comment3', { id: PRODUCT_ORDER })
    await addPhotos(h, 4)
    expect(h.top().find('[data-add-photo]').exists()).toBe(true)
    await addPhotos(h, 5)
    expect(photoTiles(h)).toHaveLength(5)
    expect(h.top().find('[data-add-photo]').exists()).toBe(false)
    expect(h.top().text()).toContain('最多允许上传5张照片')
  })

  it('removes the first of two photos with the same path, whichever "x" is tapped', async () => {
    const h = await openForm('pages/Comment2/comment2', { id: PRODUCT_ORDER })
    const stored = ['/upload/4/a.png', '/upload/4/b.png', '/upload/4/a.png']
    h.platform.http.upload = async () => ({ kind: 'answer', status: 200, body: JSON.stringify({ code: 200, object: stored.shift() }) })
    await addPhotos(h, 1)
    await addPhotos(h, 1)
    await addPhotos(h, 1)
    await photoTiles(h)[2]!.find('[data-remove]').trigger('click')
    await type(h, TEN)
    await publish(h)
    expect(lastSent(h, '/order/updateProductOrder')).toMatchObject({ pic1: '/upload/4/b.png', pic2: '/upload/4/a.png', pic3: '' })
  })
})

describe('the order header', () => {
  it('shows the default picture, the caregiver\'s legal name and level, and the order\'s time and hours', async () => {
    const h = await openForm('pages/Comment/comment', { id: SERVICE_ORDER })
    const header = h.top().find('[data-order-header]')
    expect(header.find('img').attributes('src')).toContain('images/img/head.png')
    expect(header.find('[data-nurse-name]').text()).toBe('陈静')
    expect(header.find('[data-nurse-level]').text()).toBe('高级看护员')
    expect(header.find('[data-createtime]').text()).toBe('2026-12-19 18:00:00')
    expect(header.find('[data-hours]').text()).toBe('2小时')
  })

  it('shows the order without name and level when it has no caregiver', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    h.platform.backend.db().order.serverOrders.push(serviceOrder({ id: 501, nursingId: null }))
    await h.open('pages/Complain1/complain1', { id: 501 })
    const header = h.top().find('[data-order-header]')
    expect(header.find('[data-nurse-name]').text()).toBe('')
    expect(header.find('[data-nurse-level]').exists()).toBe(false)
    expect(header.find('[data-hours]').text()).toBe('2小时')
  })

  it('says why it stays empty when the order read is refused, and the form still publishes', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    h.platform.backend.db().order.serverOrders.push(serviceOrder())
    h.platform.backend.db().faults.set('/order/findOneServerOrder', { kind: 'refuse', msg: '订单不存在', times: 1 })
    await h.open('pages/Comment/comment', { id: SERVICE_ORDER })
    expect(h.platform.lastToast()).toEqual({ title: '订单不存在', icon: 'none', duration: 2000 })
    expect(h.top().find('[data-nurse-name]').text()).toBe('')
    await star(h, 1)
    await type(h, TEN)
    await publish(h)
    expect(h.platform.lastToast()?.title).toBe('评价成功！')
  })

  it('heads the refund request with its fixed heading and the product evaluation with nothing', async () => {
    const h = await openForm('pages/Comment2/comment2', { id: PRODUCT_ORDER })
    expect(h.top().find('[data-heading]').text()).toBe('请在下方填写退款原因')
    expect(h.top().find('[data-order-header]').exists()).toBe(false)
    await h.open('pages/Comment3/comment3', { id: PRODUCT_ORDER })
    expect(h.top().find('[data-heading]').exists()).toBe(false)
    expect(h.top().find('[data-order-header]').exists()).toBe(false)
    expect(h.platform.sent('/order/findOneServerOrder')).toHaveLength(0)
  })
})
