// Screenshots at a phone's size for looking at a screen: node scripts/screenshot.mjs NAME [step...]
// Steps: js:CODE, click:SELECTOR, text:TEXT, fill:SELECTOR=VALUE, reload, wait:MS. APP_URL names the app.
import { mkdirSync } from "node:fs"
// With `recursive`, a directory left by an earlier run is no error.
mkdirSync(".shots", { recursive: true })
import { chromium } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './chromium.mjs'
/**
 * The two skipped entries are the node binary and this script's path.
 */
const [,, name, ...steps] = process.argv
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
/**
 * A scale factor of 1 keeps one image pixel per CSS pixel, so the picture is 375 by 812.
 */
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1, locale: 'zh-CN' })
const page = await ctx.newPage()
// Both listeners are attached before the first navigation, so output from the initial load is
// printed too.
page.on('console', m => console.log('console:', m.text()))
page.on('pageerror', e => console.log('pageerror:', e.message))
await page.goto(process.env.APP_URL ?? 'http://localhost:4173/')
for (const s of steps) {
  if (s.startsWith('js:')) await page.evaluate(s.slice(3))
  else if (s.startsWith('click:')) await page.locator(s.slice(6)).first().click()
  else if (s.startsWith('text:')) await page.getByText(s.slice(5), { exact: true }).first().click()
  else if (s.startsWith('fill:')) { const [sel, v] = s.slice(5).split('='); await page.locator(sel).first().fill(v) }
  else if (s === 'reload') await page.reload()
  else if (s.startsWith('wait:')) await page.waitForTimeout(Number(s.slice(5)))
  // Gives the page time to react before the next step runs.
  await page.waitForTimeout(300)
}
await page.waitForTimeout(500)
// `home` is saved as `.shots/home.png`, while `out/home.png` is used as the path unchanged.
await page.screenshot({ path: name.endsWith('.png') ? name : `.shots/${name}.png` })
await browser.close()
