/*
 * Checks the share sheet through what it leaves on a fake platform: shares, copied text, log lines
 * and toasts. Taps on the drawn targets and direct calls of `btnShare` are both used, the latter
 * for positions that have no target. Each test starts with a new platform, set before the
 * component is mounted, so counts and first entries belong to that test alone.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import ShareBtn from './ShareBtn.vue'

let platform: FakePlatform
const data = { strShareUrl: 'https://example.com/r/1', strShareImageUrl: '_doc/report.png', type: 2 }

beforeEach(() => {
  platform = createFakePlatform()
  setPlatform(platform)
})

/**
 * The method is called on the mounted instance, whose type does not show it, hence the casts.
 */
type Sheet = { btnShare(position: number): Promise<void> }

describe('the share sheet', () => {
  it('draws the three targets in order and logs its record when loaded', () => {
    const w = mount(ShareBtn, { props: { sharedataTemp: data } })
    expect(w.findAll('.label').map((l) => l.text())).toEqual(['微信', '朋友圈', 'QQ'])
    expect(platform.logs[0]?.text).toBe(`sharedataTemp ${JSON.stringify(data)}`)
  })

  it.each([
    ['wx', { provider: 'weixin', scene: 'WXSceneSession' }],
    ['copy', { provider: 'weixin', scene: 'WXSenceTimeline' }],
    ['qq', { provider: 'qq' }],
  ])('the %s target shares the picture as an image', async (name, destination) => {
    const w = mount(ShareBtn, { props: { sharedataTemp: data } })
    await w.find(`[data-target="${name}"]`).trigger('click')
    // The result is logged after the platform's answer, so pending promises must settle before the
    // log is read.
    await flushPromises()
    // `toEqual` ignores undefined fields, so the QQ row shows only that no scene value was sent.
    expect(platform.share.shared).toEqual([{ ...destination, type: 'image', imageUrl: '_doc/report.png' }])
    expect(platform.logs.at(-1)?.text).toBe('success:{"ok":true}')
    expect(platform.toasts).toHaveLength(0)
  })

  it('only logs a failed share', async () => {
    platform.share.answer = { ok: false, errMsg: 'share:fail cancel' }
    const w = mount(ShareBtn, { props: { sharedataTemp: data } })
    await (w.vm as unknown as Sheet).btnShare(0)
    expect(platform.logs.at(-1)?.text).toBe('fail:{"ok":false,"errMsg":"share:fail cancel"}')
    expect(platform.toasts).toHaveLength(0)
  })

  it('copies the link for position 3 and says so once it is copied', async () => {
    const w = mount(ShareBtn, { props: { sharedataTemp: data } })
    await (w.vm as unknown as Sheet).btnShare(3)
    expect(platform.clipboard.copied).toEqual(['https://example.com/r/1'])
    expect(platform.lastToast()).toEqual({ title: '已复制到剪贴板', icon: 'success', duration: 1500 })
    // The second copy fails, so the count of one below is still the toast of the first.
    platform.clipboard.works = false
    await (w.vm as unknown as Sheet).btnShare(3)
    expect(platform.toasts).toHaveLength(1)
  })

  it('does nothing for any other position', async () => {
    const w = mount(ShareBtn, { props: { sharedataTemp: data } })
    await (w.vm as unknown as Sheet).btnShare(4)
    expect(platform.share.shared).toHaveLength(0)
    expect(platform.clipboard.copied).toHaveLength(0)
  })
})
