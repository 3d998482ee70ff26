import { afterEach, describe, expect, it, vi } from 'vitest'
import { serverOrderDefaults } from '../../../dev-backend/areas/order'
import { readNursing, type NursingListType } from '@/api/nursing'
import { gatedPlatform } from '@/test/gatedHttp'
import { mountApp, type Harness } from '@/test/harness'
import { rowActions } from './rowActions'

const LIST = '/nursing/selectNursingList'

afterEach(() => {
  vi.useRealTimers()
})

async function fault(h: Harness, path: string, kind: 'refuse' | 'http500', msg?: string): Promise<void> {
  await h.platform.backend.app.request('/__dev/fault', { method: 'POST', body: JSON.stringify({ path, kind, msg }) })
}

/** Answers the list with `body` instead of the back end's answer. */
function answerListWith(h: Harness, body: unknown): void {
  const request = h.platform.http.request
  h.platform.http.request = async (req) => (req.url.endsWith(LIST) ? { kind: 'answer', status: 200, body: JSON.stringify(body) } : request(req))
}

/**
 * User 1's service orders: caregiver 1 twice, caregiver 2 once; a cancelled order of caregiver 3
 * and another user's order of caregiver 4 do not count.
 */
function seedOrders(h: Harness): void {
  const order = (id: number, userId: number, nursingId: number, appointmentTime: string, status = 9) => ({
    ...serverOrderDefaults(), id, userId, orderNum: `S${id}`, status, serverId: 1, serverName: '陪伴基础服务', oldsterId: 2, nursingId, appointmentTime,
  })
  h.platform.backend.db().order.serverOrders = [
    order(901, 1, 1, '2026-12-20 09:00'),
    order(902, 1, 1, '2026-12-25 10:00'),
    order(903, 1, 2, '2026-12-21 14:00', 8),
    order(904, 1, 3, '2026-12-22 08:00', 99),
    order(905, 2, 4, '2026-12-23 08:00'),
  ]
}

async function mountList(): Promise<Harness> {
  const h = await mountApp({ storage: { userId: 1 } })
  seedOrders(h)
  return h
}

async function list(): Promise<Harness> {
  const h = await mountList()
  await h.open('pages/Nurse/nurse')
  return h
}

const rowsOf = (h: Harness) => h.top().findAll('[data-nursing]').map((r) => ({
  name: r.find('[data-test="name"]').text(),
  sex: r.find('[data-test="sex"]').text(),
  counts: r.find('[data-test="counts"]').text(),
  last: r.find('[data-test="last"]').text(),
  score: r.find('[data-test="score"]').text(),
  actions: r.findAll('[data-action]').map((b) => b.text()),
}))

const names = (h: Harness) => rowsOf(h).map((r) => r.name)

async function tapTab(h: Harness, label: string): Promise<void> {
  const tab = h.top().findAll('.van-tab').find((t) => t.text() === label)
  if (!tab) throw new Error(`no tab ${label}`)
  await tab.trigger('click')
  await h.settle()
}

async function tapAction(h: Harness, nursingId: number, label: string): Promise<void> {
  await h.top().find(`[data-nursing="${nursingId}"] [data-action="${label}"]`).trigger('click')
  await h.settle()
}

describe('the caregiver list', () => {
  it('opens on the used caregivers, asking the first page of 10 for the logged-in user', async () => {
    const h = await list()
    expect(h.platform.sent(LIST).map((r) => r.data)).toEqual([{ userId: '1', type: 0, current: 1, size: 10 }])
    expect(h.top().find('.van-tab--active').text()).toBe('使用过')
    expect(rowsOf(h)).toEqual([
      { name: '陈静', sex: '女', counts: '总单数：128单 为你服务：2', last: '最近日期：2026-12-25 10:00', score: '4.5', actions: ['拉黑', '取消关注'] },
      { name: '刘芳', sex: '女', counts: '总单数：3单 为你服务：1', last: '最近日期：2026-12-21 14:00', score: '', actions: ['取消拉黑', '关注'] },
    ])
  })

  it('shows each tab\'s relation with that tab\'s actions, and never more than 10 rows', async () => {
    const h = await mountList()
    const db = h.platform.backend.db()
    for (let id = 10; id < 19; id++) {
      db.nursing.nurses.push({ ...db.nursing.nurses[0]!, id, userId: 100 + id })
      db.nursing.followed.push({ userId: 1, nursingId: id })
    }
    await h.open('pages/Nurse/nurse')

    await tapTab(h, '我的关注')
    expect(h.platform.sent(LIST).at(-1)?.data).toMatchObject({ type: 1, current: 1, size: 10 })
    expect(names(h)).toHaveLength(10)
    expect(names(h).slice(0, 3)).toEqual(['陈静', '周敏', '张伟'])
    expect(rowsOf(h).every((r) => r.actions.join() === '拉黑,取消关注')).toBe(true)

    await tapTab(h, '黑名单')
    expect(h.platform.sent(LIST).at(-1)?.data).toMatchObject({ type: 2 })
    expect(rowsOf(h)).toMatchObject([{ name: '刘芳', actions: ['取消拉黑'] }])
  })

  it('shows "男" for sex 0, nothing after the colon without a last date, and one decimal for a whole score', async () => {
    const h = await list()
    await tapTab(h, '我的关注')
    expect(rowsOf(h).find((r) => r.name === '张伟')).toMatchObject({ sex: '男', counts: '总单数：12单 为你服务：0', last: '最近日期：', score: '0.8' })
    expect(rowsOf(h).find((r) => r.name === '周敏')?.score).toBe('5.0')
  })

  it('shows a row whose every field is empty without throwing, and the default head picture', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    answerListWith(h, {
      code: 200,
      list: [
        { id: 9, level: '', score: 'null', orderCount: null, serviceNum: 'null', lastTime: null, isFollowed: '', isPulled: 'null', user: null },
        { id: 8, score: '', lastTime: 'null', user: { userBase: { img: 'null', sex: '' }, userIdentity: null } },
        'not a row',
      ],
    })
    await h.open('pages/Nurse/nurse')
    expect(rowsOf(h)).toEqual([
      { name: '', sex: '', counts: '总单数：单 为你服务：', last: '最近日期：', score: '', actions: [] },
      { name: '', sex: '', counts: '总单数：单 为你服务：', last: '最近日期：', score: '', actions: [] },
    ])
    expect(h.top().find('[data-nursing="9"] img.head').attributes('src')).toBe('/images/img/head.png')
  })

  it('opens the profile with the caregiver\'s user id and caregiver id', async () => {
    const h = await list()
    await h.top().find('[data-nursing="2"] [data-test="profile"]').trigger('click')
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe('pages/NurseInfo/nurse-info')
    expect(h.platform.stack.top?.query).toEqual({ userid: '102', id: '2' })
  })

  it('reloads the current tab on every show, so a change made on the profile is seen on return', async () => {
    const h = await list()
    await tapTab(h, '我的关注')
    await h.top().find('[data-nursing="3"] [data-test="profile"]').trigger('click')
    await h.settle()
    h.platform.backend.db().nursing.followed = h.platform.backend.db().nursing.followed.filter((r) => r.nursingId !== 3)
    h.platform.stack.back()
    await h.settle()
    expect(h.platform.sent(LIST).at(-1)?.data).toMatchObject({ type: 1 })
    expect(h.top().find('.van-tab--active').text()).toBe('我的关注')
    expect(names(h)).toEqual(['陈静', '张伟'])
  })

  it('reloads the tab 1500 ms after a caregiver is unfollowed, without that caregiver', async () => {
    const h = await list()
    await tapTab(h, '我的关注')
    vi.useFakeTimers()
    const asked = h.platform.sent(LIST).length
    await tapAction(h, 3, '取消关注')
    expect(h.platform.sent('/nursing/followedNursing').map((r) => r.data)).toEqual([{ userId: '1', nursingId: '3', type: 0 }])
    expect(h.platform.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1499)
    expect(h.platform.sent(LIST)).toHaveLength(asked)
    expect(names(h)).toContain('周敏')
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(h.platform.sent(LIST).at(-1)?.data).toMatchObject({ type: 1 })
    expect(names(h)).toEqual(['陈静', '张伟'])
  })

  it.each([
    ['拉黑', 1, '/nursing/pulledNursing', 1],
    ['取消关注', 1, '/nursing/followedNursing', 0],
    ['取消拉黑', 2, '/nursing/pulledNursing', 0],
    ['关注', 2, '/nursing/followedNursing', 1],
  ])('"%s" on the used caregiver %i posts %s with type %i', async (label, nursingId, path, type) => {
    const h = await list()
    await tapAction(h, nursingId, label)
    expect(h.platform.sent(path).map((r) => r.data)).toEqual([{ userId: '1', nursingId: String(nursingId), type }])
  })

  it('shows an action waiting for its answer on its button, which takes no second tap until then', async () => {
    const { platform, gates } = gatedPlatform()
    platform.storage.set('userId', 1)
    const h = await mountApp({ platform })
    seedOrders(h)
    await h.open('pages/Nurse/nurse')
    gates.hold('/nursing/pulledNursing')
    await tapAction(h, 1, '拉黑')
    const button = () => h.top().find('[data-nursing="1"] [data-action="拉黑"]')
    expect(button().classes()).toContain('van-button--loading')
    await button().trigger('click')
    expect(gates.waiting('/nursing/pulledNursing')).toBe(1)
    gates.release('/nursing/pulledNursing')
    await h.settle()
    expect(button().classes()).not.toContain('van-button--loading')
    expect(h.platform.sent('/nursing/pulledNursing')).toHaveLength(1)
  })

  it('toasts a refused action\'s msg without an icon for the default time, and does not reload', async () => {
    const h = await list()
    await fault(h, '/nursing/pulledNursing', 'refuse', '操作太频繁')
    vi.useFakeTimers()
    const asked = h.platform.sent(LIST).length
    await tapAction(h, 1, '拉黑')
    expect(h.platform.lastToast()).toEqual({ title: '操作太频繁', icon: 'none', duration: 1500 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.platform.sent(LIST)).toHaveLength(asked)
  })

  const FAILURES: [string, 'refuse' | 'http500' | 'notJson' | 'drop', string | null, string][] = [
    ['a refusal answered with HTTP 200', 'refuse', '请先登录', '请先登录'],
    ['an HTTP error', 'http500', '服务器繁忙', '服务器繁忙'],
    ['an answer that is not JSON', 'notJson', '服务器返回数据异常（200）', '服务器返回数据异常（200）'],
    ['a transport failure', 'drop', null, '网络异常，请稍后重试！'],
  ]

  function failNext(h: Harness, kind: (typeof FAILURES)[number][1], msg: string | null): void {
    if (kind === 'drop') {
      const request = h.platform.http.request
      h.platform.http.request = async (req) => {
        h.platform.http.request = request
        return req.url.endsWith(LIST) ? { kind: 'failure', reason: 'network' } : request(req)
      }
    } else {
      h.platform.backend.db().faults.set(LIST, { kind, msg: msg ?? undefined, times: 1 })
    }
  }

  it.each(FAILURES)('keeps the rows when %s fails the tab shown, and toasts %j', async (_name, kind, toast) => {
    const h = await list()
    failNext(h, kind, toast)
    await tapTab(h, '使用过')
    expect(h.platform.toasts).toEqual(toast === null ? [] : [{ title: toast, icon: 'none', duration: 2000 }])
    expect(names(h)).toEqual(['陈静', '刘芳'])
  })

  it.each(FAILURES)('shows %s of another tab in place of its rows, never the rows of the tab left, until "重新加载"', async (_name, kind, toast, text) => {
    const h = await list()
    failNext(h, kind, toast)
    await tapTab(h, '黑名单')
    expect(names(h)).toEqual([])
    expect(h.top().find('[data-list-state="failed"]').text()).toContain(text)
    await h.top().find('[data-action="retry"]').trigger('click')
    await h.settle()
    expect(rowsOf(h)).toMatchObject([{ name: '刘芳', actions: ['取消拉黑'] }])
  })

  it('shows the answer of the tab tapped last, whatever order the answers come in', async () => {
    const { platform, gates } = gatedPlatform()
    platform.storage.set('userId', 1)
    const h = await mountApp({ platform })
    seedOrders(h)
    await h.open('pages/Nurse/nurse')
    gates.hold(LIST)
    await tapTab(h, '我的关注')
    await tapTab(h, '黑名单')
    gates.release(LIST, 1)
    await h.settle()
    gates.release(LIST)
    await h.settle()
    expect(h.top().find('.van-tab--active').text()).toBe('黑名单')
    expect(rowsOf(h)).toMatchObject([{ name: '刘芳', actions: ['取消拉黑'] }])
  })
})

describe('the row actions', () => {
  const flags = (isFollowed: unknown, isPulled: unknown) => readNursing({ id: 1, isFollowed, isPulled })

  it.each<[NursingListType, unknown, unknown, string[]]>([
    [0, 1, 1, ['取消拉黑', '取消关注']],
    [0, 0, 0, ['拉黑', '关注']],
    [0, 1, 0, ['拉黑', '取消关注']],
    [0, 0, 1, ['取消拉黑', '关注']],
    [0, null, '', []],
    [0, 2, 'null', []],
    [0, '1', '0', ['拉黑', '取消关注']],
    [1, 0, 1, ['拉黑', '取消关注']],
    [1, null, null, ['拉黑', '取消关注']],
    [2, 1, 0, ['取消拉黑']],
  ])('tab %i with isFollowed %s and isPulled %s offers %j', (tab, isFollowed, isPulled, labels) => {
    expect(rowActions(tab, flags(isFollowed, isPulled)).map((a) => a.label)).toEqual(labels)
  })
})
