// Page events and page controls, called from a page's setup. They read like the phone's own
// page life cycle: load (with the decoded query), show, hide, unload, pull-down, reach bottom,
// the title-bar button and the back key.
import { inject, type InjectionKey } from 'vue'
import type { PageEvents, PageInstance } from './stack'
import type { Query } from './types'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage() is called from a component outside a page')
  return page
}

export interface PageControls {
  /** The decoded query the page was opened with. */
  readonly query: Query
  setTitle(title: string): void
  showNavLoading(): void
  hideNavLoading(): void
  stopPullDownRefresh(): void
  /** Whether the page is still open; answers may arrive after it closed. */
  isAlive(): boolean
  /** A delay that ends with the page: `fn` runs after `ms` unless the page has closed. */
  later(fn: () => void, ms: number): void
}

export function pageControls(page: PageInstance = usePage()): PageControls {
  return {
    query: page.query,
    setTitle: (title) => { page.title.value = title },
    showNavLoading: () => { page.navLoading.value = true },
    hideNavLoading: () => { page.navLoading.value = false },
    stopPullDownRefresh: () => page.stopPullDownRefresh(),
    isAlive: () => page.alive,
    later: (fn, ms) => page.later(fn, ms),
  }
}

function hook<K extends keyof PageEvents>(name: K) {
  return (handler: PageEvents[K]): void => usePage().on(name, handler)
}

export const onLoad = hook('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
export const onTitleButtonTap = hook('titleButtonTap')
export const onBackPress = hook('backPress')
