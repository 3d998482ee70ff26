// The phone's page stack: pages opened on top of each other, tab pages that stay alive once
// created, and the page events each page receives.
import { ref, shallowReactive, type Ref } from 'vue'
import { findRoute, type RouteDef, type RoutePath, type TabPath } from '@/routes'
import { buildUrl, parseUrl } from './query'
import type { Navigation, Query, QueryInput } from './types'

export interface PageEvents {
  load: (query: Query) => void
  show: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  titleButtonTap: () => void
  /** Returns true when the page takes the back key over. */
  backPress: () => boolean | void
}

export type PageEventName = keyof PageEvents

let nextId = 1

export class PageInstance {
  readonly id = nextId++
  readonly route: RouteDef
  readonly url: string
  readonly query: Query
  readonly title: Ref<string>
  readonly navLoading = ref(false)
  readonly refreshing = ref(false)
  /** False once the page has been closed; later answers still reach its handlers harmlessly. */
  alive = true
  started = false
  /** True when the page's screen could not be loaded, so it will never start. */
  failed = false
  private startWaiters: (() => void)[] = []
  private readonly handlers: { [K in PageEventName]: PageEvents[K][] } = {
    load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], titleButtonTap: [], backPress: [],
  }

  constructor(route: RouteDef, url: string, query: Query) {
    this.route = route
    this.url = url
    this.query = query
    this.title = ref(route.title)
  }

  on<K extends PageEventName>(name: K, handler: PageEvents[K]): void {
    this.handlers[name].push(handler)
  }

  has(name: PageEventName): boolean {
    return this.handlers[name].length > 0
  }

  emit<K extends PageEventName>(name: K, ...args: Parameters<PageEvents[K]>): boolean {
    let taken = false
    for (const h of [...this.handlers[name]]) {
      const result = (h as (...a: Parameters<PageEvents[K]>) => unknown)(...args)
      if (result === true) taken = true
    }
    return taken
  }

  /** Called once the page's component has mounted: load with its query, then show. */
  start(): void {
    if (this.started || !this.alive) return
    this.started = true
    this.emit('load', { ...this.query })
    this.emit('show')
    this.runStartWaiters()
  }

  /** Called when the page's screen could not be loaded: what waited for its start goes on without it. */
  fail(): void {
    if (this.started || this.failed || !this.alive) return
    this.failed = true
    this.runStartWaiters()
  }

  /** Runs `fn` once the page has started (or has failed to); dropped if the page closes first. */
  whenStarted(fn: () => void): void {
    this.startWaiters.push(fn)
  }

  private runStartWaiters(): void {
    // Each runs even when an earlier one closed the page: two held presses go back twice.
    for (const fn of this.startWaiters.splice(0)) fn()
  }

  stopPullDownRefresh(): void {
    this.refreshing.value = false
  }

  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  /** Runs `fn` after `ms` unless the page has closed by then. */
  later(fn: () => void, ms: number): void {
    if (!this.alive) return
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (this.alive) fn()
    }, ms)
    this.timers.add(timer)
  }

  /** Stops the page's own timers; called when the page closes. */
  stopTimers(): void {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
  }
}

export type StackListener = (event: 'change') => void

export class PageStack implements Navigation {
  /** The visible stack, bottom first; its first page is a root (the entry, the introduction or a tab). */
  readonly stack = shallowReactive<PageInstance[]>([])
  /** Tab pages created so far; they stay alive while hidden. */
  readonly tabs = shallowReactive(new Map<TabPath, PageInstance>())
  /** Texts of navigations that could not be done, for the debug console. */
  onRefused: (message: string) => void = () => {}

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  private create(path: RoutePath, query: QueryInput = {}): PageInstance | null {
    const route = findRoute(path)
    if (!route) {
      this.onRefused(`no page ${path}`)
      return null
    }
    // The query goes through its text form, exactly as it would in a page address.
    const url = buildUrl(route.path, query)
    return new PageInstance(route, url, parseUrl(url).query)
  }

  /** Leaves the app, for a back press that was held until a root page had started. */
  onLeave: () => void = () => {}

  private close(page: PageInstance): void {
    if (!page.alive) return
    page.alive = false
    page.stopTimers()
    if (page.started) page.emit('unload')
  }

  private hideTop(): void {
    const top = this.top
    if (top?.started) top.emit('hide')
  }

  private showTop(): void {
    const top = this.top
    if (top?.started) top.emit('show')
  }

  start(path: RoutePath): void {
    this.reLaunch(path)
  }

  open(path: RoutePath, query?: QueryInput): void {
    const route = findRoute(path)
    if (route?.tab) {
      this.onRefused(`a tab page is entered only by the tab switch: ${path}`)
      return
    }
    const page = this.create(path, query)
    if (!page) return
    this.hideTop()
    this.stack.push(page)
  }

  redirect(path: RoutePath, query?: QueryInput): void {
    const page = this.create(path, query)
    if (!page) return
    const top = this.stack.pop()
    if (top) {
      if (top.route.tab) this.hideTab(top)
      else this.close(top)
    }
    this.stack.push(page)
  }

  back(delta = 1, _animationMs?: number): void {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    if (n <= 0) return
    for (let i = 0; i < n; i++) {
      const page = this.stack.pop()
      if (page) this.close(page)
    }
    this.showTop()
  }

  switchTab(path: TabPath): void {
    const route = findRoute(path)
    if (!route?.tab) {
      this.onRefused(`not a tab page: ${path}`)
      return
    }
    const current = this.top
    if (current === this.tabs.get(path) && this.stack.length === 1) return
    this.hideTop()
    for (const page of this.stack.splice(0)) {
      if (!page.route.tab) this.close(page)
    }
    let tab = this.tabs.get(path)
    const fresh = !tab
    if (!tab) {
      tab = this.create(path)!
      this.tabs.set(path, tab)
    }
    this.stack.push(tab)
    if (!fresh) this.showTop()
  }

  reLaunch(path: RoutePath, query?: QueryInput): void {
    this.closeAll()
    const route = findRoute(path)
    if (route?.tab) {
      this.switchTab(path as TabPath)
      return
    }
    const page = this.create(path, query)
    if (page) this.stack.push(page)
  }

  /** Closes every page, tabs included, as when the app ends. */
  closeAll(): void {
    for (const page of this.stack.splice(0)) this.close(page)
    for (const tab of this.tabs.values()) this.close(tab)
    this.tabs.clear()
  }

  /**
   * Closes every tab page, the one under the open pages too, so that no page keeps what it
   * held (after a logout) and the next switch creates each tab anew. The pages above stay.
   */
  dropTabs(): void {
    for (const [path, tab] of [...this.tabs]) {
      const at = this.stack.indexOf(tab)
      if (at >= 0) this.stack.splice(at, 1)
      this.close(tab)
      this.tabs.delete(path)
    }
  }

  /**
   * The phone's back key (or the title bar's back control). Returns false when the top page
   * is a root page and the key should leave the app.
   */
  pressBack(): boolean {
    const top = this.top
    if (!top) return false
    if (!top.started && !top.failed) {
      // Until its screen has loaded a page cannot say whether it takes the key over (the login
      // page does): the press waits for the start and is applied then, never lost.
      top.whenStarted(() => {
        if (!this.pressBack()) this.onLeave()
      })
      return true
    }
    if (top.started && top.emit('backPress')) return true
    if (top.route.root || this.stack.length <= 1) return false
    this.back(1)
    return true
  }

  private hideTab(tab: PageInstance): void {
    if (tab.started) tab.emit('hide')
  }
}
