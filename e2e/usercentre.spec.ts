/*
 * Walks through the screens around a user's account: the message centre, the help and about pages,
 * and the check for a newer app version. startSeen seeds the login in the browser, while
 * development addresses of the back end add messages or replace the version on offer. Since that
 * state outlives a page, the back end is reset before each test. Dialogs, loading boxes and toasts
 * are looked up on the whole page and not inside topPage.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectToast, ports, resetBackend, startSeen, tabTo, topPage } from './helpers'

test.beforeEach(resetBackend)

/**
 * Uses the arrow in the app's own title bar and not the browser's history button, so the app's
 * handling of that arrow is tested too.
 */
async function backControl(page: Page): Promise<void> {
  await topPage(page).locator('.van-nav-bar__left').click()
}

/**
 * Replaces the version on offer; null means there is none. The check on the reply stops the test
 * here, before the app is judged against a version that was not set.
 */
async function setVersion(version: unknown): Promise<void> {
  const res = await fetch(`${ports.apiUrl}/__dev/help/version`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ version }) })
  expect(res.ok).toBe(true)
}

async function toAbout(page: Page): Promise<void> {
  await tabTo(page, '我的')
  // Tied to the visible frame of this tab, so an entry in a hidden frame can't be the match.
  await page.locator('section[data-route="pages/My/my"]:visible [data-entry="设置"]').click()
  await topPage(page).locator('[data-row="关于"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ZemGY/zem-gy')
}

test('the message centre: counts, a kind page by page, and a message opening its order', async ({ page }) => {
  await startSeen(page, { userId: 1 })
  await page.locator('[data-control="messages"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Message/message')
  const badge = (kind: number) => topPage(page).locator(`[data-kind="${kind}"] [data-test="badge"]`)
  await expect(badge(2)).toHaveText('23')
  await expect(badge(1)).toHaveText('2')
  // A kind with nothing to count has no badge at all, where a 0 might be expected.
  await expect(badge(3)).toHaveCount(0)

  await topPage(page).locator('[data-kind="2"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/MessageContent/message-content')
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('订单消息')
  const cards = topPage(page).locator('[data-row="message"]')
  await expect(cards).toHaveCount(10)
  const scroller = topPage(page).locator('.page-scroll')
  // A reach of the bottom counts once the list has been scrolled away from it.
  const reachBottom = async () => {
    await scroller.evaluate((el) => { el.scrollTop = 0 })
    // Browsers report scrolling once per frame, so without this pause the jump up and the jump
    // down could melt into one and the list would not notice leaving the bottom.
    await page.waitForTimeout(50)
    await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight })
  }
  // The 23 messages come in pages of 10: 10 at first, then 20, then 23. Waiting for each count
  // makes sure a page has landed before the next is asked for.
  for (const held of [20, 23]) {
    await reachBottom()
    await expect(cards).toHaveCount(held)
  }
  await reachBottom()
  await expectToast(page, '数据加载完毕')
  await expect(cards).toHaveCount(23)

  await cards.first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/OrderDetails/order-details')
  await backControl(page)
  await backControl(page)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Message/message')

  // Coming back shows fresh counts.
  await fetch(`${ports.apiUrl}/__dev/message/add`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: 1, type: 2, count: 977 }) })
  // The messages were added while the centre was already on screen. Opening the empty third kind
  // and coming back is what makes it read its counts again.
  await topPage(page).locator('[data-kind="3"]').click()
  await expect(topPage(page).getByText('暂无优惠消息')).toBeVisible()
  await backControl(page)
  // 23 + 977 = 1000, which is past 999, so the badge changes to its capped form.
  await expect(badge(2)).toHaveText('999+')
})

test('help, the function introduction and the partner society\'s introduction', async ({ page }) => {
  await startSeen(page, { userId: 1 })
  await tabTo(page, '我的')
  await page.locator('section[data-route="pages/My/my"]:visible [data-entry="Tovrin学会"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Zeminfo/zeminfo')
  await expect(topPage(page).getByRole('heading', { name: '公司介绍' })).toBeVisible()
  await expect(topPage(page).locator('[data-test="paragraph"]')).toHaveCount(4)
  await expect(topPage(page).locator('img.top')).toHaveJSProperty('complete', true)
  // A picture that failed to load also reports complete, so its width is what shows that it really
  // arrived.
  expect(await topPage(page).locator('img.top').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await backControl(page)

  await page.locator('section[data-route="pages/My/my"]:visible [data-entry="设置"]').click()
  await topPage(page).locator('[data-row="帮助与反馈"]').click()
  await topPage(page).locator('[data-row="常见问题"]').click()
  await expectToast(page, '暂无常见问题')
  // With no questions to show, the row gives a message and the screen stays where it is.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Feedback/feedback')
  await backControl(page)

  await topPage(page).locator('[data-row="关于"]').click()
  await expect(topPage(page).locator('[data-test="version"]')).toHaveText('版本号：Tovrin1.0.0')
  await topPage(page).locator('[data-row="功能介绍"]').click()
  await expect(topPage(page).getByText('暂无功能介绍')).toBeVisible()
})

test('the update check downloads the package with its progress and hands it over', async ({ page }) => {
  // The version is left as the reset sets it: v1.0.1 is on offer, which is newer than the app's
  // 1.0.0.
  await startSeen(page, { userId: 1 })
  await toAbout(page)
  await topPage(page).locator('[data-row="检查更新"]').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('更新提示')
  await expect(dialog).toContainText('当前有新版本，是否更新?')
  const handedOver = page.waitForEvent('download')
  await dialog.locator('.van-dialog__confirm').click()

  const box = page.locator('.van-toast--loading:visible')
  await expect(box).toContainText(/已下载\d+%/)
  const text = await box.textContent()
  // Matches the whole text, wide spaces included, with a percentage of one to three digits: 7% and
  // 100% pass, 7.5% does not.
  expect(text).toMatch(/^\u3000\u3000 已下载\d{1,3}%\u3000\u3000 $/)
  // One line: the box grows with its text.
  expect((await box.locator('.van-toast__text').boundingBox())!.height).toBeLessThan(30)

  const download = await handedOver
  expect(download.suggestedFilename()).toBe('marovel-v1.0.1.apk')
  await expect(box).toHaveCount(0)
  await expect(page.locator('.van-toast:visible', { hasText: '安装失败' })).toHaveCount(0)
})

test('the update check without a newer version, and with a package that cannot be fetched', async ({ page }) => {
  await startSeen(page, { userId: 1 })
  await setVersion({ versionNum: 'v1.0.0', downloadAddress: '/download/marovel-v1.0.0.apk' })
  await toAbout(page)
  const checkUpdate = () => topPage(page).locator('[data-row="检查更新"]').click()
  // Each answer is read once its message has gone, as a user reads one before tapping again.
  const gone = (text: string) => expect(page.locator('.van-toast:visible', { hasText: text })).toHaveCount(0)
  await checkUpdate()
  await expectToast(page, 'v1.0.0已是最新版本')

  await setVersion({ versionNum: 'v0.9.0', downloadAddress: '/download/marovel-v0.9.0.apk' })
  // The next answer has the same words, so a toast still on screen from the last check would
  // satisfy it without any new answer.
  await gone('v1.0.0已是最新版本')
  await checkUpdate()
  await expectToast(page, 'v1.0.0已是最新版本')
  // 0.9.0 is older than the app's 1.0.0, so it is treated like an equal version and no dialog
  // offers it.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)

  await setVersion(null)
  await gone('v1.0.0已是最新版本')
  await checkUpdate()
  await expectToast(page, '暂无最新版本')

  // The newer number brings the dialog up, and the failure shows after the user confirms. The
  // progress box must then close as well.
  await setVersion({ versionNum: 'v2.0.0', downloadAddress: '/download/missing.txt' })
  await gone('暂无最新版本')
  await checkUpdate()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expectToast(page, '下载失败')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)

  // Plain http from any origin but the configured back end's is never fetched, even where it would answer.
  await setVersion({ versionNum: 'v2.0.0', downloadAddress: `http://localhost:${ports.api}/download/marovel-v2.0.0.apk` })
  await gone('下载失败')
  await checkUpdate()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  // The same number was offered with a relative address before; here the address alone makes the
  // app refuse, again after the confirmation.
  await expectToast(page, '更新地址不安全，已停止下载')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
})
