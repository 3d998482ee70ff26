import { describe, expect, it, vi } from 'vitest'
import { routes, tabBar } from '@/routes'
import { hasScreen, loadScreen, readyScreen } from './pageComponents'
import { prefetchAfterFirstScreen, prefetchOrder } from './prefetch'
import Placeholder from './Placeholder.vue'

describe('the screens', () => {
  it('the entry page and the home tab are there at once; any other loads first', async () => {
    expect(readyScreen('pages/guide/index')).not.toBeNull()
    expect(readyScreen('pages/Index/index')).not.toBeNull()
    expect(readyScreen('pages/Setting/setting')).toBeNull()
    const screen = await loadScreen('pages/Setting/setting')
    expect(readyScreen('pages/Setting/setting')).toBe(screen)
    expect(await loadScreen('pages/Nowhere/nowhere')).toBe(Placeholder)
  })

  it('every route of the page table has its screen', () => {
    expect(routes.filter((r) => !hasScreen(r.path)).map((r) => r.path)).toEqual([])
  })
})

describe('fetching ahead after the first screen', () => {
  it('takes the tabs first, then every other page a user can open, once each', () => {
    const order = prefetchOrder()
    const tabs = tabBar.list.map((t) => t.page)
    expect(order.slice(0, tabs.length)).toEqual(tabs)
    expect(new Set(order).size).toBe(order.length)
    expect(order).not.toContain('pages/guide/index')
    expect(order).not.toContain('pages/guide/list')
    expect(new Set(order)).toEqual(new Set(routes.map((r) => r.path).filter((p) => !p.startsWith('pages/guide/'))))
  })

  it('loads every screen it lists, the selected tab pictures and the extra parts, in idle time', async () => {
    const pictures: string[] = []
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 0))
    vi.stubGlobal('Image', class {
      onload: (() => void) | null = null
      set src(url: string) {
        pictures.push(url)
        setTimeout(() => this.onload?.(), 0)
      }
    })
    const done: string[] = []
    await prefetchAfterFirstScreen([async () => { done.push('extra') }])
    expect(prefetchOrder().filter((p) => readyScreen(p) === null)).toEqual([])
    expect(pictures).toEqual(tabBar.list.map((t) => `/${t.selectedIcon}`))
    expect(done).toEqual(['extra'])
    vi.unstubAllGlobals()
  }, 60_000)
})
