/*
 * Mounts the app over a fake back end, works the elder form as a user would, and checks the
 * requests sent, the messages shown and the page left on top. `openAdd` and `openEdit` walk to the
 * form through the My tab and the elder list, so there are pages to go back to. `steps` lists the
 * required rows in the order the form checks them, and `fillAll` runs them all to get a form that
 * can be saved. Tests of editing change the back end's row before the form loads it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakePicture } from '@/test/fakes/photos'
import { gatedPlatform } from '@/test/gatedHttp'
import { mountApp, type Harness } from '@/test/harness'
import { input, pick, pickDate, pickRegion, refusesBirthDates, requiredRowsInOrder, row, save, type, upload, type RequiredStep } from '@/test/formRows'

/**
 * Characters 7 to 14 read 19480605, the same day as `BIRTH`; the form refuses a birth date that
 * differs from its identity number.
 */
const ID = '330106194806050048'
const BIRTH = '1948-06-05'

/**
 * The list is opened on the way because a successful save goes back past it, which can only be
 * seen with both pages on the stack.
 */
async function openAdd(): Promise<Harness> {
  const h = await mountApp({ storage: { userId: 1 } })
  await h.tab('pages/My/my')
  await h.open('pages/MyOld/my-old')
  await h.open('pages/AddOld/add-old')
  return h
}

/**
 * `change` edits the back end's own row after the app is mounted but before the form opens, so the
 * form's first load already reads the edited values. The `id` and `type: 1` parameters open the
 * form for editing.
 */
async function openEdit(id: number, change: (row: Record<string, unknown>) => void = () => {}): Promise<Harness> {
  const h = await mountApp({ storage: { userId: 1 } })
  const row = h.platform.backend.db().oldster.oldsters.find((o) => o.id === id)
  change(row as unknown as Record<string, unknown>)
  await h.tab('pages/My/my')
  await h.open('pages/MyOld/my-old')
  await h.open('pages/AddOld/add-old', { id, type: 1 })
  return h
}








/** Each step fills one more required row; the message is the one shown before that step. */
const steps: RequiredStep[] = [
  ['头像不能为空', (h) => upload(h, 'img')],
  ['姓名不能为空', (h) => type(h, 'birthName', '李秀兰')],
  ['身份证输入不合法', (h) => type(h, 'idcardNum', ID)],
  ['电话不能为空', (h) => type(h, 'phone', '16000000001')],
  ['您输入的号码有误，请重新输入！', (h) => type(h, 'phone', '13900000021'), 2000],
  ['验证码不能为空', (h) => type(h, 'smsCode', '246810')],
  ['出生日期不能为空', (h) => pickDate(h, 'birthdate', BIRTH)],
  ['性别不能为空', (h) => pick(h, 'sex', 1)],
  ['地址不能为空', (h) => pickRegion(h, ['浙江省', '杭州市', '西湖区'])],
  ['详细地址不能为空', (h) => type(h, 'address', '文一路8号')],
  ['关系不能为空', (h) => pick(h, 'relation', 1)],
  ['身体状况不能为空', (h) => pick(h, 'bodyStatus', 0)],
  ['心理状况不能为空', (h) => type(h, 'psycholStatus', '开朗')],
]

/**
 * Runs the steps one after another, as later ones build on earlier ones: the birth date is refused
 * until the identity number is there. The phone is typed twice, first a number the form refuses
 * and then 13900000021, which is the one that stays.
 */
async function fillAll(h: Harness): Promise<void> {
  for (const [, step] of steps) await step(h)
}

// Every test that saves with success runs on fake timers, so that no page of it goes back later
// on the platform of the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('saving a new elder', () => {
  requiredRowsInOrder(steps, openAdd, '/oldster/addOldster')

  // The rows take the text whole, so a number one character too long is refused by its rule.
  it.each([
    ['idcardNum', `${ID}1`, '身份证输入不合法', 1500],
    ['phone', '139000000211', '您输入的号码有误，请重新输入！', 2000],
  ])('refuses a %s typed one character too long ("%s")', async (name, value, message, ms) => {
    const h = await openAdd()
    // With every row filled first, the overwritten one is the only row left that can refuse the
    // save.
    await fillAll(h)
    await type(h, name, value)
    await save(h)
    expect(h.platform.lastToast()).toEqual({ title: message, icon: 'none', duration: ms })
    expect(h.platform.sent('/oldster/addOldster')).toHaveLength(0)
  })

  it('sends the code and every record field once, says "添加成功" and goes back past the list', async () => {
    const h = await openAdd()
    await fillAll(h)
    // The clock is faked after the filling and before the save, so the delayed return to an
    // earlier page waits until the test advances the time.
    vi.useFakeTimers()
    await save(h)
    // The second press comes while the form is still on top and must send nothing; the single
    // request below proves it.
    await save(h)
    const sent = h.platform.sent('/oldster/addOldster')
    expect(sent).toHaveLength(1)
    // Sex and body status travel as codes in text form, while the relation travels as its word:
    // picking position 1 sends "母亲". Optional rows left alone are sent as empty texts.
    expect(sent[0]!.data).toMatchObject({
      code: '246810', userId: '1', birthName: '李秀兰', idcardNum: ID, phone: '13900000021', birthdate: BIRTH, sex: '1',
      province: '浙江省', city: '杭州市', district: '西湖区', address: '文一路8号', relation: '母亲', bodyStatus: '0',
      psycholStatus: '开朗', illnessStatus: '', liveStatus: '', maritalStatus: '', kids: '', idcardFront: '', otherFile: '',
    })
    // The exact count makes a field added to or dropped from the record fail here, even one not
    // named above.
    expect(Object.keys(sent[0]!.data ?? {})).toHaveLength(27)
    // The record carries the path without a host. Its folder matches the `addressType` of the
    // upload, 1 for the elder photo.
    expect(String(sent[0]!.data?.img)).toMatch(/^\/upload\/1\//)
    expect(h.platform.lastToast()).toEqual({ title: '添加成功', icon: 'none', duration: 1500 })
    // The page goes back within 1000 ms, before the 1500 ms of the message have run out.
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.topPage()?.route.path).toBe('pages/My/my')
    expect(h.platform.backend.db().oldster.oldsters.filter((o) => o.birthName === '李秀兰')).toHaveLength(1)
  })

  it('keeps the form and lets the user try again after a refusal', async () => {
    const h = await openAdd()
    await fillAll(h)
    await type(h, 'smsCode', '000000')
    await save(h)
    expect(h.platform.lastToast()).toEqual({ title: '验证码错误', icon: 'none', duration: 2000 })
    await type(h, 'smsCode', '246810')
    vi.useFakeTimers()
    await save(h)
    // Both saves reached the back end, so a refusal has to lift the guard that swallows a second
    // press after a success.
    expect(h.platform.sent('/oldster/addOldster')).toHaveLength(2)
    expect(h.platform.lastToast()?.title).toBe('添加成功')
  })

  it('asks for the code of the elder\'s phone and can still be saved during the count-down', async () => {
    const h = await openAdd()
    await fillAll(h)
    // Faking the clock before the press lets the label be read at its starting 60.
    vi.useFakeTimers()
    await h.top().find('[data-control="sms"]').trigger('click')
    await h.settle()
    expect(h.platform.sent('/user/getCode')[0]?.data).toEqual({ phoneNum: '13900000021', type: '1' })
    expect(h.top().find('[data-control="sms"]').text()).toBe('等待60秒')
    await save(h)
    expect(h.platform.sent('/oldster/addOldster')).toHaveLength(1)
  })
})

describe('the birth date', () => {
  // Each row gives a reason, an identity number and a date. The 16-character number does contain
  // 480605, yet the date is refused all the same; the last date is one day off.
  refusesBirthDates([
    ['before the identity number is typed', '', BIRTH],
    ['for a 16-character identity number', '3301064806050021', BIRTH],
    ['that differs from the identity number', ID, '1948-06-06'],
  ], openAdd, { id: 'idcardNum', date: 'birthdate' })

  it('is tested again at save, after the identity number was changed', async () => {
    const h = await openAdd()
    await fillAll(h)
    // The date was accepted against the first number and stays in its row, while this number says
    // 1950-01-01. Only a second comparison at save can notice that.
    await type(h, 'idcardNum', '330106195001010021')
    await save(h)
    expect(h.platform.lastToast()?.title).toBe('出生日期与身份证不符')
    expect(h.platform.sent('/oldster/addOldster')).toHaveLength(0)
  })

  it('can be before 1920', async () => {
    const h = await openAdd()
    const datePicker = async () => {
      await row(h, 'birthdate').trigger('click')
      await h.settle()
      return h.wrapper.findComponent({ name: 'van-date-picker' })
    }
    // Months count from 0, so this is 1 January 1900.
    expect((await datePicker()).props('minDate')).toEqual(new Date(1900, 0, 1))
    // The number has to come before the date and contain 19120304, or the date would be refused
    // for another reason than its age.
    await type(h, 'idcardNum', '330106191203040021')
    await pickDate(h, 'birthdate', '1912-03-04')
    expect(row(h, 'birthdate').text()).toContain('1912-03-04')
  })
})

describe('editing an elder', () => {
  it('loads the elder, sends the illnesses back unchanged when untouched and goes back one page', async () => {
    // The psychological state is a required row, so it is given a value here to let the save
    // through.
    const h = await openEdit(2, (o) => { o.illnessStatus = '糖尿病,高血压,'; o.psycholStatus = '开朗' })
    const ticked = h.top().findAll('[data-illness] .van-checkbox__icon--checked')
    expect(ticked).toHaveLength(2)
    expect(h.top().findAll('[data-illness]').filter((c) => c.find('.van-checkbox__icon--checked').exists()).map((c) => c.text()))
      .toEqual(['糖尿病', '高血压'])
    vi.useFakeTimers()
    await save(h)
    const sent = h.platform.sent('/oldster/updateOldsterInfo')[0]?.data
    // The trailing comma of the illness text has to survive the round trip.
    expect(sent).toMatchObject({ userId: '1', oldsterId: 2, illnessStatus: '糖尿病,高血压,', maritalStatus: '2', kids: '3', liveStatus: '2' })
    // Editing has no code row, so the request must not carry the field at all, not even empty.
    expect(sent).not.toHaveProperty('code')
    expect(h.platform.lastToast()).toEqual({ title: '修改成功', icon: 'none', duration: 1500 })
    await vi.advanceTimersByTimeAsync(1000)
    // An edit returns to the list, one page back, whereas adding an elder returns to the My tab.
    expect(h.topPage()?.route.path).toBe('pages/MyOld/my-old')
  })

  // The stored text is "高血压,糖尿病,". Clicking those two clears it to the empty text. Clicking "痴呆症"
  // and "其他" instead adds them and writes all four in the order of the list, so the stored order
  // is not kept; a comma follows each name.
  it.each([
    ['unticking every illness sends the empty text', ['糖尿病', '高血压'], ''],
    ['ticking rebuilds the text in list order', ['痴呆症', '其他'], '痴呆症,糖尿病,高血压,其他,'],
  ])('%s', async (_, clicks, expected) => {
    const h = await openEdit(2, (o) => { o.illnessStatus = '高血压,糖尿病,'; o.psycholStatus = '开朗' })
    for (const name of clicks) await h.top().find(`[data-illness="${name}"]`).trigger('click')
    vi.useFakeTimers()
    await save(h)
    expect(h.platform.sent('/oldster/updateOldsterInfo')[0]?.data?.illnessStatus).toBe(expected)
  })

  it('shows loaded "null" and null texts as empty, and counts them as empty at save', async () => {
    const h = await openEdit(3, (o) => { o.img = 'null'; o.address = null; o.wecat = 'null'; o.maritalStatus = 5 })
    expect((input(h, 'wecat').element as HTMLInputElement).value).toBe('')
    expect((input(h, 'address').element as HTMLTextAreaElement).value).toBe('')
    expect(row(h, 'maritalStatus').text()).toContain('其他')
    expect(row(h, 'kids').text()).toContain('2个')
    await save(h)
    // The photo is the first required row, so a stored "null" that counted as a picture would let
    // the check run on to a later message.
    expect(h.platform.lastToast()?.title).toBe('头像不能为空')
  })

  it('locks the name of an elder with name, number and phone, and the relation of "本人"', async () => {
    const h = await openEdit(1)
    expect(input(h, 'birthName').attributes('disabled')).toBeDefined()
    expect(input(h, 'idcardNum').attributes('disabled')).toBeUndefined()
    expect(input(h, 'phone').attributes('disabled')).toBeUndefined()
    // A pick is queued for a picker that must not open: if the locked row did open one, the pick
    // would be used up and the relation could change. The queue still holding 0 shows that none
    // opened.
    h.platform.picks.push(0)
    await row(h, 'relation').trigger('click')
    await h.settle()
    expect(row(h, 'relation').text()).toContain('本人')
    expect(h.platform.picks).toEqual([0])
    expect(row(h, 'smsCode').exists()).toBe(false)
  })

  it('leaves the name open when the phone is missing, and shows "请选择" for a code outside its table', async () => {
    // Emptying the phone alone is enough to unlock the name, as the lock needs name, number and
    // phone together.
    const h = await openEdit(3, (o) => { o.phone = ''; o.bodyStatus = '7' })
    expect(input(h, 'birthName').attributes('disabled')).toBeUndefined()
    expect(row(h, 'bodyStatus').text()).toContain('请选择')
  })

  it('shows the refusal of the load in place with "重新加载", and no empty form to save over the elder', async () => {
    const h = await openEdit(5)
    expect(h.platform.lastToast()).toEqual({ title: '老人不存在', icon: 'none', duration: 2000 })
    // The two texts run together because the retry button sits inside the failed block.
    expect(h.top().find('[data-list-state="failed"]').text()).toBe('老人不存在重新加载')
    expect(row(h, 'birthName').exists()).toBe(false)
    expect(h.top().find('[data-control="save"]').exists()).toBe(false)
  })

  it('offers the form only once the elder has come', async () => {
    const { platform, gates } = gatedPlatform()
    // The hold is set before the app is mounted, so the load cannot be answered before the waiting
    // state has been looked at.
    gates.hold('/oldster/selectOldsterInfo')
    const h = await mountApp({ platform, storage: { userId: 1 } })
    await h.tab('pages/My/my')
    await h.open('pages/AddOld/add-old', { id: 2, type: 1 })
    expect(h.top().find('.waiting').exists()).toBe(true)
    expect(row(h, 'birthName').exists()).toBe(false)
    gates.release('/oldster/selectOldsterInfo')
    await h.settle()
    expect((input(h, 'birthName').element as HTMLInputElement).value).not.toBe('')
    expect(h.top().find('[data-control="save"]').exists()).toBe(true)
  })

  it('"重新加载" after a failed load reads the elder again', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    // The fault is used up by the first load, so the retry gets a normal answer.
    h.platform.backend.db().faults.set('/oldster/selectOldsterInfo', { kind: 'http500', times: 1 })
    await h.tab('pages/My/my')
    await h.open('pages/AddOld/add-old', { id: 2, type: 1 })
    await h.top().find('[data-list-state="failed"] [data-action="retry"]').trigger('click')
    await h.settle()
    expect((input(h, 'birthName').element as HTMLInputElement).value).not.toBe('')
    expect(h.top().find('[data-control="save"]').exists()).toBe(true)
  })
})

describe('the picture tiles', () => {
  it('upload the elder photo, both identity-card sides and the document with their kinds', async () => {
    const h = await openAdd()
    for (const name of ['img', 'idcardFront', 'idcardBack', 'otherFile']) await upload(h, name)
    // Both sides of the identity card share `addressType` 2; the photo is 1 and the document 3.
    // The list is compared in order, so it follows the order of the uploads above.
    expect(h.platform.sent('/file/upload').map((r) => r.data)).toEqual([
      { type: 1, addressType: 1 }, { type: 1, addressType: 2 }, { type: 1, addressType: 2 }, { type: 1, addressType: 3 },
    ])
    expect(row(h, 'idcardBack').find('img').attributes('src')).toMatch(/^http:\/\/127\.0\.0\.1:8091\/upload\/2\/\d+\.png$/)
    // The loading sign in the navigation bar must be off again once the uploads are done.
    expect(h.topPage()?.navLoading.value).toBe(false)
  })

  it('keep their picture when the back end refuses a file that is not a picture', async () => {
    const h = await openAdd()
    await upload(h, 'img')
    const before = row(h, 'img').find('img').attributes('src')
    // The file is declared as image/png but its bytes are plain text, so the declared type alone
    // does not give it away.
    h.platform.photos.queue.push([fakePicture('a.txt', 'image/png', new TextEncoder().encode('not a picture'))])
    await row(h, 'img').trigger('click')
    await h.settle()
    expect(h.platform.modals.at(-1)).toEqual({ content: '只能上传图片', showCancel: false })
    // The earlier picture stays on the tile, since a refused upload must not clear or replace it.
    expect(row(h, 'img').find('img').attributes('src')).toBe(before)
  })
})
