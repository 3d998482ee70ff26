// Each route's screen lives at the path its route names (`pages/OrderAdd/order-add` at
// `src/pages/OrderAdd/order-add.vue`) and loads with the screen, not at start-up.
import type { Component } from 'vue'
import Placeholder from './Placeholder.vue'

const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '../components/web.vue'])

export function hasScreen(path: string): boolean {
  return `../${path}.vue` in modules
}

export async function loadScreen(path: string): Promise<Component> {
  const load = modules[`../${path}.vue`]
  if (!load) return Placeholder
  return (await load()).default
}
