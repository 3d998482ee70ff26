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

// --- Booking a service -----------------------------------------------------------------------

/** The seeded elder 王秀英 of user 1, as the home tab's picker stores her. */
export const ELDER = { id: 2, userId: 1, birthName: '王秀英', phone: '13900000011', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号3幢', relation: '母亲', sex: 1 }

/** Services of 陪伴 in the elder's area: 1 is paid after the service, 2 in advance. */
export const PAY_AFTER = 1
export const PAY_FIRST = 2

/** The service order booked last, as the stand-in holds it. */
export async function latestOrder(): Promise<{ id: number; orderNum: string; status: number; paid: boolean }> {
  const res = await fetch(`${ports.apiUrl}/__dev/order/latest`)
  return ((await res.json()) as { order: { id: number; orderNum: string; status: number; paid: boolean } }).order
}

/** Picks one value in each column of the picker on screen, then confirms. */
export async function pickIn(page: Page, values: string[]): Promise<void> {
  const picker = page.locator('.van-popup:visible .van-picker')
  await expect(picker).toBeVisible()
  for (const [i, v] of values.entries()) {
    // A tap on an option turns the wheel to it, wherever it stands on the wheel.
    const option = picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${v}$`) })
    await option.dispatchEvent('click')
    await expect(option).toHaveClass(/van-picker-column__item--selected/)
  }
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

/** From the home tab (logged in, with the elder chosen) to the order form of a 陪伴 service. */
export async function openOrderForm(page: Page, serverId: number): Promise<void> {
  await topPage(page).locator('[data-tile="陪伴"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Product/product-serve')
  await topPage(page).locator(`[data-server="${serverId}"] [data-control="details"]`).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Particulars/particulars-serve')
  await topPage(page).locator('[data-control="order-now"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/OrderAdd/order-add')
}

/** Fills the order form on screen for tomorrow 10:30, two hours, 中级, and waits for its price. */
export async function fillOrderForm(page: Page): Promise<void> {
  const form = topPage(page)
  const tomorrow = new Date(Date.now() + 86_400_000)
  await form.locator('[data-row="date"]').click()
  await pickIn(page, [String(tomorrow.getFullYear()), String(tomorrow.getMonth() + 1).padStart(2, '0'), String(tomorrow.getDate()).padStart(2, '0')])
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-dialog')).toBeHidden()
  await form.locator('[data-row="time"]').click()
  await pickIn(page, ['10', '30'])
  await form.locator('[data-row="duration"]').click()
  await pickIn(page, ['2小时'])
  await form.locator('[data-row="level"]').click()
  await pickIn(page, ['中级'])
  await expect(form.locator('[data-row="time"] .van-cell__value')).toHaveText('10:30')
  await expect(form.locator('[data-row="total"] .van-cell__value')).not.toHaveText('0')
}

/** Books the prepaid service for tomorrow the way a user does, and waits for the payment sheet. */
export async function bookPrepaid(page: Page): Promise<void> {
  await startSeen(page, { userId: 1, oldinfo: ELDER })
  await openOrderForm(page, PAY_FIRST)
  await fillOrderForm(page)
  await topPage(page).locator('[data-submit]').click()
  await expect(topPage(page).locator('[data-pay-sheet]')).toBeVisible()
}
