import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DatePicker, TimePicker } from 'vant'
import { mountApp, type Harness } from '@/test/harness'
import { gatedPlatform } from '@/test/gatedHttp'
import { createFakePlatform, inProcessHttp, type FakePlatform } from '@/test/fakePlatform'
import { webPayment } from '@/platform/payment'

// The elder chosen on the home tab, as the picker stores it.
const ELDER = { id: 2, birthName: '王秀英', phone: '13900000011', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号3幢' }

// Service 1: 陪伴基础服务, 70 元 an hour, no prepayment, 08:00 to 20:00. Service 2: prepaid, 110 元, 09:00 to 18:00.
const PLAIN = { id: 1, type: 1, title: '陪伴基础服务', ispay: 0, start_time: '08:00', end_time: '20:00' }
const PREPAID = { id: 2, type: 1, title: '陪伴尊享服务', ispay: 1, start_time: '09:00', end_time: '18:00' }

const PRICE = '/order/countServerPrice'
const ADD = '/order/addServerOrder'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(new Date(2026, 11, 28, 10, 15, 30))
})
afterEach(() => {
  vi.useRealTimers()
})

async function openForm(
  query: Record<string, string | number> = PLAIN,
  storage: Record<string, unknown> = { userId: 1, oldinfo: ELDER },
  platform?: FakePlatform,
): Promise<Harness> {
  const h = await mountApp({ storage, platform })
  await h.open('pages/OrderAdd/order-add', query)
  return h
}

const row = (h: Harness, name: string) => h.top().find(`[data-row="${name}"]`)

async function pickDate(h: Harness, date: string): Promise<void> {
  await row(h, 'date').trigger('click')
  await h.settle()
  h.top().findComponent(DatePicker).vm.$emit('confirm', { selectedValues: date.split('-'), selectedOptions: [], selectedIndexes: [] })
  await h.settle()
}

async function pickTime(h: Harness, time: string): Promise<void> {
  await row(h, 'time').trigger('click')
  await h.settle()
  h.top().findComponent(TimePicker).vm.$emit('confirm', { selectedValues: time.split(':'), selectedOptions: [], selectedIndexes: [] })
  await h.settle()
}

/** Durations and levels by their place in the picker (0 = "1小时" / "初级"). */
async function pick(h: Harness, which: 'duration' | 'level', index: number): Promise<void> {
  h.platform.picks.push(index)
  await row(h, which).trigger('click')
  await h.settle()
}

async function fill(h: Harness, o: { date?: string; time?: string; duration?: number; level?: number } = {}): Promise<void> {
  await pickDate(h, o.date ?? '2026-12-29')
  await pickTime(h, o.time ?? '09:00')
  await pick(h, 'duration', o.duration ?? 1)
  await pick(h, 'level', o.level ?? 1)
}

async function submit(h: Harness): Promise<void> {
  await h.top().find('[data-submit]').trigger('click')
  await h.settle()
}

async function fault(h: Harness, f: { path: string; kind: string; msg?: string; times?: number }): Promise<void> {
  await h.platform.backend.app.request('/__dev/fault', { method: 'POST', body: JSON.stringify(f), headers: { 'Content-Type': 'application/json' } })
}

const value = (h: Harness, name: string) => row(h, name).find('.van-cell__value').text()

describe('the order form', () => {
  it('shows the service name and the chosen elder with the elder\'s address', async () => {
    const h = await openForm()
    expect(h.topPage()?.title.value).toBe('陪伴基础服务')
    expect(value(h, 'elder')).toBe('王秀英')
    expect(value(h, 'place')).toBe('浙江省杭州市西湖区')
    expect(value(h, 'address')).toBe('文三路90号3幢')
    expect(value(h, 'total')).toBe('0')
    expect(h.top().find('[data-money]').text()).toBe('￥0.00')
  })

  it('without a chosen elder asks to choose one on the home tab, and "下单" stops at the elder', async () => {
    const h = await openForm(PLAIN, { userId: 1 })
    expect(value(h, 'elder')).toBe('请返回首页选择账户')
    await submit(h)
    expect(h.platform.lastToast()).toEqual({ title: '请选择一位老人', icon: 'none', duration: 1500 })
    await row(h, 'elder').trigger('click')
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe('pages/Index/index')
  })

  it.each<[string, Record<string, string | number>, Record<string, unknown>, (h: Harness) => Promise<void>, string]>([
    ['no date', PLAIN, ELDER, async () => {}, '请选择日期'],
    ['no time', PLAIN, ELDER, async (h) => { await pickDate(h, '2026-12-29') }, '请选择时间'],
    ['no duration', PLAIN, ELDER, async (h) => { await pickDate(h, '2026-12-29'); await pickTime(h, '09:00') }, '请选择时长'],
    [
      'an end past the window, before the level is asked',
      { ...PLAIN, start_time: '08:00', end_time: '12:00' }, ELDER,
      async (h) => { await pickDate(h, '2026-12-29'); await pickTime(h, '09:30'); await pick(h, 'duration', 2) },
      '结束时间不能超过12:00',
    ],
    ['no level', PLAIN, ELDER, async (h) => { await pickDate(h, '2026-12-29'); await pickTime(h, '09:00'); await pick(h, 'duration', 0) }, '请选择一种服务标准'],
    ['an elder without a region', PLAIN, { ...ELDER, province: '' }, (h) => fill(h), '请输入地址'],
    ['an elder without a street address', PLAIN, { ...ELDER, address: '' }, (h) => fill(h), '请输入详细地址'],
  ])('"下单" with %s refuses and sends nothing', async (_name, query, elder, steps, refusal) => {
    const h = await openForm(query, { userId: 1, oldinfo: elder })
    await steps(h)
    await submit(h)
    expect(h.platform.lastToast()).toEqual({ title: refusal, icon: 'none', duration: 1500 })
    expect(h.platform.sent(ADD)).toHaveLength(0)
  })
})

describe('the date and time controls', () => {
  it('refuse a date before the day the form opened and keep what was chosen', async () => {
    const h = await openForm()
    await pickDate(h, '2026-12-29')
    await pickDate(h, '2026-12-27')
    expect(h.platform.lastToast()).toEqual({ title: '不能小于当前日期', icon: 'none', duration: 1500 })
    expect(value(h, 'date')).toBe('2026-12-29')
  })

  it('ask before taking a later date: confirming clears the time, cancelling clears the date and keeps the time', async () => {
    const h = await openForm()
    await pickTime(h, '09:00')
    h.platform.modalAnswers.push({ confirm: false, cancel: true })
    await pickDate(h, '2026-12-30')
    expect(h.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '您确认要在2026-12-30进行服务吗？' })
    expect(value(h, 'date')).toBe('请选择')
    expect(value(h, 'time')).toBe('09:00')

    await pickDate(h, '2026-12-30')
    expect(value(h, 'date')).toBe('2026-12-30')
    expect(value(h, 'time')).toBe('请选择')
  })

  it.each([
    ['2026-12-28', '10:10', '不能小于当前时间'],
    ['2026-12-29', '07:55', '请在08:00至20:00之间下单'],
    ['2026-12-29', '20:05', '请在08:00至20:00之间下单'],
  ])('on %s refuse the start %s', async (date, time, refusal) => {
    const h = await openForm()
    await pickDate(h, date)
    await pickTime(h, time)
    expect(h.platform.lastToast()).toEqual({ title: refusal, icon: 'none', duration: 1500 })
    expect(value(h, 'time')).toBe('请选择')
  })

  it('compare with the moment the form opened even after midnight', async () => {
    const h = await openForm()
    vi.setSystemTime(new Date(2026, 11, 29, 0, 5))
    await pickDate(h, '2026-12-28')
    await pickTime(h, '10:20')
    expect(value(h, 'time')).toBe('10:20')
  })
})

describe('the price', () => {
  it('is asked once both a duration and a level are chosen, and again for every change of either', async () => {
    const h = await openForm()
    await pick(h, 'duration', 2)
    expect(h.platform.sent(PRICE)).toHaveLength(0)
    await pick(h, 'level', 0)
    await pick(h, 'level', 2)
    expect(h.platform.sent(PRICE).map((r) => r.data)).toEqual([
      { userId: '1', serverId: '1', timeLen: 3 },
      { userId: '1', serverId: '1', timeLen: 3 },
    ])
    // 3 hours of 70 元 at 9折.
    expect(value(h, 'total')).toBe('210元')
    expect(value(h, 'rebate')).toBe('9折')
    expect(h.top().find('[data-money]').text()).toBe('￥189')
  })

  it('reads "无折扣" for a rebate of 10', async () => {
    const h = await openForm()
    await pick(h, 'duration', 0)
    await pick(h, 'level', 0)
    expect(value(h, 'rebate')).toBe('无折扣')
  })

  it('applies only the answer for the latest choice, whatever order the answers arrive in', async () => {
    const { platform, gates } = gatedPlatform()
    gates.hold(PRICE)
    const h = await openForm(PLAIN, undefined, platform)
    await pickDate(h, '2026-12-29')
    await pickTime(h, '09:00')
    await pick(h, 'duration', 0) // no ask yet
    await pick(h, 'level', 0) // ask 0: 1 hour
    await pick(h, 'duration', 4) // ask 1: 5 hours
    expect(gates.waiting(PRICE)).toBe(2)

    gates.release(PRICE, 1)
    await h.settle()
    expect(value(h, 'total')).toBe('350元')
    gates.release(PRICE, 0)
    await h.settle()
    expect(value(h, 'total')).toBe('350元')
    expect(h.top().find('[data-money]').text()).toBe('￥280')

    await submit(h)
    expect(h.platform.sent(ADD).map((r) => r.data?.payMoney)).toEqual(['280'])
  })

  it('"下单" waits for the price of the current choice before sending', async () => {
    const { platform, gates } = gatedPlatform()
    gates.hold(PRICE)
    const h = await openForm(PLAIN, undefined, platform)
    await fill(h, { duration: 1 })
    await submit(h)
    await submit(h)
    expect(h.platform.sent(ADD)).toHaveLength(0)

    gates.release(PRICE)
    await h.settle()
    expect(h.platform.sent(ADD).map((r) => r.data?.payMoney)).toEqual(['140'])
  })

  it('"下单" asks again when the last ask brought no price, and says why when none comes', async () => {
    const h = await openForm()
    await fault(h, { path: PRICE, kind: 'refuse', msg: '价格暂不可用', times: 2 })
    await fill(h)
    expect(h.platform.toasts).toHaveLength(0)
    await submit(h)
    expect(h.platform.sent(PRICE)).toHaveLength(2)
    expect(h.platform.lastToast()).toEqual({ title: '价格暂不可用', icon: 'none', duration: 2000 })
    expect(h.platform.sent(ADD)).toHaveLength(0)

    await submit(h)
    expect(h.platform.sent(ADD)).toHaveLength(1)
  })

  it('shows the status text of an HTTP error', async () => {
    const h = await openForm()
    await fault(h, { path: PRICE, kind: 'http500' })
    await pick(h, 'duration', 0)
    await pick(h, 'level', 0)
    expect(h.platform.lastToast()).toEqual({ title: '服务器内部错误（500）', icon: 'none', duration: 2000 })
  })
})

describe('placing the order', () => {
  it('sends the creation fields in their order', async () => {
    const h = await openForm()
    await fill(h, { duration: 1, level: 2 })
    await h.top().find('[data-row="remark"] textarea').setValue('老人耳背，请大声说话')
    await submit(h)
    const sent = h.platform.sent(ADD)[0]!
    expect(Object.keys(sent.data ?? {})).toEqual([
      'userId', 'serverId', 'oldId', 'nursingLevel', 'orderType', 'timeLen', 'appointmentTime', 'province', 'city', 'district', 'address',
      'payMoney', 'status', 'remark', 'nursingFirst', 'voucherId',
    ])
    expect(sent.data).toMatchObject({
      userId: '1', serverId: '1', oldId: '2', nursingLevel: 3, orderType: 0, timeLen: 2, appointmentTime: '2026-12-29 09:00',
      province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号3幢', payMoney: '140', status: 0,
      remark: '老人耳背，请大声说话', nursingFirst: '0', voucherId: '',
    })
  })

  it('without prepayment says "下单成功" and opens the new order\'s details', async () => {
    const h = await openForm()
    await fill(h)
    await submit(h)
    expect(h.platform.lastToast()).toEqual({ title: '下单成功', icon: 'none', duration: 1500 })
    const top = h.platform.stack.top!
    expect(top.route.path).toBe('pages/OrderDetails/order-details')
    const created = h.platform.backend.db().order.serverOrders.at(-1)!
    expect(top.query).toEqual({ orderid: String(created.id) })
    expect(h.platform.stack.stack.map((p) => p.route.path)).toContain('pages/OrderAdd/order-add')
  })

  it('two quick taps send one order; after a refusal a new tap sends again', async () => {
    const { platform, gates } = gatedPlatform()
    const h = await openForm(PLAIN, undefined, platform)
    await fill(h)
    gates.hold(ADD)
    await submit(h)
    expect(h.top().find('[data-submit]').classes()).toContain('van-button--loading')
    await submit(h)
    expect(h.platform.sent(ADD)).toHaveLength(1)

    await fault(h, { path: ADD, kind: 'refuse', msg: '该时段已约满' })
    gates.release(ADD)
    await h.settle()
    expect(h.platform.lastToast()).toEqual({ title: '该时段已约满', icon: 'none', duration: 2000 })
    expect(h.top().find('[data-submit]').classes()).not.toContain('van-button--loading')
    expect(h.platform.stack.top?.route.path).toBe('pages/OrderAdd/order-add')

    await submit(h)
    expect(h.platform.sent(ADD)).toHaveLength(2)
    expect(h.platform.stack.top?.route.path).toBe('pages/OrderDetails/order-details')
  })

  it('a transport failure says so and lets the user send again', async () => {
    const { platform, gates } = gatedPlatform()
    const h = await openForm(PLAIN, undefined, platform)
    const seeded = h.platform.backend.db().order.serverOrders.length
    await fill(h)
    gates.failNext(ADD)
    await submit(h)
    expect(h.platform.lastToast()).toEqual({ title: '网络异常，请稍后重试！', icon: 'none', duration: 2000 })
    await submit(h)
    expect(h.platform.sent(ADD)).toHaveLength(2)
    expect(h.platform.backend.db().order.serverOrders).toHaveLength(seeded + 1)
  })
})

describe('the payment sheet of a prepaid service', () => {
  async function orderPrepaid(): Promise<Harness> {
    const h = await openForm(PREPAID)
    await fill(h, { time: '10:00', duration: 1 })
    await submit(h)
    return h
  }

  const sheet = (h: Harness) => h.top().find('[data-pay-sheet]')

  it('opens with the new order\'s number and amount; the form stays', async () => {
    const h = await orderPrepaid()
    expect(h.platform.stack.top?.route.path).toBe('pages/OrderAdd/order-add')
    expect(sheet(h).isVisible()).toBe(true)
    expect(sheet(h).find('[data-amount]').text()).toBe('220')
    expect(sheet(h).text()).toContain('支付宝（中国）网络技术有限公司')
    expect(sheet(h).text()).toContain('微信（中国）网络技术有限公司')
  })

  it('asks for a provider first and sends nothing without one', async () => {
    const h = await orderPrepaid()
    await sheet(h).find('[data-pay]').trigger('click')
    await h.settle()
    expect(h.platform.lastToast()).toEqual({ title: '请选择支付方式！', icon: 'none', duration: 2000 })
    expect(h.platform.sent('/pay/alipay')).toHaveLength(0)
    expect(h.platform.sent('/pay/wxpay')).toHaveLength(0)
  })

  it.each<[string, { ok: true } | { ok: false; errMsg: string }, { title: string; icon: string; duration: number }]>([
    ['a payment', { ok: true }, { title: '支付成功', icon: 'success', duration: 2000 }],
    ['a failed payment', { ok: false, errMsg: 'requestPayment:fail cancel' }, { title: '支付失败，请到订单中心重新支付', icon: 'none', duration: 2000 }],
  ])('after %s the form gives way to the order\'s details 500 ms after the result, so it cannot order twice', async (_case, result, toast) => {
    const h = await orderPrepaid()
    const created = h.platform.backend.db().order.serverOrders.at(-1)!
    const below = h.platform.stack.stack.length - 1
    h.platform.payment.results.push(result)
    await sheet(h).find('[data-pay-method="1"]').trigger('click')
    await sheet(h).find('[data-pay]').trigger('click')
    await h.settle()
    expect(h.platform.sent('/pay/alipay').map((r) => r.data)).toEqual([{ orderNums: created.orderNum, type: 0 }])
    expect(h.platform.payment.paid[0]?.provider).toBe('alipay')
    expect(h.platform.lastToast()).toEqual(toast)
    expect(sheet(h).isVisible()).toBe(true)

    await vi.advanceTimersByTimeAsync(499)
    expect(h.platform.stack.top?.route.path).toBe('pages/OrderAdd/order-add')
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    const top = h.platform.stack.top!
    expect(top.route.path).toBe('pages/OrderDetails/order-details')
    expect(top.query).toEqual({ orderid: String(created.id) })
    // Replaced, not covered: going back cannot reach the filled form.
    expect(h.platform.stack.stack.map((p) => p.route.path)).not.toContain('pages/OrderAdd/order-add')
    expect(h.platform.stack.stack).toHaveLength(below + 1)
    expect(h.platform.sent(ADD)).toHaveLength(1)
  })

  /** The form has given way to the new order's details, which the back end still holds unpaid. */
  function expectDetailsInstead(h: Harness, created: { id: number }, below: number): void {
    const top = h.platform.stack.top!
    expect(top.route.path).toBe('pages/OrderDetails/order-details')
    expect(top.query).toEqual({ orderid: String(created.id) })
    expect(h.platform.stack.stack.map((p) => p.route.path)).not.toContain('pages/OrderAdd/order-add')
    expect(h.platform.stack.stack).toHaveLength(below + 1)
    expect(h.platform.backend.db().order.serverOrders.find((o) => o.id === created.id)).toMatchObject({ status: 8, paid: false })
    expect(h.platform.sent(ADD)).toHaveLength(1)
  }

  it.each([
    ['before a provider is chosen', async () => {}],
    ['with a provider chosen', async (h: Harness) => { await sheet(h).find('[data-pay-method="2"]').trigger('click') }],
  ])('closed unpaid %s, the form gives way to the order\'s details at once', async (_case, steps) => {
    const h = await orderPrepaid()
    const created = h.platform.backend.db().order.serverOrders.at(-1)!
    const below = h.platform.stack.stack.length - 1
    await steps(h)
    await sheet(h).find('[data-close]').trigger('click')
    await h.settle()
    expectDetailsInstead(h, created, below)
    expect(h.platform.payment.paid).toHaveLength(0)
    expect(h.platform.sent('/pay/wxpay')).toHaveLength(0)
  })

  it('closed while the payment is under way, it waits for the bridge\'s report and then gives way', async () => {
    const h = await orderPrepaid()
    const created = h.platform.backend.db().order.serverOrders.at(-1)!
    const below = h.platform.stack.stack.length - 1
    h.platform.payment.hold = true
    h.platform.payment.results.push({ ok: false, errMsg: 'requestPayment:fail cancel' })
    await sheet(h).find('[data-pay-method="1"]').trigger('click')
    await sheet(h).find('[data-pay]').trigger('click')
    await h.settle()
    await sheet(h).find('[data-close]').trigger('click')
    await h.settle()
    expect(sheet(h).isVisible()).toBe(true)
    expect(h.platform.stack.top?.route.path).toBe('pages/OrderAdd/order-add')

    h.platform.payment.release()
    await h.settle()
    await vi.advanceTimersByTimeAsync(500)
    await h.settle()
    expectDetailsInstead(h, created, below)
  })

  it('when the answer names no order to open, "下单" shows the booked order\'s sheet again instead of booking another', async () => {
    // The stand-in's answer without the new order's id.
    const platform = createFakePlatform()
    const real = inProcessHttp(platform.backend, platform.requests)
    platform.http = {
      ...real,
      async request(req) {
        const result = await real.request(req)
        if (result.kind !== 'answer' || new URL(req.url).pathname !== ADD) return result
        const body = JSON.parse(result.body) as { object: Record<string, unknown> }
        return { ...result, body: JSON.stringify({ ...body, object: { ...body.object, id: null } }) }
      },
    }
    const h = await openForm(PREPAID, undefined, platform)
    await fill(h, { time: '10:00', duration: 1 })
    await submit(h)
    const created = h.platform.backend.db().order.serverOrders.at(-1)!
    await sheet(h).find('[data-close]').trigger('click')
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe('pages/OrderAdd/order-add')
    expect(sheet(h).isVisible()).toBe(false)

    await submit(h)
    expect(h.platform.sent(ADD)).toHaveLength(1)
    expect(sheet(h).isVisible()).toBe(true)
    await sheet(h).find('[data-pay-method="1"]').trigger('click')
    await sheet(h).find('[data-pay]').trigger('click')
    await h.settle()
    expect(h.platform.sent('/pay/alipay').map((r) => r.data)).toEqual([{ orderNums: created.orderNum, type: 0 }])
  })

  it('in a build without the test payment there is no provider: the payment fails, nothing is paid, and the details follow', async () => {
    // Whatever the bridge might reach, it must not pay: a simulator would find the stand-in here.
    const fetched: string[] = []
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      fetched.push(url)
      const u = new URL(url)
      return h.platform.backend.app.request(u.pathname + u.search, init)
    })
    const h = await orderPrepaid()
    try {
      h.platform.payment.pay = (request) => webPayment.pay(request)
      const created = h.platform.backend.db().order.serverOrders.at(-1)!
      const below = h.platform.stack.stack.length - 1
      await sheet(h).find('[data-pay-method="1"]').trigger('click')
      await sheet(h).find('[data-pay]').trigger('click')
      await h.settle()
      expect(h.platform.lastToast()).toEqual({ title: '支付失败，请到订单中心重新支付', icon: 'none', duration: 2000 })
      expect(fetched).toEqual([])
      expect(document.querySelector('[data-test-payment]')).toBeNull()

      await vi.advanceTimersByTimeAsync(500)
      await h.settle()
      expectDetailsInstead(h, created, below)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('left while the bridge is open, the result replaces no other page', async () => {
    const h = await mountApp({ storage: { userId: 1, oldinfo: ELDER } })
    await h.tab('pages/Index/index')
    await h.open('pages/OrderAdd/order-add', PREPAID)
    await fill(h, { time: '10:00', duration: 1 })
    await submit(h)
    h.platform.payment.hold = true
    await sheet(h).find('[data-pay-method="1"]').trigger('click')
    await sheet(h).find('[data-pay]').trigger('click')
    await h.settle()
    h.platform.stack.back(1)
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe('pages/Index/index')
    h.platform.payment.release()
    await h.settle()
    await vi.advanceTimersByTimeAsync(500)
    await h.settle()
    expect(h.platform.stack.stack.map((p) => p.route.path)).toEqual(['pages/Index/index'])
  })

  it('shares one flag with "下单": while the payment runs neither button sends, and the sheet cannot be paid twice', async () => {
    const h = await orderPrepaid()
    h.platform.payment.hold = true
    await sheet(h).find('[data-pay-method="2"]').trigger('click')
    await sheet(h).find('[data-pay]').trigger('click')
    await h.settle()
    expect(sheet(h).find('[data-pay]').classes()).toContain('van-button--loading')
    await sheet(h).find('[data-pay]').trigger('click')
    await submit(h)
    expect(h.platform.sent('/pay/wxpay')).toHaveLength(1)
    expect(h.platform.sent(ADD)).toHaveLength(1)

    h.platform.payment.results.push({ ok: false, errMsg: 'requestPayment:fail cancel' })
    h.platform.payment.release()
    await h.settle()
    expect(h.platform.lastToast()).toEqual({ title: '支付失败，请到订单中心重新支付', icon: 'none', duration: 2000 })
    // Settled until the sheet has closed.
    await sheet(h).find('[data-pay]').trigger('click')
    await h.settle()
    expect(h.platform.sent('/pay/wxpay')).toHaveLength(1)
  })
})
