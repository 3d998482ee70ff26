// The states every list shows where it has no rows, as one table of cases a list's page test
// runs: "加载中..." while its first answer is on the way, a failure's text with "重新加载" (which
// asks again), and its hint only for an answer without rows.
import type { DOMWrapper } from '@vue/test-utils'
import { expect, it } from 'vitest'
import type { FaultKind } from '../../dev-backend/db'
import { createFakePlatform, type FakePlatform } from './fakePlatform'
import { gatedPlatform } from './gatedHttp'
import type { Harness } from './harness'

export interface ListStatesCase {
  /** The operation the list reads. */
  path: string
  /** How many times opening the list reads it (a list read on load and on show: 2). */
  reads?: number
  /** Mounts the app on this platform, logged in, and walks to the list's opener. */
  mount: (platform: FakePlatform) => Promise<Harness>
  open: (h: Harness) => Promise<void>
  /** Leaves the list without rows for the user. */
  empty: (h: Harness) => void
  rows: (h: Harness) => DOMWrapper<Element>[]
  /** Each failure (its `msg` "系统维护中"; "drop" a transport failure), the text shown in place of the rows and the toast beside it. */
  failures: [name: string, kind: Exclude<FaultKind, 'slow'>, text: string, toast: string | null][]
  /** The hint of an empty answer; none where the list has none. */
  hint?: string
}

const state = (h: Harness, name: string) => h.top().find(`[data-list-state="${name}"]`)

function failWith(h: Harness, c: ListStatesCase, kind: Exclude<FaultKind, 'slow'>): void {
  const times = c.reads ?? 1
  // Answered in-process there is no connection to drop: the transport fails instead.
  if (kind !== 'drop') {
    h.platform.backend.db().faults.set(c.path, { kind, msg: '系统维护中', times })
    return
  }
  const real = h.platform.http.request
  let left = times
  h.platform.http.request = async (req) => (new URL(req.url).pathname === c.path && left-- > 0 ? { kind: 'failure', reason: 'network' } : real(req))
}

export function listStatesTests(c: ListStatesCase): void {
  it('shows "加载中..." while its first answer is on the way, and neither a failure nor a hint', async () => {
    const { platform, gates } = gatedPlatform()
    const h = await c.mount(platform)
    gates.hold(c.path)
    await c.open(h)
    expect(state(h, 'loading').text()).toBe('加载中...')
    expect(state(h, 'failed').exists()).toBe(false)
    expect(state(h, 'empty').exists()).toBe(false)
    gates.release(c.path)
    await h.settle()
    expect(state(h, 'loading').exists()).toBe(false)
    expect(c.rows(h).length).toBeGreaterThan(0)
  })

  it.each(c.failures)('%s: its failure stands in place of the rows, and "重新加载" asks again', async (_name, kind, text, toast) => {
    const h = await c.mount(createFakePlatform())
    failWith(h, c, kind)
    await c.open(h)
    expect(state(h, 'failed').text()).toContain(text)
    expect(state(h, 'empty').exists()).toBe(false)
    expect(h.platform.toasts.map((t) => t.title)).toEqual(toast === null ? [] : [toast])
    const asked = h.platform.sent(c.path).length
    await state(h, 'failed').find('[data-action="retry"]').trigger('click')
    expect(state(h, 'loading').exists()).toBe(true)
    await h.settle()
    expect(h.platform.sent(c.path)).toHaveLength(asked + 1)
    expect(state(h, 'failed').exists()).toBe(false)
    expect(c.rows(h).length).toBeGreaterThan(0)
  })

  it(c.hint ? `shows "${c.hint}" only for an answer without rows` : 'shows nothing in place of the rows for an answer without rows', async () => {
    const h = await c.mount(createFakePlatform())
    c.empty(h)
    await c.open(h)
    expect(c.rows(h)).toHaveLength(0)
    expect(state(h, 'loading').exists()).toBe(false)
    expect(state(h, 'failed').exists()).toBe(false)
    if (c.hint) expect(state(h, 'empty').text()).toBe(c.hint)
    else expect(h.top().find('[data-list-state]').exists()).toBe(false)
  })
}
