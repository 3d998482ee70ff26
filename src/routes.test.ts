import { describe, expect, it } from 'vitest'
import { routes, tabBar, type RouteDef } from './routes'

// Every source file of the app but the page table and the tests, as text.
const sources = import.meta.glob<string>(['./**/*.{ts,vue}', '!./**/*.test.ts', '!./test/**', '!./routes.ts'], { query: '?raw', import: 'default', eager: true })

/** The files other than the screen's own that name its path: the ones that can open it. */
function openers(path: string): string[] {
  return Object.entries(sources)
    .filter(([file, text]) => file !== `./${path}.vue` && text.includes(`'${path}'`))
    .map(([file]) => file)
}

describe('the page table', () => {
  const tabs = new Set<string>(tabBar.list.map((t) => t.page))
  const entry = routes[0].path

  it.each(routes.map((r: RouteDef) => [r.path, r.unopened === true] as const))('%s is marked unopened exactly when nothing else opens it (marked: %s)', (path, marked) => {
    const opened = path === entry || tabs.has(path) || openers(path).length > 0
    expect(opened).toBe(!marked)
  })
})
