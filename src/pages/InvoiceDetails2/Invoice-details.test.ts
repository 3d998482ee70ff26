import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { gatedPlatform } from '@/test/gatedHttp'
import { mountApp, type Harness } from '@/test/harness'

// A seeded order of the first user that is open for invoicing.
const ORDERNO = 'S202612200001'
const TOTAL = '140.00'
const HOME = { id: 1, userId: 1, name: '张晓梅', phone: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号', status: 0 }

async function openForm(options: { userId?: number; site?: unknown } = {}): Promise<Harness> {
  const storage: Record<string, unknown> = { userId: options.userId ?? 1 }
  if (options.site !== undefined) storage.site = options.site
  const h = await mountApp({ storage })
  await h.tab('pages/My/my')
  await h.open('pages/InvoiceDetails2/Invoice-details', { total: TOTAL, orderno: ORDERNO })
  return h
}

const row = (h: Harness, label: string) => h.top().find(`[data-row="${label}"]`)

async function type(h: Harness, label: string, value: string): Promise<void> {
  await row(h, label).find('input').setValue(value)
}

async function chooseKind(h: Harness, label: '电子发票' | '纸质发票'): Promise<void> {
  const tab = h.top().findAll('.van-tab').find((t) => t.text() === label)
  await tab!.trigger('click')
  await h.settle()
}

async function chooseTitleType(h: Harness, value: 'company' | 'personal'): Promise<void> {
  await h.top().find(`[data-title-type="${value}"]`).trigger('click')
  await h.settle()
}

async function submit(h: Harness): Promise<void> {
  await h.top().find('[data-control="submit"]').trigger('click')
  await h.settle()
}

// The apps of earlier tests stay mounted, and a page's delayed going back acts through the
// current platform: their timers must never run into a later test.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the application form on open', () => {
  it('starts electronic for a company, with the total and the profile e-mail', async () => {
    const h = await openForm()
    expect(h.platform.sent('/user/selectUserInfo')[0]?.data).toEqual({ userId: '1' })
    expect(h.top().find('.van-tab--active').text()).toBe('电子发票')
    expect(h.top().text()).toContain('电子发票与纸质发票具有同等法律效益，可直接报销入账')
    expect(h.top().find('[data-title-type="company"] .van-radio__icon--checked').exists()).toBe(true)
    expect(row(h, '发票总金额').text()).toContain('140.00元')
    expect(row(h, '电子邮箱').text()).toContain('xiaomei@example.com')
    expect(row(h, '税号').find('input').attributes('placeholder')).toBe('请输入发票税号')
    expect(h.top().find('[data-section="邮寄地址"]').exists()).toBe(false)
  })

  it('shows the mailing block instead of the e-mail on paper: "添加地址" until an address is held', async () => {
    const h = await openForm()
    await chooseKind(h, '纸质发票')
    expect(h.top().find('[data-section="接收邮箱"]').exists()).toBe(false)
    expect(h.top().find('[data-control="address"]').text()).toContain('添加地址')
  })

  it('a failed profile read shows its msg and leaves the e-mail empty, so an electronic invoice is refused', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    await h.tab('pages/My/my')
    h.platform.backend.db().faults.set('/user/selectUserInfo', { kind: 'refuse', msg: '用户信息读取失败', times: 1 })
    await h.open('pages/InvoiceDetails2/Invoice-details', { total: TOTAL, orderno: ORDERNO })
    expect(h.platform.lastToast()).toEqual({ title: '用户信息读取失败', icon: 'none', duration: 2000 })
    await type(h, '发票抬头', '张晓梅')
    await type(h, '税号', '91330106MA2B3C4D5E')
    await submit(h)
    expect(h.platform.lastToast()).toEqual({ title: '请输入电子邮箱！', icon: 'none', duration: 1500 })
    expect(h.platform.sent('/invoice/addInvoice')).toHaveLength(0)
  })

  it('"提交" waits while the profile e-mail is on its way, instead of refusing a form that lacks it', async () => {
    const { platform, gates } = gatedPlatform()
    const h = await mountApp({ platform, storage: { userId: 1 } })
    await h.tab('pages/My/my')
    gates.hold('/user/selectUserInfo')
    await h.open('pages/InvoiceDetails2/Invoice-details', { total: TOTAL, orderno: ORDERNO })
    await type(h, '发票抬头', '张晓梅')
    await type(h, '税号', '91330106MA2B3C4D5E')
    expect(h.top().find('[data-control="submit"]').classes()).toContain('van-button--loading')
    await submit(h)
    expect(h.platform.toasts).toEqual([])

    gates.release('/user/selectUserInfo')
    await h.settle()
    await submit(h)
    expect(h.platform.sent('/invoice/addInvoice').map((r) => r.data?.email)).toEqual(['xiaomei@example.com'])
  })

  it.each([
    ['refused', (h: Harness) => { h.platform.backend.db().faults.set('/user/selectUserInfo', { kind: 'refuse', msg: '用户信息读取失败', times: 1 }) }, '用户信息读取失败'],
    ['lost in transport', (_h: Harness, fail: () => void) => { fail() }, '网络异常，请稍后重试！'],
  ])('a profile read %s says so in the e-mail\'s place, and "重新加载" reads it again', async (_what, fault, shown) => {
    const { platform, gates } = gatedPlatform()
    const h = await mountApp({ platform, storage: { userId: 1 } })
    await h.tab('pages/My/my')
    fault(h, () => gates.failNext('/user/selectUserInfo'))
    await h.open('pages/InvoiceDetails2/Invoice-details', { total: TOTAL, orderno: ORDERNO })
    const failed = h.top().find('[data-section="接收邮箱"] [data-list-state="failed"]')
    expect(failed.text()).toBe(`${shown}重新加载`)
    await failed.find('[data-action="retry"]').trigger('click')
    await h.settle()
    expect(h.top().find('[data-list-state]').exists()).toBe(false)
    expect(row(h, '电子邮箱').text()).toContain('xiaomei@example.com')
  })
})

describe('choosing the mailing address', () => {
  it('opens the address list in choose mode and shows the chosen address when it comes back', async () => {
    const h = await openForm()
    await chooseKind(h, '纸质发票')
    await h.top().find('[data-control="address"]').trigger('click')
    await h.settle()
    expect(h.topPage()?.route.path).toBe('pages/SiteInfo/site-info')
    expect(h.topPage()?.query).toEqual({ type: '1' })
    await h.top().find('[data-row="address"][data-id="2"] [data-control="choose"]').trigger('click')
    await h.settle()
    expect(h.topPage()?.route.path).toBe('pages/InvoiceDetails2/Invoice-details')
    const block = h.top().find('[data-control="address"]').text()
    expect(block).toContain('张建华')
    expect(block).toContain('13900000031')
    expect(block).toContain('上海市上海市徐汇区漕溪北路18号3单元502室')
  })
})

describe('the checks before sending', () => {
  type Setup = { kind: '电子发票' | '纸质发票'; titleType: 'company' | 'personal'; title: string; code: string; userId?: number; site?: unknown }
  const base: Setup = { kind: '电子发票', titleType: 'company', title: '杭州晓梅科技有限公司', code: '91330106MA2B3C4D5E' }

  it.each<[string, Partial<Setup>, string]>([
    ['an empty title', { title: '' }, '请输入发票抬头！'],
    ['a title "null"', { title: 'null' }, '请输入发票抬头！'],
    ['the title before the tax number', { title: '', code: '' }, '请输入发票抬头！'],
    ['an electronic company invoice without a tax number', { code: '' }, '请输入税号！'],
    ['an electronic invoice without a profile e-mail', { userId: 2 }, '请输入电子邮箱！'],
    ['an electronic personal invoice without a profile e-mail', { userId: 2, titleType: 'personal', code: '' }, '请输入电子邮箱！'],
    ['a paper invoice without an address', { kind: '纸质发票' }, '请选择地址！'],
    ['a paper personal invoice without an address', { kind: '纸质发票', titleType: 'personal' }, '请选择地址！'],
    ['a paper invoice whose held address has no id', { kind: '纸质发票', site: { name: '张晓梅' } }, '请选择地址！'],
  ])('%s stops the application', async (_, change, message) => {
    const s = { ...base, ...change }
    const h = await openForm({ userId: s.userId, site: s.site })
    await chooseKind(h, s.kind)
    await chooseTitleType(h, s.titleType)
    await type(h, '发票抬头', s.title)
    if (s.titleType === 'company') await type(h, '税号', s.code)
    await submit(h)
    expect(h.platform.lastToast()).toEqual({ title: message, icon: 'none', duration: 1500 })
    expect(h.platform.sent('/invoice/addInvoice')).toHaveLength(0)
  })

  it('"个人/非企业单位" hides the tax number and drops its check; a tax number typed before is still sent', async () => {
    const h = await openForm()
    await type(h, '发票抬头', '张晓梅')
    await type(h, '税号', '91330106MA2B3C4D5E')
    await chooseTitleType(h, 'personal')
    expect(row(h, '税号').exists()).toBe(false)
    await submit(h)
    expect(h.platform.sent('/invoice/addInvoice')[0]?.data).toMatchObject({ code: '91330106MA2B3C4D5E', titletype: 1, type: 1 })
    expect(h.platform.lastToast()?.title).toBe('发票申请成功')
  })

  it('a paper invoice for a company needs no tax number once an address is held', async () => {
    const h = await openForm({ site: HOME })
    await chooseKind(h, '纸质发票')
    await type(h, '发票抬头', '杭州晓梅科技有限公司')
    await submit(h)
    expect(h.platform.sent('/invoice/addInvoice')).toHaveLength(1)
    expect(h.platform.lastToast()?.title).toBe('发票申请成功')
  })
})

describe('sending the application', () => {
  it('sends every field of an electronic invoice, with the held address too', async () => {
    const h = await openForm({ site: HOME })
    await type(h, '发票抬头', '杭州晓梅科技有限公司')
    await type(h, '税号', '91330106MA2B3C4D5E')
    await type(h, '发票内容', '居家护理服务费')
    await submit(h)
    const sent = h.platform.sent('/invoice/addInvoice')
    expect(sent).toHaveLength(1)
    expect(sent[0]?.method).toBe('POST')
    expect(sent[0]?.data).toEqual({
      userId: '1', money: TOTAL, title: '杭州晓梅科技有限公司', titletype: 1, code: '91330106MA2B3C4D5E', phone: '13800000001', type: 1,
      orderNums: ORDERNO, province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号', birthName: '张晓梅',
      email: 'xiaomei@example.com', orderType: 0, detail: '居家护理服务费',
    })
  })

  it('sends a paper invoice as type and title type 2, with the address, and the back end keeps it as being issued', async () => {
    const h = await openForm({ site: HOME })
    await chooseKind(h, '纸质发票')
    await type(h, '发票抬头', '张晓梅')
    await submit(h)
    expect(h.platform.sent('/invoice/addInvoice')[0]?.data).toMatchObject({ type: 2, titletype: 2, birthName: '张晓梅', phone: '13800000001', address: '文三路90号' })
    const stored = h.platform.backend.db().invoice.invoices.at(-1)
    expect(stored).toMatchObject({ type: 2, status: 0, money: TOTAL, orderNums: ORDERNO })
  })

  it('without an address held the address fields go empty', async () => {
    const h = await openForm()
    await type(h, '发票抬头', '张晓梅')
    await type(h, '税号', 'X')
    await submit(h)
    expect(h.platform.sent('/invoice/addInvoice')[0]?.data).toMatchObject({ phone: '', province: '', city: '', district: '', address: '', birthName: '' })
  })

  it('on success shows "发票申请成功" without an icon, drops the chosen address and goes back 1500 ms later', async () => {
    vi.useFakeTimers()
    const h = await openForm({ site: HOME })
    await type(h, '发票抬头', '张晓梅')
    await type(h, '税号', 'X')
    await submit(h)
    expect(h.platform.lastToast()).toEqual({ title: '发票申请成功', icon: 'none', duration: 1500 })
    expect(h.platform.memory.has('site')).toBe(false)
    await vi.advanceTimersByTimeAsync(1400)
    expect(h.topPage()?.route.path).toBe('pages/InvoiceDetails2/Invoice-details')
    await vi.advanceTimersByTimeAsync(100)
    await h.settle()
    expect(h.topPage()?.route.path).toBe('pages/My/my')
  })

  it('a page left before the delay ends goes back no further', async () => {
    vi.useFakeTimers()
    const h = await mountApp({ storage: { userId: 1 } })
    await h.tab('pages/My/my')
    await h.open('pages/Setting/setting')
    await h.open('pages/InvoiceDetails2/Invoice-details', { total: TOTAL, orderno: ORDERNO })
    await type(h, '发票抬头', '张晓梅')
    await type(h, '税号', 'X')
    await submit(h)
    h.platform.stack.back(1)
    await h.settle()
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    expect(h.topPage()?.route.path).toBe('pages/Setting/setting')
  })

  it.each([
    ['a refusal with HTTP 200 shows its msg', 'refuse', { title: '订单已申请发票', icon: 'none', duration: 1500 }],
    ['another HTTP status shows the status text', 'http500', { title: '服务器内部错误（500）', icon: 'none', duration: 2000 }],
  ] as const)('%s and keeps the form and the address', async (_, kind, toast) => {
    const h = await openForm({ site: HOME })
    h.platform.backend.db().faults.set('/invoice/addInvoice', { kind, msg: '订单已申请发票', times: 1 })
    await type(h, '发票抬头', '张晓梅')
    await type(h, '税号', 'X')
    await submit(h)
    expect(h.platform.lastToast()).toEqual(toast)
    expect(h.platform.memory.get('site')).toEqual(HOME)
    expect((row(h, '发票抬头').find('input').element as HTMLInputElement).value).toBe('张晓梅')
    expect(h.topPage()?.route.path).toBe('pages/InvoiceDetails2/Invoice-details')
  })

  it('a transport failure shows nothing and keeps the page', async () => {
    const h = await openForm()
    await type(h, '发票抬头', '张晓梅')
    await type(h, '税号', 'X')
    h.platform.toasts.length = 0
    h.platform.http.request = async () => ({ kind: 'failure', reason: 'network' })
    await submit(h)
    expect(h.platform.toasts).toHaveLength(0)
    expect(h.topPage()?.route.path).toBe('pages/InvoiceDetails2/Invoice-details')
  })
})
