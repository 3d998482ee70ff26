/*
 * Drives the six older order forms as mounted pages against the development back end, under a
 * faked clock. A test opens a form, fills rows through the platform's queued picks or by emitting
 * a picker's confirm event, then reads the rows, the requests sent and the last toast. A chosen
 * duration and level bring a price quote, a later change of elder or region asks for a new one,
 * and the submit button saves the order with the quote that is shown. Tests of late answers hold a
 * request path at a gate and release it once the choice has moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DatePicker, TimePicker } from 'vant'
import type { RoutePath } from '@/routes'
import { legacyUrl } from '@/api/request'
import { mountApp, type Harness } from '@/test/harness'
import { gatedPlatform } from '@/test/gatedHttp'
import type { FakePlatform } from '@/test/fakePlatform'
import type { Db } from '../../../dev-backend/db'
import type { OlderFormName } from './olderOrderRules'

// User 1's elders in the older list, in picker order: 张晓梅, 王秀英 (杭州), 张德明 (南京), 赵桂兰 (no address).
const WANG = 1
/**
 * These are places in the picker, not ids: index 1 is the elder saved with oldid 2, and index 3
 * the one whose record has id 4.
 */
const ZHAO = 3

const route = (name: OlderFormName) => `pages/OrderAdd/order-add-${name}` as RoutePath
/**
 * The fields are glued to the name with "&" and no "?", so they belong to the path, and a gate or
 * a fault must name this whole text to match the request.
 */
const MEMBERS = '/findMember&userid=1&ispage=0'
const SAVE = '/saveOrder'

beforeEach(() => {
  // The clock is faked along with the timers, so "today" and the load time stay at 2026-12-28
  // 10:15 for the date, time and quote tests. Promises are not in the list and run as usual.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(new Date(2026, 11, 28, 10, 15, 30))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The database is changed after the app is mounted but before the form opens, so the form's first
 * read of its lists already meets the change. Without a storage option, user 1 is logged in.
 */
async function openForm(name: OlderFormName, o: { storage?: Record<string, unknown>; platform?: FakePlatform; db?: (db: Db) => void } = {}): Promise<Harness> {
  const h = await mountApp({ storage: o.storage ?? { userId: 1 }, platform: o.platform })
  o.db?.(h.platform.backend.db())
  await h.open(route(name))
  return h
}

/**
 * Finds the row anew on each call, so a value read after a tap is the one rendered by then.
 */
const row = (h: Harness, key: string) => h.top().find(`[data-row="${key}"]`)
const value = (h: Harness, key: string) => row(h, key).find('.van-cell__value').text()
/**
 * A row can be a Vant cell or a Vant field, and the two name their label element differently; the
 * selector takes whichever is there.
 */
const label = (h: Harness, key: string) => row(h, key).find('.van-cell__title, .van-field__label').text()
const rowOrder = (h: Harness) => h.top().findAll('[data-row]').map((r) => r.attributes('data-row'))

/**
 * Settles after the click so that callers can read the page at once. A request held by a gate
 * stays open beyond this, which the tests of late answers rely on.
 */
async function tap(h: Harness, selector: string): Promise<void> {
  await h.top().find(selector).trigger('click')
  await h.settle()
}

/** Picks a row of the single-column picker that a tap opens. */
async function pick(h: Harness, selector: string, index: number): Promise<void> {
  // The index must be queued before the tap, since the platform takes it from `picks` when the
  // picker opens.
  h.platform.picks.push(index)
  await tap(h, selector)
}

const pickElder = (h: Harness, index: number) => pick(h, '[data-control="pick-elder"]', index)

/**
 * Emits the picker's confirm event instead of turning its wheels, so a test can also hand over a
 * date that has to be refused. "2026-12-29" goes out as ["2026", "12", "29"].
 */
async function pickDate(h: Harness, date: string): Promise<void> {
  await tap(h, '[data-row="date"]')
  h.top().findComponent(DatePicker).vm.$emit('confirm', { selectedValues: date.split('-'), selectedOptions: [], selectedIndexes: [] })
  await h.settle()
}

/**
 * Works as pickDate does, with the text split at the colon. This lets a test choose times outside
 * the ordering window, such as "18:05".
 */
async function pickTime(h: Harness, time: string): Promise<void> {
  await tap(h, '[data-row="time"]')
  h.top().findComponent(TimePicker).vm.$emit('confirm', { selectedValues: time.split(':'), selectedOptions: [], selectedIndexes: [] })
  await h.settle()
}

/** Durations and levels by their place in the picker (0 = "1小时" / "初级护理员"). */
async function fill(h: Harness, o: { elder?: number; date?: string; time?: string; duration?: number; level?: number } = {}): Promise<void> {
  // The elder comes first because choosing one fills the region whose city the quote needs. With
  // duration before level, a fresh form asks its quote at the last pick. The defaults give 2 hours
  // at the lowest level, quoted at 100元 for the elder at index 1.
  await pickElder(h, o.elder ?? WANG)
  await pickDate(h, o.date ?? '2026-12-29')
  await pickTime(h, o.time ?? '10:00')
  await pick(h, '[data-row="duration"]', o.duration ?? 1)
  await pick(h, '[data-row="level"]', o.level ?? 0)
}

const submit = (h: Harness) => tap(h, '[data-submit]')

/**
 * Posts the fault straight to the back end's app, not through the platform the form uses. It must
 * be in place before the request it concerns reaches the back end.
 */
async function fault(h: Harness, f: { path: string; kind: string; msg?: string; times?: number }): Promise<void> {
  await h.platform.backend.app.request('/__dev/fault', { method: 'POST', body: JSON.stringify(f), headers: { 'Content-Type': 'application/json' } })
}

/**
 * Compares only the start of the path, because a form that glues the fields to the name produces a
 * different path for each choice, while the short-notice form uses the bare name.
 */
const quoteAsks = (h: Harness) => h.platform.requests.filter((r) => new URL(r.url).pathname.startsWith('/jiShuanPrice'))
/**
 * Falls back to an empty object when no save was sent, so a test can compare with {} to show that
 * nothing went out.
 */
const lastSaved = (h: Harness) => h.platform.sent(SAVE).at(-1)?.data ?? {}

describe('the six older forms', () => {
  it.each<[OlderFormName, string, string[], string, string]>([
    ['px', '陪行', ['elder', 'date', 'time', 'duration', 'level', 'place', 'address', 'destination', 'car', 'remark'], '护理员资质', '请选择日期'],
    ['pz', '陪诊', ['elder', 'date', 'time', 'duration', 'level', 'place', 'address', 'destination', 'car', 'remark'], '护理员资质', '请选择日期'],
    ['hqfw', '欢庆服务', ['elder', 'date', 'time', 'duration', 'level', 'place', 'address', 'remark'], '护理员资质', '日期'],
    ['jkhl', '健康护理', ['elder', 'place', 'address', 'date', 'time', 'duration', 'level', 'remark'], '看护等级', '日期'],
    ['yjkh', '应急看护', ['elder', 'place', 'address', 'date', 'time', 'duration', 'level', 'remark'], '看护等级', '日期'],
    ['dqkh', '定期看护', ['elder', 'place', 'address', 'date', 'time', 'duration', 'repeat', 'level', 'remark'], '看护等级', '日期'],
  ])('%s is titled %s and lays its rows out in its order', async (name, title, rows, levelLabel, dateLabel) => {
    const h = await openForm(name)
    expect(h.topPage()?.title.value).toBe(title)
    // Three of the six forms end with a priority row. Those with a car row (px, pz) and hqfw go
    // without it, so px ends in total, rebate, voucher, and jkhl has priority after them.
    const priceRows = ['total', 'rebate', 'voucher', ...(rows.includes('car') || name === 'hqfw' ? [] : ['priority'])]
    expect(rowOrder(h)).toEqual([...rows, ...priceRows])
    expect(label(h, 'level')).toBe(levelLabel)
    expect(label(h, 'date')).toBe(dateLabel)
  })

  it.each<[OlderFormName, string, string, boolean]>([
    ['px', '备注', '请输入内容', true],
    ['jkhl', '备注/病情', '请输入备注/病情', false],
  ])('%s asks for a remark labelled %s', async (name, remarkLabel, placeholder, multiLine) => {
    const h = await openForm(name)
    expect(label(h, 'remark')).toBe(remarkLabel)
    // The selector also checks the kind of field: reading attributes of an element that was not
    // found throws, so px must have a textarea and jkhl a one-line input.
    expect(row(h, 'remark').find(multiLine ? 'textarea' : 'input').attributes('placeholder')).toBe(placeholder)
  })

  it('shows nothing priced before any quote', async () => {
    const h = await openForm('px')
    // These texts are the unpriced state. Later tests compare with them to tell that a price was
    // cleared or never came.
    expect([value(h, 'total'), value(h, 'rebate'), value(h, 'voucher')]).toEqual(['0', '0元', '0元'])
    expect(h.top().find('[data-money]').text()).toBe('0.00')
  })
})

describe('the elder row', () => {
  it('lists the account\'s elders from the older back end and fills the address from the chosen one', async () => {
    const h = await openForm('px')
    expect(h.platform.sent(MEMBERS)).toHaveLength(1)
    expect(h.top().find('[data-control="add-old"]').exists()).toBe(false)
    expect(value(h, 'elder')).toBe('请选择')
    expect(value(h, 'place')).toBe('请选择')

    await pickElder(h, WANG)
    expect(value(h, 'elder')).toBe('王秀英')
    // The region is shown as province, city and district joined without a separator, while the
    // street goes to an input of its own. The saved order carries both apart and joined.
    expect(value(h, 'place')).toBe('浙江省杭州市西湖区')
    expect((row(h, 'address').find('input').element as HTMLInputElement).value).toBe('文三路90号3幢')
  })

  it('offers only "添加老人" for an account without elders, which opens the elder form to add one', async () => {
    const h = await openForm('dqkh', { db: (db) => { db.oldster.oldsters = db.oldster.oldsters.filter((o) => o.userId !== 1) } })
    expect(value(h, 'elder')).toBe('添加老人')
    expect(h.top().find('[data-control="pick-elder"]').exists()).toBe(false)
    // No row has been filled at all, yet the refusal names the elder, so that check comes before
    // those for date, time, duration and level.
    await submit(h)
    expect(h.platform.lastToast()).toEqual({ title: '请选择一位老人', icon: 'none', duration: 1500 })

    await tap(h, '[data-control="add-old"]')
    expect(h.platform.stack.top?.route.path).toBe('pages/AddOld/add-old')
    expect(h.platform.stack.top?.query).toEqual({ type: '0' })
  })

  it.each<[string, string, number | null]>([
    ['an HTTP error', 'http500', 2000],
    ['a refusal in status', 'refuse', null],
  ])('after %s of the list keeps offering only "添加老人"', async (_case, kind, toastMs) => {
    // Mounting and opening are separate steps here because the fault has to be posted between
    // them, before the form first reads its list.
    const h = await mountApp({ storage: { userId: 1 } })
    await fault(h, { path: MEMBERS, kind })
    await h.open(route('px'))
    expect(value(h, 'elder')).toBe('添加老人')
    // Both failures leave the elder row in the same state, but only the HTTP error is announced; a
    // refused list stays silent.
    if (toastMs === null) expect(h.platform.toasts).toHaveLength(0)
    else expect(h.platform.lastToast()).toMatchObject({ title: '服务器内部错误（500）', icon: 'none', duration: toastMs })
  })

  it.each<[OlderFormName, string]>([
    ['hqfw', '桂花弄2号'],
    ['dqkh', '桂花弄2号'],
    ['yjkh', ''],
    ['jkhl', ''],
  ])('%s shows the elder\'s address text for a region she lacks: "%s"', async (name, shown) => {
    // The stand-in writes the address text as region + street; 赵桂兰 has no region.
    const h = await openForm(name, {
      // The elder's address text is cut down to the street alone. On hqfw and dqkh that text
      // stands in for the absent region, while yjkh and jkhl leave the place empty.
      db: (db) => { const e = db.oldster.oldsters.find((o) => o.id === 4); if (e) e.address = '桂花弄2号' },
    })
    await pickElder(h, ZHAO)
    expect(value(h, 'place')).toBe(shown)
  })
})

describe('before the lists have come', () => {
  it.each(['duration', 'level'])('a tap on the %s row opens its picker once the lists are there', async (key) => {
    const { platform, gates } = gatedPlatform()
    gates.hold(MEMBERS)
    const h = await openForm('px', { platform })
    h.platform.picks.push(1)
    await tap(h, `[data-row="${key}"]`)
    // The index is still queued because the picker has not opened: the lists are held at the gate.
    // After the release the queue is empty and the row shows a choice, without a second tap.
    expect(h.platform.picks).toEqual([1])
    gates.release(MEMBERS)
    await h.settle()
    expect(h.platform.picks).toEqual([])
    expect(value(h, key)).not.toBe('请选择')
  })

  it('a failed read shows the failure with "重新加载", which reads the lists again', async () => {
    // The fault is limited to one use, so the read on opening fails and the one started by the
    // retry button gets its lists.
    const h = await openForm('px', { db: (db) => { db.faults.set(MEMBERS, { kind: 'http500', times: 1 }) } })
    const failed = h.top().find('[data-list-state="failed"]')
    expect(failed.text()).toBe('服务器内部错误（500）重新加载')
    h.platform.picks.push(0)
    await tap(h, '[data-row="duration"]')
    expect(value(h, 'duration')).toBe('请选择')

    await failed.find('[data-action="retry"]').trigger('click')
    await h.settle()
    expect(h.top().find('[data-list-state]').exists()).toBe(false)
    expect(value(h, 'elder')).toBe('请选择')
    // No new index is pushed for this tap. The choice rests on the one queued above, which the tap
    // on the failed list did not turn into a choice.
    await tap(h, '[data-row="duration"]')
    expect(value(h, 'duration')).not.toBe('请选择')
  })
})

describe('the location row', () => {
  it('hides its hint at the first tap even when the picker is cancelled, and a confirmed region asks a new quote', async () => {
    const h = await openForm('px')
    await tap(h, '[data-row="place"]')
    // The region picker is searched for from the whole app's wrapper, unlike the date and time
    // pickers, which are found within the page.
    h.wrapper.findComponent({ name: 'van-area' }).vm.$emit('cancel')
    await h.settle()
    expect(value(h, 'place')).toBe('')

    await pick(h, '[data-row="duration"]', 0)
    await pick(h, '[data-row="level"]', 0)
    // Counted after the duration and level are chosen, so that the confirmed region can be shown
    // to cause exactly one more ask, however many came before.
    const asked = quoteAsks(h).length
    await tap(h, '[data-row="place"]')
    h.wrapper.findComponent({ name: 'van-area' }).vm.$emit('confirm', { selectedOptions: [{ text: '江苏省' }, { text: '南京市' }, { text: '鼓楼区' }] })
    await h.settle()
    expect(value(h, 'place')).toBe('江苏省南京市鼓楼区')
    expect(quoteAsks(h)).toHaveLength(asked + 1)
    // On this form the city is part of the address itself, so it has to be compared in its
    // percent-encoded form.
    expect(quoteAsks(h).at(-1)?.url).toContain(`ctiy=${encodeURIComponent('南京市')}`)
  })
})

describe('the date and time rows', () => {
  it('refuse a date before the day the form opened, and keep the time when the date changes', async () => {
    const h = await openForm('px')
    await pickDate(h, '2026-12-30')
    await pickTime(h, '09:00')
    // This is one day before the faked opening day, 2026-12-28. The pick is refused at once and
    // the date chosen earlier stays.
    await pickDate(h, '2026-12-27')
    expect(h.platform.lastToast()).toEqual({ title: '不能小于当前日期', icon: 'none', duration: 1500 })
    expect(value(h, 'date')).toBe('2026-12-30')
    // A date more than four years ahead is taken without a modal, and the time chosen along with
    // the first date survives the change.
    await pickDate(h, '2031-01-05')
    expect(h.platform.modals).toHaveLength(0)
    expect([value(h, 'date'), value(h, 'time')]).toEqual(['2031-01-05', '09:00'])
  })

  it('refuse an earlier time than the load time today, but take it on a later day and take times outside the window', async () => {
    const h = await openForm('yjkh')
    await pickDate(h, '2026-12-28')
    // The form was loaded at 10:15, so 10:10 has already passed today. The same time is taken
    // further down, once the date is the 29th.
    await pickTime(h, '10:10')
    expect(h.platform.lastToast()).toEqual({ title: '不能小于当前时间', icon: 'none', duration: 1500 })
    expect(value(h, 'time')).toBe('请选择')
    // 18:05 lies past the end of the ordering window, yet the row accepts it; the window is only
    // enforced when the order is submitted.
    await pickTime(h, '18:05')
    expect(value(h, 'time')).toBe('18:05')
    await pickDate(h, '2026-12-29')
    await pickTime(h, '10:10')
    expect(value(h, 'time')).toBe('10:10')
  })

  it('offer minutes in steps of ten on the rehabilitation form', async () => {
    const minutes = async (name: OlderFormName) => {
      const h = await openForm(name)
      await tap(h, '[data-row="time"]')
      // Hands the picker's own filter four sample minutes and reads which it keeps, so the result
      // does not depend on the rendered columns. Each form is unmounted before the next one is
      // opened in the same test.
      const filter = h.top().findComponent(TimePicker).props('filter') as (t: string, o: { value: string }[]) => { value: string }[]
      const offered = filter('minute', ['00', '05', '10', '15'].map((v) => ({ value: v }))).map((o) => o.value)
      h.unmount()
      return offered
    }
    expect(await minutes('jkhl')).toEqual(['00', '10'])
    expect(await minutes('px')).toEqual(['00', '05', '10', '15'])
  })
})

describe('the quote', () => {
  it('is asked only once a duration and a level are both chosen, with the fields glued on', async () => {
    // A load time with one-digit hour and minute shows that the quote's start time is not padded:
    // 09:05 is sent as 9:5.
    vi.setSystemTime(new Date(2026, 11, 28, 9, 5, 0))
    const h = await openForm('px')
    await pickElder(h, WANG)
    await pick(h, '[data-row="duration"]', 4)
    expect(quoteAsks(h)).toHaveLength(0)
    await pick(h, '[data-row="level"]', 2)
    const asks = quoteAsks(h)
    expect(asks).toHaveLength(1)
    // The whole address is compared, so the order of the fields counts as well. Picker index 4
    // becomes time_len 5 and index 2 becomes type 3. No time was chosen on the form, so startTime
    // is the time of loading.
    expect(asks[0]?.url).toBe(legacyUrl('jiShuanPrice', {}) + `&userid=1&time_len=5&ctiy=${encodeURIComponent('杭州市')}&type=3&startTime=9%3A5`)

    // 5 hours of the highest level: 450 元, 0.85 off, less user 1's 20 元 voucher.
    expect([value(h, 'total'), value(h, 'rebate'), value(h, 'voucher')]).toEqual(['450元', '8.50折', '20元'])
    // 450 × 0.85 is 382.5, and less the voucher of 20 that leaves 362.5. The factor is shown times
    // ten with two decimals, hence 8.50折.
    expect(h.top().find('[data-money]').text()).toBe('362.5元')
  })

  it('on the short-notice form goes as query fields after the bare name', async () => {
    vi.setSystemTime(new Date(2026, 11, 28, 9, 5, 0))
    const h = await openForm('yjkh')
    await pick(h, '[data-row="duration"]', 0)
    await pick(h, '[data-row="level"]', 0)
    const ask = quoteAsks(h)[0]
    expect(new URL(ask?.url ?? '').pathname).toBe('/jiShuanPrice')
    // The same five fields travel as data, each as text. The city is empty because neither an
    // elder nor a region has been chosen, and the ask is sent all the same.
    expect(ask?.data).toEqual({ userid: '1', time_len: '1', ctiy: '', type: '1', startTime: '9:5' })
  })

  it('reads "无折扣" for a factor of 1, and a refused quote leaves no price, silently', async () => {
    const h = await openForm('hqfw')
    await pickElder(h, WANG)
    await pick(h, '[data-row="duration"]', 1)
    await pick(h, '[data-row="level"]', 0)
    expect([value(h, 'total'), value(h, 'rebate'), value(h, 'voucher')]).toEqual(['100元', '无折扣', '0元'])

    // Choosing another elder asks again; the city of 赵桂兰 is empty, so the quote is refused, and
    // the price of the other elder's booking is not hers.
    await pickElder(h, ZHAO)
    expect(quoteAsks(h)).toHaveLength(2)
    expect(value(h, 'total')).toBe('0')
    expect(h.top().find('[data-money]').text()).toBe('0.00')
    expect(h.platform.toasts).toHaveLength(0)
  })

  it('shows the transport\'s status text for an HTTP error', async () => {
    const h = await openForm('yjkh')
    await pickElder(h, WANG)
    await pick(h, '[data-row="duration"]', 0)
    // Posted between the two picks because the duration alone asks nothing; the level chosen next
    // sends the quote that meets the fault.
    await fault(h, { path: '/jiShuanPrice', kind: 'http500' })
    await pick(h, '[data-row="level"]', 0)
    expect(h.platform.lastToast()).toEqual({ title: '服务器内部错误（500）', icon: 'none', duration: 2000 })
    expect(value(h, 'total')).toBe('0')
  })

  it('shows the latest choice\'s price when an earlier answer arrives last', async () => {
    const { platform, gates } = gatedPlatform()
    const h = await openForm('px', { platform })
    await pickElder(h, WANG)
    await pick(h, '[data-row="level"]', 0)
    // The fields are part of the path, so this names the ask for 1 hour alone. The ask for 2 hours
    // has another path and is answered while the first still waits.
    const firstAsk = new URL(legacyUrl('jiShuanPrice', { userid: 1, time_len: 1, ctiy: '杭州市', type: 1, startTime: '10:15' })).pathname
    gates.hold(firstAsk)
    await pick(h, '[data-row="duration"]', 0)
    await pick(h, '[data-row="duration"]', 1)
    expect(gates.waiting(firstAsk)).toBe(1)
    expect(value(h, 'total')).toBe('100元')
    gates.release(firstAsk)
    await h.settle()
    // The answer for 1 hour has now arrived last, and the price for 2 hours must still stand.
    expect(value(h, 'total')).toBe('100元')
  })
})

describe('a quote belongs to its choice', () => {
  const QUOTE = '/jiShuanPrice'
  const pickRegion = async (h: Harness) => {
    await tap(h, '[data-row="place"]')
    h.wrapper.findComponent({ name: 'van-area' }).vm.$emit('confirm', { selectedOptions: [{ text: '江苏省' }, { text: '南京市' }, { text: '鼓楼区' }] })
    await h.settle()
  }
  const priceBlock = (h: Harness) => [value(h, 'total'), value(h, 'rebate'), value(h, 'voucher'), h.top().find('[data-money]').text()]

  // On the short-notice form every quote goes to the bare name, so one gate holds them all.
  it.each<[string, (h: Harness) => Promise<void>, Record<string, string>, string[]]>([
    ['the duration', (h) => pick(h, '[data-row="duration"]', 3), { time_len: '4' }, ['200元', '9.00折', '20元', '160元']],
    ['the level', (h) => pick(h, '[data-row="level"]', 2), { type: '3' }, ['180元', '无折扣', '0元', '180元']],
    ['the elder', (h) => pickElder(h, 2), { ctiy: '南京市' }, ['100元', '无折扣', '0元', '100元']],
    ['the place', pickRegion, { ctiy: '南京市' }, ['100元', '无折扣', '0元', '100元']],
  ])('a change of %s clears the price, asks again, and "下单" meanwhile sends no other choice\'s price', async (_case, change, asked, shown) => {
    const { platform, gates } = gatedPlatform()
    const h = await openForm('yjkh', { platform })
    await fill(h)
    expect(value(h, 'total')).toBe('100元')
    // Held only after the first price has come, so the ask caused by the change is the one that
    // waits.
    gates.hold(QUOTE)
    await change(h)
    expect(priceBlock(h)).toEqual(['0', '0元', '0元', '0.00'])
    expect(h.platform.sent(QUOTE).at(-1)?.data).toMatchObject(asked)

    await submit(h)
    const body = lastSaved(h)
    // Submitting is allowed while the new quote is pending, but the five amounts then go out
    // empty; the 100元 of the earlier choice must not be sent with the changed order.
    expect([body.money, body.discount, body.total_money, body.voucher_id, body.voucher_money]).toEqual(['', '', '', '', ''])
    // The save opened the order's details, so the form has to return to the top of the stack
    // before its price rows can be read.
    h.platform.stack.back(1)
    await h.settle()

    gates.release(QUOTE)
    await h.settle()
    // For the changed duration, 200 × 0.9 is 180, and less the voucher of 20 that is 160. The
    // other three cases have neither a discount nor a voucher, so the amount equals the total.
    expect(priceBlock(h)).toEqual(shown)
  })

  it.each<[string, (h: Harness) => Promise<void>]>([
    ['the elder', (h) => pickElder(h, 2)],
    ['the place', pickRegion],
  ])('drops the answer of an ask made before a change of %s', async (_case, change) => {
    const { platform, gates } = gatedPlatform()
    const h = await openForm('yjkh', { platform })
    await pickElder(h, WANG)
    await pick(h, '[data-row="duration"]', 1)
    gates.hold(QUOTE)
    await pick(h, '[data-row="level"]', 0)
    await change(h)
    // Both asks wait on the same path, the older for 杭州市 and the newer for 南京市. Releasing index 0
    // answers the older one alone.
    expect(gates.waiting(QUOTE)).toBe(2)
    // The answer for 杭州 arrives after the choice moved to 南京.
    gates.release(QUOTE, 0)
    await h.settle()
    // Both cities cost 100元 for this choice, so the final price could not tell the answers apart.
    // The proof is that the total is still "0" after the older one has arrived.
    expect(value(h, 'total')).toBe('0')
    gates.release(QUOTE)
    await h.settle()
    expect(value(h, 'total')).toBe('100元')
    expect(lastSaved(h)).toEqual({})
  })
})

describe('"下单"', () => {
  // The first cases leave several rows empty and so settle the order of the checks as well: with
  // only an elder chosen, the date is named ahead of time, duration and level.
  it.each<[string, (h: Harness) => Promise<void>, string]>([
    ['no date', async (h) => { await pickElder(h, WANG) }, '请选择到达日期'],
    ['no time', async (h) => { await pickElder(h, WANG); await pickDate(h, '2026-12-29') }, '请选择到达时间'],
    [
      'no duration, every other row filled',
      async (h) => { await pickElder(h, WANG); await pickDate(h, '2026-12-29'); await pickTime(h, '10:00'); await pick(h, '[data-row="level"]', 0) },
      '请选择时长',
    ],
    ['no level', async (h) => { await pickElder(h, WANG); await pickDate(h, '2026-12-29'); await pickTime(h, '10:00'); await pick(h, '[data-row="duration"]', 0) }, '请选择一种服务标准'],
    ['an elder without a region', (h) => fill(h, { elder: ZHAO }), '请选择地址'],
    ['an elder without a street address', async (h) => { await fill(h, { elder: ZHAO }); await tap(h, '[data-row="place"]'); h.wrapper.findComponent({ name: 'van-area' }).vm.$emit('confirm', { selectedOptions: [{ text: '浙江省' }, { text: '杭州市' }, { text: '西湖区' }] }) }, '请输入详细地址'],
    ['a time earlier than the load time today', async (h) => { await fill(h, { date: '2026-12-29', time: '09:00' }); await pickDate(h, '2026-12-28') }, '不能小于当前时间'],
    ['18:05', (h) => fill(h, { time: '18:05' }), '请在九点半至十八点之间下单'],
    ['09:25', (h) => fill(h, { time: '09:25' }), '请在九点半至十八点之间下单'],
  ])('with %s refuses and sends nothing', async (_case, steps, refusal) => {
    // The case of the passed time picks 09:00 for the 29th and then moves the date back to the
    // 28th, since the time row would refuse it today. 09:00 also lies before the window, so its
    // message shows that the load time is compared first.
    const h = await openForm('px')
    await steps(h)
    await submit(h)
    expect(h.platform.lastToast()).toEqual({ title: refusal, icon: 'none', duration: 1500 })
    expect(h.platform.sent(SAVE)).toHaveLength(0)
  })

  it.each<[OlderFormName, string]>([
    ['hqfw', '请输入地址'],
    ['jkhl', '请选择地址'],
  ])('on %s names a missing region with "%s"', async (name, message) => {
    const h = await openForm(name)
    await fill(h, { elder: ZHAO })
    await submit(h)
    expect(h.platform.lastToast()?.title).toBe(message)
  })

  // Both ends belong to the window: 09:30 and 18:00 are taken, while 09:25 and 18:05 are refused
  // above.
  it.each(['18:00', '09:30'])('takes %s, an end of the window', async (time) => {
    const h = await openForm('px')
    await fill(h, { time })
    await submit(h)
    expect(h.platform.sent(SAVE)).toHaveLength(1)
  })

  it('saves the order with the quote, shows "下单成功" and opens its details', async () => {
    const h = await openForm('px')
    await fill(h, { duration: 4, level: 2, time: '14:30' })
    await h.top().find('[data-row="remark"] textarea').setValue('带上轮椅')
    await h.top().find('[data-row="destination"] input').setValue('西湖边')
    await submit(h)
    // Entry lists are compared instead of objects because toEqual ignores the order of an object's
    // keys, and the order of the sent fields is to be checked too. Nearly all values are texts;
    // `type` is a number.
    expect(Object.entries(lastSaved(h))).toEqual(Object.entries({
      ordertype: 'accompany', oldid: '2', time_len: '5', criterion: '3',
      address_province: '浙江省', address_city: '杭州市', address: '浙江省杭州市西湖区文三路90号3幢', address_region: '西湖区', address_details: '文三路90号3幢',
      remark: '带上轮椅', ists: '0', money: '362.5', uid: '1', nurse_priority: '0', discount: '0.85', total_money: '450',
      voucher_id: 'V20261201', voucher_money: '20', type: 1, date: '2026-12-29', time: '14:30', destination: '西湖边', pzcar: '',
    }))
    expect(h.platform.lastToast()).toEqual({ title: '下单成功', icon: 'none', duration: 1500 })
    // Read after the save, the last order in the database is the one just added, and the details
    // page must be opened with its id as text.
    const saved = h.platform.backend.db().order.serverOrders.at(-1)
    expect(h.platform.stack.top?.route.path).toBe('pages/OrderDetails/order-details')
    expect(h.platform.stack.top?.query).toEqual({ orderid: String(saved?.id) })
    expect(saved).toMatchObject({ userId: 1, oldsterId: 2, appointmentTime: '2026-12-29 14:30', payMoney: 362.5, status: 0 })
  })

  it('without a quote sends the amounts empty; back on the form after a saved order, a tap sends another', async () => {
    const { platform, gates } = gatedPlatform()
    const h = await openForm('hqfw', { platform })
    // 赵桂兰 has no city, so her quote is refused; the region is then picked by hand, and its
    // quote has not come back when "下单" is tapped.
    await fill(h, { elder: ZHAO })
    // This must be the exact path of the ask that follows: 2 hours, lowest level, 杭州市, loaded at
    // 10:15. If one field differed, the quote would pass the gate and the amounts would not be
    // empty.
    gates.hold(new URL(legacyUrl('jiShuanPrice', { userid: 1, time_len: 2, ctiy: '杭州市', type: 1, startTime: '10:15' })).pathname)
    await tap(h, '[data-row="place"]')
    h.wrapper.findComponent({ name: 'van-area' }).vm.$emit('confirm', { selectedOptions: [{ text: '浙江省' }, { text: '杭州市' }, { text: '西湖区' }] })
    await h.settle()
    await h.top().find('[data-row="address"] input').setValue('文三路1号')
    await submit(h)
    const body = lastSaved(h)
    expect([body.money, body.discount, body.total_money, body.voucher_id, body.voucher_money]).toEqual(['', '', '', '', ''])
    // This form has no destination, car or repeat row, so those keys are left out altogether,
    // unlike the amounts, which are sent as empty texts.
    expect(body).not.toHaveProperty('destination')
    expect(body).not.toHaveProperty('pzcar')
    expect(body).not.toHaveProperty('dsvalue')
    expect(h.platform.stack.top?.route.path).toBe('pages/OrderDetails/order-details')

    h.platform.stack.back(1)
    await h.settle()
    await submit(h)
    expect(h.platform.sent(SAVE)).toHaveLength(2)
  })

  it('shows the refusal\'s msg and stays; a second tap sends again', async () => {
    const h = await openForm('px')
    await fill(h)
    // The chosen elder is removed after the form has read its list, so the form's own check passes
    // and the back end refuses. Both share one text; the two saves counted below show that the
    // requests did go out.
    h.platform.backend.db().oldster.oldsters = h.platform.backend.db().oldster.oldsters.filter((o) => o.id !== 2)
    await submit(h)
    expect(h.platform.lastToast()).toEqual({ title: '请选择一位老人', icon: 'none', duration: 1500 })
    expect(h.platform.stack.top?.route.path).toBe(route('px'))
    await submit(h)
    expect(h.platform.sent(SAVE)).toHaveLength(2)
  })

  it('says "网络异常，请稍后重试！" after a transport failure, and a new tap sends again', async () => {
    const { platform, gates } = gatedPlatform()
    const h = await openForm('px', { platform })
    await fill(h)
    // Fails a single save, so the second tap reaches the back end and the form moves on to the
    // details.
    gates.failNext(SAVE)
    await submit(h)
    expect(h.platform.lastToast()).toEqual({ title: '网络异常，请稍后重试！', icon: 'none', duration: 2000 })
    expect(h.platform.stack.top?.route.path).toBe(route('px'))
    await submit(h)
    expect(h.platform.sent(SAVE)).toHaveLength(2)
    expect(h.platform.stack.top?.route.path).toBe('pages/OrderDetails/order-details')
  })

  // A refusal inside a normal answer is shown for 1500 ms, an HTTP error or an unreadable answer
  // for 2000 ms. For the HTTP error the msg is ignored in favour of the status text.
  it.each<[string, { kind: string; msg?: string }, { title: string; icon: 'none'; duration: number }]>([
    ['a refusal in status shows its msg', { kind: 'refuse', msg: '该时段已约满' }, { title: '该时段已约满', icon: 'none', duration: 1500 }],
    ['a refusal without a msg never reads as a success', { kind: 'refuse', msg: '' }, { title: '请求未成功（200）', icon: 'none', duration: 1500 }],
    ['an HTTP error shows the status text', { kind: 'http500', msg: '服务器繁忙' }, { title: '服务器内部错误（500）', icon: 'none', duration: 2000 }],
    ['an answer that is not JSON says so', { kind: 'notJson' }, { title: '服务器返回数据异常（200）', icon: 'none', duration: 2000 }],
  ])('"下单": %s and stays on the form', async (_case, f, toast) => {
    const h = await openForm('px')
    await fill(h)
    await fault(h, { path: SAVE, ...f, times: 1 })
    await submit(h)
    expect(h.platform.lastToast()).toEqual(toast)
    expect(h.platform.stack.top?.route.path).toBe(route('px'))
  })

  it('takes no second tap while its answer is on the way, and shows that it waits', async () => {
    const { platform, gates } = gatedPlatform()
    const h = await openForm('px', { platform })
    await fill(h)
    gates.hold(SAVE)
    await submit(h)
    expect(h.top().find('[data-submit]').classes()).toContain('van-button--loading')
    await submit(h)
    // Still one waiting request, so the second tap sent nothing while the first was pending.
    expect(gates.waiting(SAVE)).toBe(1)
    // The held save reaches the back end only on release, so a fault posted now still turns its
    // answer into a refusal. That refusal must end the loading state and free the button for
    // another tap.
    await fault(h, { path: SAVE, kind: 'refuse', msg: '该时段已约满' })
    gates.release(SAVE)
    await h.settle()
    expect(h.platform.lastToast()?.title).toBe('该时段已约满')
    expect(h.top().find('[data-submit]').classes()).not.toContain('van-button--loading')
    await submit(h)
    expect(h.platform.sent(SAVE)).toHaveLength(2)
  })

  it.each<[string, number, string]>([
    ['never touched', 0, ''],
    ['ticked', 1, '1'],
    ['ticked and unticked again', 2, '0'],
  ])('sends the pick-up car %s as "%s"', async (_case, taps, sent) => {
    const h = await openForm('pz')
    await fill(h)
    // Two taps leave the box unticked as it began, but the value sent is then "0" and not the
    // empty text of a box never touched.
    for (let i = 0; i < taps; i++) await tap(h, '[data-row="car"] .van-checkbox')
    await submit(h)
    expect(lastSaved(h).pzcar).toBe(sent)
    expect(lastSaved(h)).toHaveProperty('destination')
  })

  it.each<[string, number | null, string, string]>([
    ['no repeat option', null, '', '0'],
    ['"每月" and the priority box ticked', 2, '2', '1'],
  ])('on recurring care with %s', async (_case, repeat, dsvalue, priority) => {
    const h = await openForm('dqkh')
    await fill(h)
    if (repeat !== null) {
      // The repeat option is sent as its picker index, so index 2 goes out as "2", whereas
      // duration and level are sent one higher than theirs.
      await pick(h, '[data-row="repeat"]', repeat)
      await tap(h, '[data-row="priority"] .van-checkbox')
      expect(value(h, 'repeat')).toBe('每月')
    }
    await submit(h)
    expect(lastSaved(h).dsvalue).toBe(dsvalue)
    // Converted to text first, so the check holds whether the priority is sent as a number or as a
    // text.
    expect(String(lastSaved(h).nurse_priority)).toBe(priority)
  })
})
