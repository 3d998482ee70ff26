// Once the first screen is up, the app fetches in idle time what a user may open next: the other
// tabs first, then every other screen, then the chart library, so that a tap costs at most the
// next screen's own requests. Only code and the tab bar's pictures are fetched, never data.
import { routes, tabBar } from '@/routes'
import { pullDownFrame, titleBar } from './laterParts'
import { loadScreen } from './pageComponents'

/** Fetches at a time; the rest of the phone's connections stay free for the screen's requests. */
const AT_ONCE = 3

/** Screens a start never opens again: the entry page and the introduction. */
const NEVER_NEXT = new Set<string>(['pages/guide/index', 'pages/guide/list'])

/** The order in which screens are fetched: tabs, then the page table's order. */
export function prefetchOrder(): string[] {
  const tabs: string[] = tabBar.list.map((t) => t.page)
  const rest = routes.map((r) => r.path).filter((p) => !tabs.includes(p))
  return [...tabs, ...rest].filter((p) => !NEVER_NEXT.has(p))
}

function whenIdle(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 2000 })
    else setTimeout(done, 200)
  })
}

function whenLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve()
  return new Promise((done) => window.addEventListener('load', () => done(), { once: true }))
}

/** Runs `tasks` a few at a time, each started in idle time; a failed one is left for its page. */
async function inIdleTime(tasks: (() => Promise<unknown>)[]): Promise<void> {
  let next = 0
  const worker = async (): Promise<void> => {
    while (next < tasks.length) {
      const task = tasks[next++]!
      await whenIdle()
      await task().catch(() => undefined)
    }
  }
  await Promise.all(Array.from({ length: AT_ONCE }, worker))
}

function preloadPicture(url: string): Promise<void> {
  return new Promise((done) => {
    const img = new Image()
    img.onload = img.onerror = () => done()
    img.src = url
  })
}

/**
 * Starts fetching after the page has loaded and the phone is idle. `more` runs last (the chart
 * library, which only the records screens draw with).
 */
export async function prefetchAfterFirstScreen(more: (() => Promise<unknown>)[] = []): Promise<void> {
  await whenLoaded()
  const base = import.meta.env.BASE_URL
  await inIdleTime([
    // Every other page draws its title bar, and some the pull-down around it.
    titleBar.fetch,
    pullDownFrame.fetch,
    ...tabBar.list.map((t) => () => preloadPicture(base + t.selectedIcon)),
    () => import('./PickerSheet.vue'),
    ...prefetchOrder().map((path) => () => loadScreen(path)),
    ...more,
  ])
}
