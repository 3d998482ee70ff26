/*
 * Covers how the app starts and where it lets a user go. A first start shows the introduction, and
 * finishing that sets a flag in storage which later starts obey. Without a login, the guarded tabs
 * lead to the login page. The last group holds back a screen's code to press back while the page
 * is open but still empty, and checks where the user ends up.
 */
import { expect, test } from '@playwright/test'
import { SEED, expectToast, firstStart, readStorage, resetBackend, startSeen, swipe, tabTo, topPage, watchDialler } from './helpers'

test.beforeEach(resetBackend)

test('first start shows the introduction until its last slide is tapped', async ({ page }) => {
  await firstStart(page)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/guide/list')
  const first = page.locator('[data-slide="0"]')
  await expect(first).toBeVisible()

  await first.click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/guide/list')
  // A tap on a slide before the last one must neither leave the introduction nor store the flag.
  expect(await readStorage(page, 'steta')).toBeUndefined()

  // Swipe to the second slide, then tap it.
  const box = (await first.boundingBox())!
  const y = box.y + box.height / 2
  // Runs from 85% to 10% of the slide's width, right to left, which brings the next slide in.
  await swipe(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.1, y })
  await expect(page.locator('.van-swipe__indicator').nth(1)).toHaveClass(/active/)
  // Gives the slide time to come to rest after the indicator has changed, so that the tap isn't
  // taken as part of the movement.
  await page.waitForTimeout(400)
  await page.locator('[data-slide="1"]').click()

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Index/index')
  expect(await readStorage(page, 'steta')).toBe(true)
  await expect(page.locator('.tab-bar')).toBeVisible()

  // The flag has to survive a reload: the introduction must not come back.
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Index/index')
})

test('the guarded tabs send a user without a login to the login page', async ({ page }) => {
  for (const tab of ['订单', '史册', '购物车', '我的'] as const) {
    // Each round starts the app again, because the one before ended on the login page.
    await startSeen(page)
    await tabTo(page, tab)
    await expectToast(page, '请登录后操作')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Login/login')
  }
})

test('a hotline button in the title bar dials the hotline and opens no page', async ({ page }) => {
  // Set up before the app starts; the list fills as numbers are dialled, so it is polled after the
  // tap.
  const dialled = await watchDialler(page)
  await startSeen(page, { userId: 1 })
  await tabTo(page, '我的')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My/my')
  await topPage(page).locator('[data-button="hotline"]').click()
  await expect.poll(() => dialled).toEqual([SEED.hotline])
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My/my')
})

test.describe('a back press while the next page\'s screen is still loading', () => {
  for (const { name, storage, entry, screen, after } of [
    { name: 'goes back once the page has started', storage: { userId: 1 }, entry: '设置', screen: 'setting', after: 'pages/My/my' },
    { name: 'reaches the login page once it has started, which goes home', storage: {}, entry: null, screen: 'login', after: 'pages/Index/index' },
  ]) {
    test(name, async ({ page }) => {
      await startSeen(page, storage)
      // A screen loads with its code: hold that back, as a slow network does.
      let release = (): void => {}
      // The function given to a Promise runs at once, so release is the real one before any
      // request can be held.
      const held = new Promise<void>((resolve) => { release = resolve })
      await page.route(`**/assets/${screen}-*.js`, async (route) => {
        await held
        await route.continue()
      })
      await tabTo(page, '我的')
      // Without an entry the tab alone is enough: with nobody logged in it already leads to the
      // login page.
      if (entry) await page.locator('section[data-route="pages/My/my"]:visible').getByText(entry, { exact: true }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', new RegExp(`/${screen}$`))
      // The route has changed but the screen is still empty, which proves that the back press
      // falls inside the gap being tested.
      await expect(topPage(page).locator('.page-scroll')).toBeEmpty()
      await page.goBack()
      // Must follow the back press. Released earlier, the screen could finish loading first and
      // the test would cover an ordinary back press.
      release()
      await expect(topPage(page)).toHaveAttribute('data-route', after)
      await expect(topPage(page).locator('.page-scroll')).not.toBeEmpty()
    })
  }
})
