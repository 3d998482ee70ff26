// Mounts the app shell with a fake platform, so a page is driven as a user drives it: opened
// on the real page stack, with its events, its requests answered by the stand-in back end.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, vi } from 'vitest'
import { initAppFields } from '@/app/globals'
import type { RoutePath, TabPath } from '@/routes'
import { setPlatform, type QueryInput, type StorageKey } from '@/platform'
import type { PageInstance } from '@/platform/stack'
import AppShell from '@/shell/AppShell.vue'
import { createFakePlatform, type FakePlatform } from './fakePlatform'

export interface Harness {
  platform: FakePlatform
  wrapper: VueWrapper
  /** Opens a page (or switches to a tab) and waits until it has loaded and shown. */
  open(path: RoutePath, query?: QueryInput): Promise<PageInstance>
  tab(path: TabPath): Promise<PageInstance>
  /** Lets pending answers, page loads and re-renders finish. */
  settle(): Promise<void>
  /** The visible page's element. */
  top(): ReturnType<VueWrapper['find']>
  topPage(): PageInstance | undefined
  unmount(): void
}

export async function settle(): Promise<void> {
  // Rounds until nothing changes twice in a row: a page may chain requests, and a loaded
  // machine answers them later than an idle one.
  let last = ''
  let calm = 0
  for (let i = 0; i < 60 && calm < 2; i++) {
    await vi.dynamicImportSettled()
    await flushPromises()
    const now = `${document.body.innerHTML.length}:${i < 5 ? i : ''}`
    calm = now === last ? calm + 1 : 0
    last = now
  }
}

let active: Harness | null = null

// Each test ends its app: every page unloads, so timers a page left running stop with it
// instead of acting on the next test's pages.
function endActive(): void {
  if (!active) return
  const ending = active
  active = null
  ending.platform.end()
  ending.platform.stack.closeAll()
  ending.unmount()
}

afterEach(endActive)

export async function mountApp(options: { platform?: FakePlatform; storage?: Partial<Record<StorageKey, unknown>> } = {}): Promise<Harness> {
  endActive()
  const platform = options.platform ?? createFakePlatform()
  for (const [k, v] of Object.entries(options.storage ?? {})) platform.storage.set(k as StorageKey, v)
  setPlatform(platform)
  initAppFields()
  // The screen's module may take a while to load on a busy machine: wait for the page to start.
  const untilStarted = async (): Promise<void> => {
    for (let i = 0; i < 200 && platform.stack.top && !platform.stack.top.started; i++) {
      await vi.dynamicImportSettled()
      await flushPromises()
    }
    await settle()
  }
  const wrapper = mount(AppShell, { props: { stack: platform.stack }, attachTo: document.body })
  const h: Harness = {
    platform,
    wrapper,
    async open(path, query) {
      if (platform.stack.stack.length === 0) platform.stack.reLaunch(path, query)
      else platform.stack.open(path, query)
      await untilStarted()
      return platform.stack.top!
    },
    async tab(path) {
      platform.stack.switchTab(path)
      await untilStarted()
      return platform.stack.top!
    },
    settle,
    top: () => wrapper.find(`section[data-route="${platform.stack.top?.route.path}"]:not([style*="display: none"])`),
    topPage: () => platform.stack.top,
    unmount: () => wrapper.unmount(),
  }
  active = h
  await settle()
  return h
}
