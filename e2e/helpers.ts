// Shared steps of the browser tests.
import { expect, type Page } from '@playwright/test'
import { ports } from './ports'

export { ports }

/** Seeded accounts of the stand-in back end. */
export const SEED = {
  phone: '13800000001',
  password: '123456',
  smsCode: '246810',
  hotline: '400-800-1234',
}

export async function resetBackend(): Promise<void> {
  const res = await fetch(`${ports.apiUrl}/__dev/reset`, { method: 'POST' })
  expect(res.ok).toBe(true)
}

/** A fault of the stand-in: "drop" closes the connection, so the app sees a transport failure. */
export type FaultKind = 'refuse' | 'http500' | 'notJson' | 'slow' | 'drop'

export async function fault(path: string, kind: FaultKind, extra: { msg?: string; ms?: number; times?: number } = {}): Promise<void> {
  await fetch(`${ports.apiUrl}/__dev/fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path, kind, ...extra }) })
}

/** Ends the fault of an operation: its next answers are the back end's own. */
export async function clearFault(path: string): Promise<void> {
  const res = await fetch(`${ports.apiUrl}/__dev/fault`, { method: 'DELETE', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path }) })
  expect(res.ok).toBe(true)
}

/** Storage as the app keeps it, for setting up a state without walking to it. */
export async function setStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`marovel:${k}`, JSON.stringify(v))
  }, values)
}

export async function readStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`marovel:${k}`)
    return raw === null ? undefined : JSON.parse(raw)
  }, key)
}

/** A first start: no storage at all. */
export async function firstStart(page: Page): Promise<void> {
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
  await page.reload()
}

/** A start after the introduction was seen, optionally logged in. */
export async function startSeen(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
  await setStorage(page, { steta: true, ...extra })
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Index/index')
}

/** The page frame on top of the stack. */
export function topPage(page: Page) {
  return page.locator('section.page-frame:visible')
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.van-toast:visible', { hasText: text })).toBeVisible()
}

/**
 * Numbers the app dialled, read from the dialler's console lines; call it before the page
 * loads. The phone's dialler lies outside the browser, so here the `tel:` link goes no
 * further: headless Chromium answers one with a prompt nobody sees, which takes the next tap.
 */
export async function watchDialler(page: Page): Promise<string[]> {
  await page.addInitScript(() => {
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol !== 'tel:') click.call(this)
    }
  })
  const dialled: string[] = []
  page.on('console', (msg) => {
    const m = /^\[dial\] (.+)$/.exec(msg.text())
    if (m?.[1]) dialled.push(m[1])
  })
  return dialled
}

export async function tabTo(page: Page, text: '首页' | '订单' | '史册' | '购物车' | '我的'): Promise<void> {
  await page.locator('.tab-bar .van-tabbar-item', { hasText: text }).click()
}

/** A finger swipe across the screen, through the browser's own touch input. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
