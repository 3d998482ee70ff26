/*
 * Drives the bank card pages through a mounted app and a fake platform: the card list, the form
 * that adds a card, and the page of one card with its delete button. The tests tap and type as a
 * user would, then read the rendered page, the recorded requests, toasts and dialogs, and the page
 * stack. Failures are arranged in two ways: through the development back end's fault route, or by
 * replacing the platform's HTTP function. Either must be in place before the action that sends the
 * request. The bank picker is operated through its component instance, with fake timers only while
 * it opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { gatedPlatform } from '@/test/gatedHttp'
import { mountApp, type Harness } from '@/test/harness'
import { readJsonQuery } from '@/platform/query'

/**
 * Calls the back end's app directly, so the request that arms the fault does not pass through the
 * platform's HTTP function. The fault is used up by one matching request: the picker test below
 * arms it once, sees one failure, and then succeeds on the second tap without resetting anything.
 */
async function fault(h: Harness, path: string, kind: 'refuse' | 'http500', msg?: string): Promise<void> {
  await h.platform.backend.app.request('/__dev/fault', { method: 'POST', body: JSON.stringify({ path, kind, msg }) })
}

/** Answers one older operation with the given status and body. */
function answerWith(h: Harness, name: string, status: number, body: unknown): void {
  // The current function is kept first, because calling `h.platform.http.request` from inside the
  // replacement would recurse without end. The prefix match is needed since these operations carry
  // their parameters after `&` and not after `?`: the pathname of the list request is
  // `/banklist&uid=1`, which an exact comparison with `/banklist` would miss.
  const request = h.platform.http.request
  h.platform.http.request = async (req) => (new URL(req.url).pathname.startsWith(`/${name}`) ? { kind: 'answer', status, body: JSON.stringify(body) } : request(req))
}

/**
 * Differs from `answerWith` in the kind of result: a `failure` carries neither status nor body, so
 * the pages meet the case where no HTTP answer arrived at all. Other operations still reach the
 * back end, and the replacement stays for the life of this harness.
 */
function failingTransport(h: Harness, name: string): void {
  const request = h.platform.http.request
  h.platform.http.request = async (req) => (new URL(req.url).pathname.startsWith(`/${name}`) ? { kind: 'failure', reason: 'network' } : request(req))
}

/**
 * Paths from the bottom of the page stack to the top, so the last entry is the visible page.
 */
const routes = (h: Harness) => h.platform.stack.stack.map((p) => p.route.path)
const cards = (h: Harness) => h.top().findAll('[data-row="card"]')

/**
 * The storage is set at mounting, before the page opens, because the page takes the user id from
 * it for its first request.
 */
async function cardList(storage: Record<string, unknown> = { userId: 1 }): Promise<Harness> {
  const h = await mountApp({ storage })
  await h.open('pages/Bankcard/bankcard')
  return h
}

// `openBanks` restores the real timers itself, but not if one of its steps throws. Without this,
// the fake clock would leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('the card list', () => {
  it('lists the user\'s cards with the 13th to 16th characters of the number', async () => {
    const h = await cardList()
    expect(h.platform.sent('/banklist&uid=1')).toHaveLength(1)
    expect(cards(h).map((c) => [c.find('.bank').text(), c.find('.kind').text(), c.find('[data-test="number"]').text()])).toEqual([
      ['中国工商银行', '储蓄卡', '**** **** **** 1234'],
      // 19 digits: the 13th to 16th, not the last four.
      ['招商银行', '储蓄卡', '**** **** **** 5678'],
    ])
    expect(h.top().find('[data-test="none"]').exists()).toBe(false)
  })

  // Numbers too short to fill the last group show what they have from the 13th character on: 4
  // characters give nothing, 14 give `12`, and 17 give `1234` without the 17th.
  it.each([
    ['6222', '**** **** **** '],
    ['62220212020412', '**** **** **** 12'],
    ['62220212020412345', '**** **** **** 1234'],
  ])('shows the number %s as %j', async (bankno, shown) => {
    const h = await mountApp({ storage: { userId: 1 } })
    // The row is changed before the page opens, since the list is read on opening.
    h.platform.backend.db().bank.cards[0]!.bankno = bankno
    await h.open('pages/Bankcard/bankcard')
    // `text()` trims, so the blank that remains after the last stars of a short number is only
    // visible in the raw `textContent`, checked next.
    expect(cards(h)[0]!.find('[data-test="number"]').text()).toBe(shown.trimEnd())
    expect(cards(h)[0]!.find('[data-test="number"]').element.textContent).toBe(shown)
  })

  // Having no cards and having no login are different states: user 4 gets the add block without
  // the hint, while the ids in the next test get the hint.
  it('shows only the block "添加银行卡" to a logged-in user without cards', async () => {
    const h = await cardList({ userId: 4 })
    expect(cards(h)).toHaveLength(0)
    expect(h.top().find('[data-test="none"]').exists()).toBe(false)
    await h.top().find('[data-action="add"]').trigger('click')
    await h.settle()
    expect(h.topPage()?.route.path).toBe('pages/BankAdd/addbank')
  })

  // The text `null` counts as no login just like a real null or an empty text.
  it.each([[''], [null], ['null']])('shows "暂无银行卡" for the user id %j', async (userId) => {
    const h = await cardList({ userId })
    expect(h.top().find('[data-test="none"]').text()).toBe('暂无银行卡')
    expect(cards(h)).toHaveLength(0)
  })

  it('opens a card with the card as JSON and its own id', async () => {
    const h = await cardList()
    await cards(h)[1]!.trigger('click')
    await h.settle()
    expect(h.topPage()?.route.path).toBe('pages/BankMy/bankMy')
    // The id arrives as text, because query values are compared here after they went through the
    // route.
    expect(h.topPage()?.query.id).toBe('2')
    expect(readJsonQuery(h.topPage()?.query.info)).toMatchObject({ id: '2', bankname: '招商银行', bankno: '6225880112345678901' })
  })

  it('shows the status text of an HTTP failure, even with a msg, and nothing on a refusal with HTTP 200 or a transport failure', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    await fault(h, '/banklist&uid=1', 'http500', '服务器繁忙')
    await h.open('pages/Bankcard/bankcard')
    expect(h.platform.lastToast()).toEqual({ title: '服务器内部错误（500）', icon: 'none', duration: 2000 })
    expect(cards(h)).toHaveLength(0)

    // Each failure gets its own app, so that the empty toast list proves silence for that case
    // alone and is not affected by the toast of the HTTP failure above.
    const refused = await mountApp({ storage: { userId: 1 } })
    answerWith(refused, 'banklist', 200, { status: 1, msg: '查询失败' })
    await refused.open('pages/Bankcard/bankcard')
    expect(refused.platform.toasts).toEqual([])
    expect(cards(refused)).toHaveLength(0)

    const dead = await mountApp({ storage: { userId: 1 } })
    failingTransport(dead, 'banklist')
    await dead.open('pages/Bankcard/bankcard')
    expect(dead.platform.toasts).toEqual([])
  })
})

interface CardInput {
  cardholder: string
  bankno: string
  branchbank: string
  telphone: string
}

/**
 * Input that passes the form's checks once a bank is chosen. The bank is missing here because it
 * comes from the picker and not from a text field; tests spoil one field at a time by spreading a
 * change over this.
 */
const FULL: CardInput = { cardholder: '张晓梅', bankno: '6217001234567890', branchbank: '杭州文三路支行', telphone: '13800000001' }

/**
 * Reaches the form by way of the list, so the list lies beneath it on the stack. The back key test
 * and the stack comparison after adding depend on that.
 */
async function addForm(): Promise<Harness> {
  const h = await mountApp({ storage: { userId: 1 } })
  await h.open('pages/Bankcard/bankcard')
  await h.top().find('[data-action="add"]').trigger('click')
  await h.settle()
  return h
}

/**
 * Fields left out of `input` stay untouched, while an empty text is typed as such and clears the
 * field.
 */
async function fill(h: Harness, input: Partial<CardInput>): Promise<void> {
  for (const [field, value] of Object.entries(input)) await h.top().find(`[data-field="${field}"] input`).setValue(value)
}

/**
 * The part of the picker component's instance that the tests use. The cast in `picker` is
 * unchecked, so a renamed member shows up only when a test runs.
 */
interface PickerVm {
  showPicker: boolean
  columns: { value?: unknown }[][]
  pickerChange(p: number[]): void
  pickerConfirm(): void
  pickerCancel(): void
}

function picker(h: Harness): PickerVm {
  const vm = h.top().findComponent({ name: 'SelectPicker' })
  return vm.vm as unknown as PickerVm
}

/**
 * Advancing by 0 ms runs what is due at once and lets promise callbacks through, without letting
 * longer delays pass; timers still pending when the real clock returns do not fire. The picker is
 * returned whatever its state, so callers can also examine one that is still waiting or has closed
 * after a failure.
 */
async function openBanks(h: Harness): Promise<PickerVm> {
  vi.useFakeTimers()
  await h.top().find('[data-field="bank"]').trigger('click')
  await vi.advanceTimersByTimeAsync(0)
  await h.settle()
  vi.useRealTimers()
  return picker(h)
}

/**
 * `row` counts from 0 in the order of the bank list: 3 is 中国建设银行 and 5 is 招商银行. The picker has a
 * single column, hence the array of one index.
 */
async function chooseBank(h: Harness, row: number): Promise<void> {
  const p = await openBanks(h)
  p.pickerChange([row])
  p.pickerConfirm()
  await h.settle()
}

async function submit(h: Harness): Promise<void> {
  await h.top().find('[data-action="submit"]').trigger('click')
  await h.settle()
}

describe('the add form', () => {
  // Opening three times guards against rows being appended to those of the previous opening, which
  // would show 6, 12 and 18 entries. Cancelling must leave the hint and the empty bank name as
  // they were.
  it('lists each bank once however often the picker opens, and a confirm shows the bank', async () => {
    const h = await addForm()
    for (let i = 0; i < 3; i++) {
      const p = await openBanks(h)
      expect(p.showPicker).toBe(true)
      expect(p.columns[0]?.map((r) => r.value)).toEqual(['中国工商银行', '中国农业银行', '中国银行', '中国建设银行', '交通银行', '招商银行'])
      p.pickerCancel()
      await h.settle()
    }
    // Three openings, three requests: the bank group is asked for anew each time.
    expect(h.platform.sent('/findDataType&code=bank')).toHaveLength(3)
    expect(h.top().find('[data-test="choose-hint"]').text()).toBe('请选择')
    expect(h.top().find('[data-test="bankname"]').text()).toBe('')

    await chooseBank(h, 3)
    expect(h.top().find('[data-test="choose-hint"]').exists()).toBe(false)
    expect(h.top().find('[data-test="bankname"]').text()).toBe('中国建设银行')
  })

  it('shows the picker waiting while the bank group is on its way: its confirm waits for the rows', async () => {
    const { platform, gates } = gatedPlatform()
    const h = await mountApp({ platform, storage: { userId: 1 } })
    await h.open('pages/BankAdd/addbank')
    // Held only after the page has opened, so what waits is the request of the tap on the bank
    // row.
    gates.hold('/findDataType&code=bank')
    const p = await openBanks(h)
    expect(document.querySelector('.van-picker__loading')).not.toBeNull()
    // A confirm without rows must not close the picker. After the release, the second confirm,
    // made without any change of row, takes the first bank.
    p.pickerConfirm()
    await h.settle()
    expect(p.showPicker).toBe(true)
    gates.release('/findDataType&code=bank')
    await h.settle()
    expect(document.querySelector('.van-picker__loading')).toBeNull()
    p.pickerConfirm()
    await h.settle()
    expect(h.top().find('[data-test="bankname"]').text()).toBe('中国工商银行')
  })

  it('closes the picker with the failure when the bank group fails, and a new tap asks again', async () => {
    const h = await addForm()
    await fault(h, '/findDataType&code=bank', 'http500')
    const p = await openBanks(h)
    expect(p.showPicker).toBe(false)
    expect(h.platform.lastToast()).toEqual({ title: '服务器内部错误（500）', icon: 'none', duration: 2000 })
    expect(h.top().find('[data-test="choose-hint"]').exists()).toBe(true)
    await chooseBank(h, 1)
    expect(h.top().find('[data-test="bankname"]').text()).toBe('中国农业银行')
  })

  it('the back key closes an open picker first, then leaves the form', async () => {
    const h = await addForm()
    const p = await openBanks(h)
    h.platform.stack.pressBack()
    await h.settle()
    expect(p.showPicker).toBe(false)
    expect(h.topPage()?.route.path).toBe('pages/BankAdd/addbank')
    h.platform.stack.pressBack()
    await h.settle()
    expect(h.topPage()?.route.path).toBe('pages/Bankcard/bankcard')
  })

  // The columns are the changed field, whether a bank is chosen, the toast and its duration. A
  // missing value is shown for 1500 ms, a malformed phone number for 2000 ms. The last row shows
  // that a trailing blank is not trimmed away but makes the number invalid.
  it.each([
    ['no holder', { cardholder: '' }, true, '请输入持卡人', 1500],
    ['no card number', { bankno: '' }, true, '请输入正确的银行卡号', 1500],
    ['no bank', {}, false, '请选择开户行', 1500],
    ['no branch', { branchbank: '' }, true, '请输入分行名称', 1500],
    ['no phone', { telphone: '' }, true, '请输入银行预留手机号码', 1500],
    ['a ten-digit phone', { telphone: '1380000000' }, true, '您输入的号码有误，请重新输入！', 2000],
    ['a phone beginning with 16', { telphone: '16800000001' }, true, '您输入的号码有误，请重新输入！', 2000],
    ['a phone with a blank', { telphone: '13800000001 ' }, true, '您输入的号码有误，请重新输入！', 2000],
  ])('with %s refuses without an icon and sends nothing', async (_name, change, bank, toast, duration) => {
    const h = await addForm()
    await fill(h, { ...FULL, ...change })
    if (bank) await chooseBank(h, 0)
    await submit(h)
    expect(h.platform.lastToast()).toEqual({ title: toast, icon: 'none', duration })
    expect(h.platform.sent('/addBank')).toHaveLength(0)
  })

  // Holder, card number, bank and branch are all missing and the phone is malformed, yet only the
  // holder is reported.
  it('checks in order: the first failing check is shown', async () => {
    const h = await addForm()
    await fill(h, { telphone: '123' })
    await submit(h)
    expect(h.platform.lastToast()?.title).toBe('请输入持卡人')
  })

  // The card number is only required to be non-empty, so `6` passes.
  it('adds a card with a one-character number, says so, and opens the list anew on top', async () => {
    const h = await addForm()
    await fill(h, { ...FULL, bankno: '6' })
    await chooseBank(h, 5)
    await submit(h)
    // `bankid` is taken from the chosen picker row together with the name, and the ids travel as
    // text.
    expect(h.platform.sent('/addBank')[0]?.data).toEqual({
      uid: '1', bankid: '36', bankno: '6', bankname: '招商银行', cardholder: '张晓梅', branchbank: '杭州文三路支行', telphone: '13800000001',
    })
    expect(h.platform.modals).toEqual([{ title: '提示', content: '添加成功' }])
    // The list is opened as a new page and not returned to, so the stack holds it twice, with the
    // form between. Being new, the upper one loads again and includes the added card.
    expect(routes(h)).toEqual(['pages/Bankcard/bankcard', 'pages/BankAdd/addbank', 'pages/Bankcard/bankcard'])
    expect(cards(h).map((c) => c.find('.bank').text())).toEqual(['中国工商银行', '招商银行', '招商银行'])
  })

  it.each([{ confirm: false, cancel: true }, { confirm: true, cancel: false }])('opens the list after the dialog whichever button closes it (%j)', async (answer) => {
    const h = await addForm()
    // Queued before submitting, because the dialog is answered while the submit is being settled.
    h.platform.modalAnswers.push(answer)
    await fill(h, FULL)
    await chooseBank(h, 0)
    await submit(h)
    expect(h.topPage()?.route.path).toBe('pages/Bankcard/bankcard')
  })

  // Success needs `status` in the body as well as HTTP 200: a body without it, and with an empty
  // msg, yields the general text with the code. With a failing HTTP status the body's msg is
  // ignored.
  it.each([
    ['a refusal with HTTP 200 shows its msg', 200, { status: 1, msg: '该银行卡已添加' }, '该银行卡已添加'],
    ['an HTTP failure shows the status text, not its msg,', 500, { msg: '服务器繁忙' }, '服务器内部错误（500）'],
    ['an HTTP failure without a msg shows the status text', 502, {}, '网关错误（502）'],
    ['an answer without a status is no success', 200, { msg: '' }, '请求未成功（200）'],
  ])('%s and stays on the form', async (_name, status, body, toast) => {
    const h = await addForm()
    answerWith(h, 'addBank', status, body)
    await fill(h, FULL)
    await chooseBank(h, 0)
    await submit(h)
    expect(h.platform.lastToast()).toEqual({ title: toast, icon: 'none', duration: 2000 })
    expect(h.platform.modals).toEqual([])
    expect(h.topPage()?.route.path).toBe('pages/BankAdd/addbank')
  })

  it('shows nothing on a transport failure', async () => {
    const h = await addForm()
    failingTransport(h, 'addBank')
    await fill(h, FULL)
    await chooseBank(h, 0)
    await submit(h)
    expect(h.platform.toasts).toEqual([])
    expect(h.topPage()?.route.path).toBe('pages/BankAdd/addbank')
  })
})

describe('one card', () => {
  // Values in page order: holder, number, branch, phone. The bank is no input and is read from its
  // own element.
  const inputs = (h: Harness) => h.top().findAll('input').map((i) => (i.element as HTMLInputElement).value)

  it('fills the rows from the card, keeps "请选择" beside the bank until a choice, and saves nothing', async () => {
    const h = await cardList()
    await cards(h)[0]!.trigger('click')
    await h.settle()
    expect(inputs(h)).toEqual(['张晓梅', '6222021202041234', '杭州西湖支行', '13800000001'])
    expect(h.top().find('[data-test="choose-hint"]').text()).toBe('请选择')
    expect(h.top().find('[data-test="bankname"]').text()).toBe('中国工商银行')

    // A choice removes the hint, but the name shown remains that of the card: row 2 is 中国银行, and
    // 中国工商银行 still stands there.
    await chooseBank(h, 2)
    expect(h.top().find('[data-test="choose-hint"]').exists()).toBe(false)
    expect(h.top().find('[data-test="bankname"]').text()).toBe('中国工商银行')
    await h.top().find('[data-field="cardholder"] input').setValue('别人')
    expect(h.platform.requests.filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  it('with three cards, deleting the first removes the first, without a confirmation', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    // Added directly to the back end's data before the list opens. Its id 9 differs from its
    // position, so the ids left at the end show which cards survived.
    h.platform.backend.db().bank.cards.push({ id: 9, uid: 1, bankid: 33, bankname: '中国银行', bankno: '6013820000001111', cardholder: '张晓梅', branchbank: '杭州支行', telphone: '13800000001' })
    await h.open('pages/Bankcard/bankcard')
    expect(cards(h)).toHaveLength(3)
    await cards(h)[0]!.trigger('click')
    await h.settle()
    await h.top().find('[data-action="delete"]').trigger('click')
    await h.settle()
    expect(h.platform.sent('/delBank')[0]?.data).toEqual({ id: '1' })
    expect(h.platform.modals).toEqual([{ title: '提示', content: '删除成功' }])
    expect(routes(h)).toEqual(['pages/Bankcard/bankcard', 'pages/BankMy/bankMy', 'pages/Bankcard/bankcard'])
    expect(cards(h).map((c) => c.attributes('data-id'))).toEqual(['2', '9'])
  })

  // A null bank name and the text `null` as a number both appear as empty fields. Text that cannot
  // be parsed as JSON gives the same empty page instead of an error.
  it('uses the card\'s own id when the query names none, and survives an unreadable card', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    await h.open('pages/BankMy/bankMy', { info: '{"id":2,"bankname":null,"bankno":"null"}' })
    expect(inputs(h)).toEqual(['', '', '', ''])
    await h.top().find('[data-action="delete"]').trigger('click')
    await h.settle()
    expect(h.platform.sent('/delBank')[0]?.data).toEqual({ id: '2' })

    const broken = await mountApp({ storage: { userId: 1 } })
    await broken.open('pages/BankMy/bankMy', { info: 'not json', id: 3 })
    expect(inputs(broken)).toEqual(['', '', '', ''])
  })

  // Here the duration tells the two failures apart: 1500 ms for a refusal and 2000 ms for an HTTP
  // error, whereas the add form uses 2000 ms for both.
  it.each([
    ['a refusal with HTTP 200 shows its msg for 1500 ms', 200, { status: 1, msg: '银行卡不存在' }, { title: '银行卡不存在', icon: 'none', duration: 1500 }],
    ['an HTTP failure shows the status text, not its msg, for 2000 ms', 500, { msg: '服务器繁忙' }, { title: '服务器内部错误（500）', icon: 'none', duration: 2000 }],
    ['an HTTP failure without a msg shows the status text', 503, {}, { title: '服务暂不可用（503）', icon: 'none', duration: 2000 }],
  ])('%s and leaves the page as it was', async (_name, status, body, toast) => {
    const h = await cardList()
    await cards(h)[0]!.trigger('click')
    await h.settle()
    answerWith(h, 'delBank', status, body)
    await h.top().find('[data-action="delete"]').trigger('click')
    await h.settle()
    expect(h.platform.lastToast()).toEqual(toast)
    expect(h.platform.modals).toEqual([])
    expect(h.topPage()?.route.path).toBe('pages/BankMy/bankMy')
  })
})
