/*
 * Opens the identity page as one of four seeded users and tests how it looks in that user's
 * status, then what a submission sends and how the answer is shown. openFor edits the stored user
 * before the page loads it; fill and submit then act on the page through its rows and button. The
 * me tab is opened underneath, because an accepted submission returns there after a delay, which
 * the test steps through with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UserRow } from '../../../dev-backend/areas/user'
import { mountApp, type Harness } from '@/test/harness'
import { fakePicture } from '@/test/fakes/photos'

const ID = '110101199002030011'

/** Seed users by their identity status: 1 verified, 2 under review, 3 rejected, 4 none. */
async function openFor(userId: number, change: (u: UserRow) => void = () => {}): Promise<Harness> {
  const h = await mountApp({ storage: { userId } })
  const user = h.platform.backend.db().user.users.find((u) => u.id === userId)
  if (user) change(user)
  await h.tab('pages/My/my')
  await h.open('pages/Attestation/attestation')
  return h
}

/**
 * Gives a stored identity both photo paths. A user without an identity record is left as is, so no
 * status comes into being by accident.
 */
const withPhotos = (u: UserRow) => {
  if (u.userIdentity) Object.assign(u.userIdentity, { identityImgFront: '/seed/front.png', identityImgBack: '/seed/back.png' })
}

const row = (h: Harness, name: string) => h.top().find(`[data-row="${name}"]`)
const button = (h: Harness) => h.top().find('[data-control="submit"]')

async function upload(h: Harness, name: string): Promise<void> {
  // The picture has to be queued before the tap, which takes it from there.
  h.platform.photos.queue.push([fakePicture()])
  await row(h, name).trigger('click')
  await h.settle()
}

async function fill(h: Harness, name = '赵敏', id = ID): Promise<void> {
  await row(h, 'birthName').find('input').setValue(name)
  await row(h, 'idCardNum').find('input').setValue(id)
  await upload(h, 'idCardFront')
  await upload(h, 'idCardBack')
}

async function submit(h: Harness): Promise<void> {
  await button(h).trigger('click')
  await h.settle()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the page by status', () => {
  // The fourth column says how name and number appear: as inputs, as plain text, or not at all.
  // The last one says whether a tap on a photo tile asks for a picture.
  it.each([
    [4, 'not submitted', '提交认证', 'input', true],
    [2, 'under review', '实名认证审核中', 'input', true],
    [1, 'verified', '已实名认证', 'text', false],
    [3, 'rejected', '实名认证驳回', 'none', false],
  ] as const)('user %i (%s) reads "%s"', async (userId, _, label, rows, photosTappable) => {
    const h = await openFor(userId)
    expect(button(h).text()).toBe(label)
    expect(row(h, 'birthName').find('input').exists()).toBe(rows === 'input')
    // An input's value is not part of the text, so once the label is cut off, the input case and
    // the hidden case both leave the empty string.
    const shown = row(h, 'idCardNum').text().replace('身份证号', '')
    expect(shown).toBe(rows === 'text' ? '330106198503120026' : '')
    // Only tappable tiles show the placeholder picture of an empty side.
    expect(row(h, 'idCardFront').find('img').exists()).toBe(photosTappable)
    await row(h, 'idCardFront').trigger('click')
    expect(h.platform.photos.asked).toHaveLength(photosTappable ? 1 : 0)
  })

  it('greys the button under review', async () => {
    const h = await openFor(2)
    expect(button(h).classes()).toContain('greyed')
  })

  it('shows the stored photos without a tap once verified', async () => {
    const h = await openFor(1, withPhotos)
    expect(row(h, 'idCardFront').find('img').attributes('src')).toMatch(/\/seed\/front\.png$/)
    await row(h, 'idCardBack').trigger('click')
    expect(h.platform.photos.asked).toHaveLength(0)
  })

  it('shows a refused load and leaves the page to be filled in', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    // The fault is set between mounting and opening, which openFor leaves no room for, and it
    // answers one request.
    h.platform.backend.db().faults.set('/user/selectUserInfo', { kind: 'http500', msg: '服务器繁忙', times: 1 })
    await h.open('pages/Attestation/attestation')
    expect(h.platform.lastToast()).toEqual({ title: '服务器繁忙', icon: 'none', duration: 2000 })
    expect(button(h).text()).toBe('提交认证')
  })
})

describe('submitting', () => {
  it('sends name, number and both photos, says "认证已提交" and returns to the me tab', async () => {
    const h = await openFor(4)
    await fill(h)
    expect(h.platform.sent('/file/upload').map((r) => r.data)).toEqual([{ type: 1, addressType: 2 }, { type: 1, addressType: 2 }])
    // The uploads run on the real clock; the switch comes just before the submission that starts
    // the delayed return.
    vi.useFakeTimers()
    await submit(h)
    expect(h.platform.sent('/user/userVerified')[0]?.data).toEqual({
      userId: '4', birthName: '赵敏', idCardNum: ID, idCardFront: expect.stringMatching(/^\/upload\//), idCardBack: expect.stringMatching(/^\/upload\//),
    })
    expect(h.platform.lastToast()).toEqual({ title: '认证已提交', icon: 'none', duration: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    // The form is gone from the stack, and the badge shows the new status, not the one read when
    // the tab was first opened.
    expect(h.platform.stack.stack.map((p) => p.route.path)).toEqual(['pages/My/my'])
    expect(h.top().find('[data-test="badge"]').text()).toContain('实名认证审核中')
  })

  it.each([
    ['the name', (h: Harness) => fill(h, '')],
    ['the back photo', async (h: Harness) => {
      await row(h, 'birthName').find('input').setValue('赵敏')
      await row(h, 'idCardNum').find('input').setValue(ID)
      await upload(h, 'idCardFront')
    }],
  ])('without %s asks for everything and sends nothing', async (_, step) => {
    const h = await openFor(4)
    await step(h)
    await submit(h)
    expect(h.platform.lastToast()).toEqual({ title: '请完善您的实名认证信息,再提交!!!', icon: 'none', duration: 1500 })
    expect(h.platform.sent('/user/userVerified')).toHaveLength(0)
  })

  it('refuses an identity number outside the rule', async () => {
    const h = await openFor(4)
    // As long as ID, but the year reads 1790 instead of 1990.
    await fill(h, '赵敏', '110101179002030011')
    await submit(h)
    expect(h.platform.lastToast()).toEqual({ title: '身份证输入不合法', icon: 'none', duration: 1500 })
    expect(h.platform.sent('/user/userVerified')).toHaveLength(0)
  })

  it('sends nothing under review', async () => {
    // The photos make the stored data complete, so the silence here comes from the status and not
    // from a missing value.
    const h = await openFor(2, withPhotos)
    await submit(h)
    expect(h.platform.sent('/user/userVerified')).toHaveLength(0)
    expect(h.platform.toasts).toHaveLength(0)
  })

  it('sends the stored name, number and photos again after a rejection', async () => {
    // The page shows neither name nor number to a rejected user, yet the request carries both from
    // the loaded record.
    const h = await openFor(3, withPhotos)
    vi.useFakeTimers()
    await submit(h)
    expect(h.platform.sent('/user/userVerified')[0]?.data).toEqual({
      userId: '3', birthName: '王芳', idCardNum: '330106198503120026', idCardFront: '/seed/front.png', idCardBack: '/seed/back.png',
    })
    expect(h.platform.lastToast()?.title).toBe('认证已提交')
    expect(h.platform.backend.db().user.users[2]?.userIdentity?.status).toBe(0)
  })

  it.each([
    ['a refusal answered with HTTP 200 shows nothing', 'refuse', null],
    ['an HTTP 500 shows the status text', 'http500', '服务器内部错误（500）'],
  ] as const)('%s and leaves the values entered', async (_, kind, message) => {
    const h = await openFor(4)
    await fill(h)
    h.platform.backend.db().faults.set('/user/userVerified', { kind, times: 1 })
    // Counted after the uploads, so the silent case compares against the toasts that were already
    // there.
    const before = h.platform.toasts.length
    await submit(h)
    if (message) expect(h.platform.lastToast()).toEqual({ title: message, icon: 'none', duration: 2000 })
    else expect(h.platform.toasts).toHaveLength(before)
    expect(h.topPage()?.route.path).toBe('pages/Attestation/attestation')
    expect((row(h, 'birthName').find('input').element as HTMLInputElement).value).toBe('赵敏')
  })
})
