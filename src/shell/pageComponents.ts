// Each route's screen lives at the path its route names (`pages/OrderAdd/order-add` at
// `src/pages/OrderAdd/order-add.vue`). The entry page and the home tab come with the app itself,
// since every start shows one of them; every other screen loads with its page, or before, when
// the app fetches it in idle time.
import { markRaw, type Component } from 'vue'
import EntryPage from '../pages/guide/index.vue'
import HomeTab from '../pages/Index/index.vue'
import Placeholder from './Placeholder.vue'

const bundled: Record<string, Component> = {
  'pages/guide/index': markRaw(EntryPage),
  'pages/Index/index': markRaw(HomeTab),
}

const modules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../components/web.vue',
  '!../pages/guide/index.vue',
  '!../pages/Index/index.vue',
])

const loaded = new Map<string, Component>()
const loading = new Map<string, Promise<Component>>()

export function hasScreen(path: string): boolean {
  return path in bundled || `../${path}.vue` in modules
}

/** The screen, when it is already here; null while it has yet to load. */
export function readyScreen(path: string): Component | null {
  return bundled[path] ?? loaded.get(path) ?? null
}

export function loadScreen(path: string): Promise<Component> {
  const ready = readyScreen(path)
  if (ready) return Promise.resolve(ready)
  const pending = loading.get(path)
  if (pending) return pending
  const load = modules[`../${path}.vue`]
  if (!load) return Promise.resolve(Placeholder)
  const next = load().then(
    (m) => {
      const screen = markRaw(m.default)
      loaded.set(path, screen)
      loading.delete(path)
      return screen
    },
    (error: unknown) => {
      // A failed fetch (a prefetch on a bad network) must not stand for the screen later.
      loading.delete(path)
      throw error
    },
  )
  loading.set(path, next)
  return next
}
