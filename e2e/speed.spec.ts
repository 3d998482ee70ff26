/*
 * Checks two things that keep a start quick. Banners and news from an earlier start are shown
 * again when their requests fail, and the icon font is loaded from the app's own address, not
 * before an icon needs it. Both tests watch or block the page's requests and then compare that
 * with what is on screen.
 */
import { expect, test } from '@playwright/test'
import { ports, resetBackend, startSeen, tabTo, topPage } from './helpers'

test.beforeEach(resetBackend)

test('a restart shows the last banners and news at once, even when their answers do not come', async ({ page }) => {
  await startSeen(page)
  // Both lists must be on screen before the reload, since the second start has nothing else to
  // show.
  await expect(topPage(page).locator('[data-news]')).toHaveCount(5)
  await expect(topPage(page).locator('[data-banner="top"]')).toHaveCount(3)

  // The next start cannot reach the back end for them: the kept copy stands in, and a kept
  // banner still opens its link.
  await page.route(/\/(banner\/findIndexBanner|articleInfo\/findArticleInfo)/, (route) => route.abort())
  await page.reload()
  const home = topPage(page)
  await expect(home.locator('[data-news]')).toHaveCount(5)
  await expect(home.locator('[data-news]').first()).toContainText('冬季长辈保暖小贴士')
  await expect(home.locator('[data-banner="top"]')).toHaveCount(3)
  await expect(home.locator('[data-loading]')).toHaveCount(0)
  await home.locator('[data-banner="top"]').first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'components/web')
})

test('the icon font comes from the app itself, and only once an icon is drawn', async ({ page }) => {
  // Both listeners are attached before the app starts, so the requests of the very first load are
  // counted too.
  const fonts: string[] = []
  page.on('request', (r) => { if (r.resourceType() === 'font' || /\.(woff2?|ttf)(\?|$)/.test(r.url())) fonts.push(r.url()) })
  const outside: string[] = []
  page.on('request', (r) => {
    const host = new URL(r.url()).host
    // Hosts are compared with their ports, so the app, the back end and the picture server count
    // as three. Addresses such as data: and blob: don't start with http and are left out.
    if (r.url().startsWith('http') && ![ports.apiUrl, ports.imgUrl, ports.appUrl].some((u) => new URL(u).host === host)) outside.push(r.url())
  })
  await startSeen(page, { userId: 1 })
  await expect(topPage(page).locator('[data-tile]')).toHaveCount(10)
  // Read once, without polling, so it holds only because the tiles are already drawn at this
  // point.
  expect(fonts).toEqual([])

  // A page with a back arrow draws Vant's icon glyph.
  await tabTo(page, '我的')
  await topPage(page).locator('[data-entry="设置"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Setting/setting')
  await expect(topPage(page).locator('.van-nav-bar__arrow')).toBeVisible()
  // The arrow's element is visible before its font has arrived, so the request is waited for.
  await expect.poll(() => fonts.length).toBeGreaterThan(0)
  expect(fonts.every((u) => u.startsWith(ports.appUrl) && /vant-icon-[\w-]+\.woff2$/.test(u))).toBe(true)
  expect(outside).toEqual([])
})
