// The built page's Content-Security-Policy: markup that got past the sanitiser runs nothing and
// reaches no unconfigured address, while the app's own roads meet no refusal.
import { expect, test, type Page } from '@playwright/test'
import { ELDER, PAY_FIRST, openOrderForm, ports, resetBackend, startSeen, tabTo, topPage } from './helpers'

test.beforeEach(resetBackend)

/** Another origin than the app's, the back end's and the image server's. */
const STRANGER = `http://127.0.0.1:${ports.api + 7}`

/** What an injection came to: the policy's refusal (its directive), or what it did unhindered. */
type Outcome = { refused: string } | { done: string }

/**
 * Puts markup into the page as an injection would and waits for whichever comes first: the
 * policy's refusal, or the injected thing doing its work ("ran", "loaded", "answered").
 */
async function inject(page: Page, kind: 'an inline script' | 'an event attribute' | 'a text run as code' | 'script' | 'picture' | 'fetch', address = ''): Promise<Outcome> {
  return page.evaluate(([kind, address]) => new Promise<Outcome>((resolve) => {
    document.addEventListener('securitypolicyviolation', (e) => resolve({ refused: e.effectiveDirective }), { once: true })
    window.addEventListener('injected-ran', () => resolve({ done: 'ran' }), { once: true })
    const ran = "window.dispatchEvent(new Event('injected-ran'))"
    const host = document.createElement('div')
    document.body.append(host)
    if (kind === 'an inline script') {
      const script = document.createElement('script')
      script.textContent = ran
      host.append(script)
    } else if (kind === 'an event attribute') {
      host.innerHTML = `<img src="./no-such-picture.png" onerror="${ran}" alt="">`
    } else if (kind === 'a text run as code') {
      // A text a timer compiles as eval does; the test's own evaluation here would be exempt.
      setTimeout(ran)
    } else if (kind === 'script') {
      const script = document.createElement('script')
      script.src = address
      host.append(script)
    } else if (kind === 'picture') {
      const img = new Image()
      img.onload = () => resolve({ done: 'loaded' })
      img.src = address
      host.append(img)
    } else {
      fetch(address).then(() => resolve({ done: 'answered' }), () => undefined)
    }
  }), [kind, address] as const)
}

/** Serves `body` at every address under `origin`, so that only the policy can keep it out. */
async function serve(page: Page, origin: string, type: string, body: string): Promise<string[]> {
  const asked: string[] = []
  await page.route(`${origin}/**`, (route) => {
    asked.push(route.request().url())
    return route.fulfill({ status: 200, contentType: type, headers: { 'Access-Control-Allow-Origin': '*' }, body })
  })
  return asked
}

const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>'

test.describe('what slipped into the page', () => {
  test.beforeEach(async ({ page }) => {
    await startSeen(page)
  })

  for (const [kind, directive] of [['an inline script', 'script-src-elem'], ['an event attribute', 'script-src-attr'], ['a text run as code', 'script-src']] as const) {
    test(`${kind} does not run`, async ({ page }) => {
      expect(await inject(page, kind)).toEqual({ refused: directive })
    })
  }

  test('a script from another origin is not even fetched', async ({ page }) => {
    // The image server is another origin; here it would hand out a script.
    const asked = await serve(page, ports.imgUrl, 'text/javascript', "window.dispatchEvent(new Event('injected-ran'))")
    expect(await inject(page, 'script', `${ports.imgUrl}/evil.js`)).toEqual({ refused: 'script-src-elem' })
    expect(asked).toEqual([])
  })

  const pictures: [string, string, Outcome][] = [
    ['the image server', `${ports.imgUrl}/seed/1/40x40/x.svg`, { done: 'loaded' }],
    ['an https host, as rich text may name', 'https://pictures.example.com/x.svg', { done: 'loaded' }],
    ['any other http host', `${STRANGER}/x.svg`, { refused: 'img-src' }],
  ]
  for (const [from, address, outcome] of pictures) {
    test(`a picture from ${from}`, async ({ page }) => {
      await serve(page, 'https://pictures.example.com', 'image/svg+xml', PICTURE)
      await serve(page, STRANGER, 'image/svg+xml', PICTURE)
      expect(await inject(page, 'picture', address)).toEqual(outcome)
    })
  }

  const requests: [string, string, Outcome][] = [
    ['the back end', `${ports.apiUrl}/__dev/health`, { done: 'answered' }],
    ['an address no setting names', 'https://collector.example.com/steal', { refused: 'connect-src' }],
  ]
  for (const [to, address, outcome] of requests) {
    test(`a request to ${to}`, async ({ page }) => {
      const asked = await serve(page, 'https://collector.example.com', 'text/plain', 'ok')
      expect(await inject(page, 'fetch', address)).toEqual(outcome)
      expect(asked).toEqual([])
    })
  }
})

test('the main roads meet no refusal of what the app needs', async ({ page }) => {
  const refused: string[] = []
  await page.exposeFunction('reportRefusal', (text: string) => refused.push(text))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      // The sanitiser parses the seeded hostile markup; its event attributes are refused there.
      if (e.effectiveDirective !== 'script-src-attr') void (window as unknown as { reportRefusal: (t: string) => void }).reportRefusal(`${e.effectiveDirective} ${e.blockedURI}`)
    })
  })
  await startSeen(page, { userId: 1, oldinfo: ELDER })
  await expect(topPage(page).locator('[data-news]').first()).toBeVisible()

  // A service with its rich text, and its order form.
  await openOrderForm(page, PAY_FIRST)
  await expect(topPage(page).locator('[data-row="total"]')).toBeVisible()
  for (let n = 0; n < 3; n++) await topPage(page).locator('.van-nav-bar__left').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Index/index')

  // The records tab draws its chart with the chart library.
  await tabTo(page, '史册')
  await expect.poll(() => page.evaluate(() => (document.getElementById('canvasMix') as HTMLCanvasElement | null)?.width ?? 0)).toBeGreaterThan(0)

  // A banner opens its link in the in-app web page.
  await tabTo(page, '首页')
  await topPage(page).locator('[data-banner="middle"]').click()
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', 'https://example.com/banner/middle')

  // The icon font comes with the first glyph the title bar draws.
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px vant-icon'))).toBe(true)
  expect(refused).toEqual([])
})
