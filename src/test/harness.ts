// Mounts the app shell with a fake platform, so a page is driven as a user drives it: opened
// on the real page stack, with its events, its requests answered by the stand-in back end.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { initAppFields } from '@/app/globals'
import type { RoutePath, TabPath } from '@/pages'
import { setPlatform, type QueryInput } from '@/platform'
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
  for (let i = 0; i < 5; i++) {
    await vi.dynamicImportSettled()
    await flushPromises()
  }
}

export async function mountApp(options: { platform?: FakePlatform; storage?: Record<string, unknown> } = {}): Promise<Harness> {
  const platform = options.platform ?? createFakePlatform()
  for (const [k, v] of Object.entries(options.storage ?? {})) platform.storage.set(k, v)
  setPlatform(platform)
  initAppFields()
  const wrapper = mount(AppShell, { props: { stack: platform.stack }, attachTo: document.body })
  const h: Harness = {
    platform,
    wrapper,
    async open(path, query) {
      if (platform.stack.stack.length === 0) platform.stack.reLaunch(path, query)
      else platform.stack.open(path, query)
      await settle()
      return platform.stack.top!
    },
    async tab(path) {
      platform.stack.switchTab(path)
      await settle()
      return platform.stack.top!
    },
    settle,
    top: () => wrapper.find(`section[data-route="${platform.stack.top?.route.path}"]:not([style*="display: none"])`),
    topPage: () => platform.stack.top,
    unmount: () => wrapper.unmount(),
  }
  await settle()
  return h
}
