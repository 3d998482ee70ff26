import { afterEach, describe, expect, it, vi } from 'vitest'
import { ageText } from '@/api/nursing'
import { gatedPlatform } from '@/test/gatedHttp'
import { mountApp, type Harness } from '@/test/harness'

const INFO = '/nursing/selectNursingInfo'

afterEach(() => {
  vi.useRealTimers()
})

async function fault(h: Harness, path: string, kind: 'refuse' | 'http500', msg?: string): Promise<void> {
  await h.platform.backend.app.request('/__dev/fault', { method: 'POST', body: JSON.stringify({ path, kind, msg }) })
}

/** Answers the profile with `object` instead of the back end's record. */
function answerInfoWith(h: Harness, object: unknown): void {
  const request = h.platform.http.request
  h.platform.http.request = async (req) => (req.url.endsWith(INFO) ? { kind: 'answer', status: 200, body: JSON.stringify({ code: 200, object }) } : request(req))
}

async function profile(id = 1, prepare: (h: Harness) => void = () => {}): Promise<Harness> {
  const h = await mountApp({ storage: { userId: 1 } })
  prepare(h)
  await h.open('pages/NurseInfo/nurse-info', { userid: 100 + id, id })
  return h
}

const nurse = (h: Harness, id: number) => h.platform.backend.db().nursing.nurses.find((n) => n.id === id)!
const value = (h: Harness, row: string) => h.top().find(`[data-row="${row}"] .van-cell__value`).text()
const lit = (h: Harness) => h.top().findAll('.stars img').map((i) => i.attributes('data-lit') === 'true')
const foot = (h: Harness) => h.top().findAll('[data-test="foot"] [data-action]').map((b) => b.text())

async function tap(h: Harness, action: string): Promise<void> {
  await h.top().find(`[data-action="${action}"]`).trigger('click')
  await h.settle()
}

describe('the caregiver profile', () => {
  it('shows the caregiver for the logged-in user, not for the account the query names', async () => {
    const h = await profile(1)
    expect(h.platform.sent(INFO).map((r) => r.data)).toEqual([{ userId: '1', nursingId: '1' }])
    expect(h.top().find('[data-test="name"]').text()).toBe('陈静')
    expect(h.top().find('[data-test="level"]').text()).toBe('高级看护员')
    expect(h.top().find('[data-test="orders"]').text()).toBe('128单')
    expect(value(h, '电话')).toBe('13700000001')
    expect(value(h, '性别')).toBe('女')
    expect(value(h, '服务评价')).toBe('64条评价')
    expect(foot(h)).toEqual(['取消关注', '黑名单'])
  })

  it.each<[number | string | null, boolean[], string]>([
    [4.5, [true, true, true, true, false], '4.5'],
    [0.8, [false, false, false, false, false], '0.8'],
    [5, [true, true, true, true, true], '5.0'],
    [7.2, [true, true, true, true, true], '7.2'],
    [1, [true, false, false, false, false], '1.0'],
    [3.99, [true, true, true, false, false], '4.0'],
    ['null', [false, false, false, false, false], ''],
  ])('a score of %s lights %j and reads "%s"', async (score, stars, shown) => {
    const h = await profile(1, (x) => { (nurse(x, 1) as { score: unknown }).score = score })
    expect(lit(h)).toEqual(stars)
    expect(h.top().find('[data-test="score"]').text()).toBe(shown)
  })

  it('shows "男" for sex 0 and the age from the birth date', async () => {
    const h = await profile(4)
    expect(value(h, '性别')).toBe('男')
    expect(value(h, '年龄')).toBe(ageText('1968-10-15'))
  })

  it('shows 74 on the 74th birthday and 73 the day before', async () => {
    const today = new Date()
    const ymd = (d: Date) => `${d.getFullYear() - 74}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)
    const h = await profile(1, (x) => { nurse(x, 1).user.userBase.birthDate = ymd(today) })
    expect(value(h, '年龄')).toBe('74岁')
    const h2 = await profile(1, (x) => { nurse(x, 1).user.userBase.birthDate = ymd(tomorrow) })
    expect(value(h2, '年龄')).toBe('73岁')
  })

  it('shows a record whose every field is empty without throwing', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    answerInfoWith(h, { id: 1, level: null, score: '', orderCount: 'null', commentNum: null, isFollowed: 0, isPulled: 0, user: { userBase: null, userIdentity: 'x' } })
    await h.open('pages/NurseInfo/nurse-info', { userid: 101, id: 1 })
    expect(h.top().find('[data-test="name"]').text()).toBe('')
    expect(h.top().find('[data-test="orders"]').text()).toBe('单')
    expect(value(h, '性别')).toBe('')
    expect(value(h, '年龄')).toBe('未知')
    expect(h.top().find('img.head').attributes('src')).toBe('/images/img/head.png')
    expect(foot(h)).toEqual(['关注', '黑名单'])
  })

  it.each<[string, unknown, unknown, string[]]>([
    ['neither', 0, 0, ['关注', '黑名单']],
    ['followed', 1, 0, ['取消关注', '黑名单']],
    ['blacklisted', 0, 1, ['取消黑名单']],
    ['followed and blacklisted', 1, 1, ['取消黑名单']],
    ['an unknown follow flag', null, 0, ['黑名单']],
    ['an unknown blacklist flag', 1, 'null', []],
  ])('the foot bar of a caregiver %s (isFollowed %j, isPulled %j) offers %j', async (_name, isFollowed, isPulled, actions) => {
    const h = await mountApp({ storage: { userId: 1 } })
    answerInfoWith(h, { id: 1, isFollowed, isPulled })
    await h.open('pages/NurseInfo/nurse-info', { userid: 101, id: 1 })
    expect(foot(h)).toEqual(actions)
  })

  it.each([
    ['关注', '/nursing/followedNursing', 1, ['取消关注', '黑名单']],
    ['黑名单', '/nursing/pulledNursing', 1, ['取消黑名单']],
  ])('"%s" posts %s with type %i and shows the new state after 100 ms', async (action, path, type, after) => {
    const h = await profile(2, (x) => { x.platform.backend.db().nursing.pulled = [] })
    expect(foot(h)).toEqual(['关注', '黑名单'])
    vi.useFakeTimers()
    await tap(h, action)
    expect(h.platform.sent(path).map((r) => r.data)).toEqual([{ userId: '1', nursingId: '2', type }])
    await vi.advanceTimersByTimeAsync(99)
    expect(h.platform.sent(INFO)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(h.platform.sent(INFO)).toHaveLength(2)
    expect(foot(h)).toEqual(after)
    expect(h.platform.toasts).toEqual([])
  })

  it('takes a caregiver off the blacklist with type 0', async () => {
    const h = await profile(2)
    expect(foot(h)).toEqual(['取消黑名单'])
    await tap(h, '取消黑名单')
    expect(h.platform.sent('/nursing/pulledNursing').map((r) => r.data)).toEqual([{ userId: '1', nursingId: '2', type: 0 }])
    await new Promise((r) => setTimeout(r, 120))
    await h.settle()
    expect(foot(h)).toEqual(['关注', '黑名单'])
  })

  it('shows nothing and does not reload after a toggle refused with HTTP 200; toasts the msg of another status', async () => {
    const h = await profile(1)
    vi.useFakeTimers()
    await fault(h, '/nursing/pulledNursing', 'refuse', '操作失败')
    await tap(h, '黑名单')
    await vi.advanceTimersByTimeAsync(500)
    expect(h.platform.toasts).toEqual([])
    expect(h.platform.sent(INFO)).toHaveLength(1)

    await fault(h, '/nursing/followedNursing', 'http500', '服务器繁忙')
    await tap(h, '取消关注')
    await vi.advanceTimersByTimeAsync(500)
    expect(h.platform.toasts).toEqual([{ title: '服务器繁忙', icon: 'none', duration: 2000 }])
    expect(h.platform.sent(INFO)).toHaveLength(1)
  })

  it('after a failed load shows the status text (not the msg), empty fields, "未知" and a foot bar that still works for the caregiver of the query', async () => {
    const h = await profile(3, (x) => { x.platform.backend.db().faults.set(INFO, { kind: 'http500', msg: '服务器繁忙', times: 1 }) })
    expect(h.platform.lastToast()).toEqual({ title: '服务器内部错误（500）', icon: 'none', duration: 2000 })
    expect(h.top().find('[data-test="name"]').text()).toBe('')
    expect(value(h, '电话')).toBe('')
    expect(value(h, '年龄')).toBe('未知')
    expect(foot(h)).toEqual(['关注', '黑名单'])
    await tap(h, '黑名单')
    expect(h.platform.sent('/nursing/pulledNursing').map((r) => r.data)).toEqual([{ userId: '1', nursingId: '3', type: 1 }])
  })

  it.each<[string, number, (h: Harness) => void, string]>([
    ['a refusal answered with HTTP 200 shows its msg', 99, () => {}, '看护员不存在'],
    ['a refusal without a msg still says it failed', 1, (h) => {
      const request = h.platform.http.request
      h.platform.http.request = async (req) => (req.url.endsWith(INFO) ? { kind: 'answer', status: 200, body: '{"code":500}' } : request(req))
    }, '请求未成功（200）'],
    ['an answer that is not JSON says so', 1, (h) => { h.platform.backend.db().faults.set(INFO, { kind: 'notJson', times: 1 }) }, '服务器返回数据异常（200）'],
  ])('a failed load: %s', async (_name, id, prepare, toast) => {
    const h = await profile(id, prepare)
    expect(h.platform.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
    expect(foot(h)).toEqual(['关注', '黑名单'])
  })

  it('holds the toggles while the record is on its way: they would act on flags not yet read', async () => {
    const { platform, gates } = gatedPlatform()
    platform.storage.set('userId', 1)
    gates.hold(INFO)
    const h = await mountApp({ platform })
    await h.open('pages/NurseInfo/nurse-info', { userid: 101, id: 1 })
    expect(h.top().find('[data-action="关注"]').attributes('disabled')).toBeDefined()
    expect(h.top().find('[data-action="黑名单"]').classes()).toContain('van-button--disabled')
    await tap(h, '关注')
    await tap(h, '黑名单')
    expect([h.platform.sent('/nursing/followedNursing'), h.platform.sent('/nursing/pulledNursing')]).toEqual([[], []])

    gates.release(INFO)
    await h.settle()
    // The caregiver is followed: the tap that would have followed again now reads "取消关注".
    expect(foot(h)).toEqual(['取消关注', '黑名单'])
    expect(h.top().find('[data-action="黑名单"]').classes()).not.toContain('van-button--disabled')
  })

  it('after a failed load shows the failure with "重新加载" below the profile, which reads it again', async () => {
    const h = await profile(1, (x) => { x.platform.backend.db().faults.set(INFO, { kind: 'http500', msg: '服务器繁忙', times: 1 }) })
    const failed = h.top().find('[data-list-state="failed"]')
    expect(failed.text()).toBe('服务器内部错误（500）重新加载')
    await failed.find('[data-action="retry"]').trigger('click')
    await h.settle()
    expect(h.top().find('[data-list-state]').exists()).toBe(false)
    expect(h.top().find('[data-test="name"]').text()).toBe('陈静')
    expect(foot(h)).toEqual(['取消关注', '黑名单'])
  })

  it('shows a toggle waiting for its answer, and takes no second tap on it until then', async () => {
    const { platform, gates } = gatedPlatform()
    platform.storage.set('userId', 1)
    const h = await mountApp({ platform })
    await h.open('pages/NurseInfo/nurse-info', { userid: 101, id: 1 })
    gates.hold('/nursing/pulledNursing')
    gates.hold('/nursing/followedNursing')
    await tap(h, '黑名单')
    await tap(h, '取消关注')
    expect(h.top().find('[data-action="黑名单"]').classes()).toContain('van-button--loading')
    expect(h.top().find('[data-action="黑名单"]').text()).toBe('黑名单')
    expect(h.top().find('[data-action="取消关注"]').attributes('aria-busy')).toBe('true')
    await tap(h, '黑名单')
    await tap(h, '取消关注')
    expect([gates.waiting('/nursing/pulledNursing'), gates.waiting('/nursing/followedNursing')]).toEqual([1, 1])
    gates.release('/nursing/pulledNursing')
    await h.settle()
    expect(h.top().find('[data-action="黑名单"]').classes()).not.toContain('van-button--loading')
    expect(h.top().find('[data-action="取消关注"]').attributes('aria-busy')).toBe('true')
  })

  it('shows nothing after a transport failure', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    const request = h.platform.http.request
    h.platform.http.request = async (req) => (req.url.endsWith(INFO) ? { kind: 'failure', reason: 'network' } : request(req))
    await h.open('pages/NurseInfo/nurse-info', { userid: 101, id: 1 })
    expect(h.platform.toasts).toEqual([])
    expect(value(h, '年龄')).toBe('未知')
  })

  it('opens the caregiver\'s evaluations from "服务评价"', async () => {
    const h = await profile(3)
    await h.top().find('[data-row="服务评价"]').trigger('click')
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe('pages/Evaluate/evaluate')
    expect(h.platform.stack.top?.query).toEqual({ id: '3' })
  })

  it('asks nothing more once the page has closed before its reload', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    await h.open('pages/Service/service')
    await h.open('pages/NurseInfo/nurse-info', { userid: 101, id: 1 })
    vi.useFakeTimers()
    await tap(h, '取消关注')
    h.platform.stack.back()
    await vi.advanceTimersByTimeAsync(200)
    await h.settle()
    expect(h.platform.sent(INFO)).toHaveLength(1)
  })
})

describe('the age text', () => {
  it.each<[string, string, string]>([
    ['1952-12-28', '2026-12-28', '74岁'],
    ['1952-12-29', '2026-12-28', '73岁'],
    ['1952-11-30', '2026-12-01', '74岁'],
    ['1953-01-01', '2026-12-31', '73岁'],
    ['2026-06-01', '2026-12-31', '0岁'],
    ['', '2026-12-28', '未知'],
    ['null', '2026-12-28', '未知'],
    ['不是日期', '2026-12-28', '未知'],
  ])('born %s, on %s reads %s', (birthDate, today, age) => {
    const [y, m, d] = today.split('-').map(Number)
    expect(ageText(birthDate, new Date(y!, m! - 1, d))).toBe(age)
  })
})
