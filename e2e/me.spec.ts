/*
 * Walks through the me tab and the account pages behind it: login, verification badge, elders,
 * password change, logout and elder mode. logIn and backControl move between pages, while me finds
 * the tab's own section by route. The tests read local storage and seed the back end directly
 * where the screen alone cannot prove the result. The first test is one long chain in which each
 * step needs the state left by the step before it.
 */
import { expect, test, type Page } from '@playwright/test'
import { SEED, expectToast, ports, readStorage, resetBackend, startSeen, tabTo, topPage } from './helpers'

test.beforeEach(resetBackend)

/**
 * Expects the login page to be on top already and ends on the home tab, so a caller who wants the
 * me tab has to go there again.
 */
async function logIn(page: Page, password: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Login/login')
  await topPage(page).getByPlaceholder('手机/用户名').fill(SEED.phone)
  await topPage(page).getByPlaceholder('登录密码').fill(password)
  await topPage(page).locator('[data-action="login"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Index/index')
}

async function backControl(page: Page): Promise<void> {
  await topPage(page).locator('.van-nav-bar__left').click()
}

/**
 * Limited to the visible section, because a page covered by another may still be in the document.
 */
const me = (page: Page) => page.locator('section[data-route="pages/My/my"]:visible')

test('the whole account cycle: log in, the me tab, elders, password change, logout, restart', async ({ page }) => {
  // No userId is given, so nobody is signed in and the me tab must lead to the login page.
  await startSeen(page)
  await tabTo(page, '我的')
  await expectToast(page, '请登录后操作')
  await logIn(page, SEED.password)

  await tabTo(page, '我的')
  await expect(me(page).locator('[data-test="nickname"]')).toHaveText('张晓梅')
  await expect(me(page).locator('[data-test="badge"]')).toHaveText('已实名认证')
  // For a verified user the badge leads nowhere; the route must stay the same.
  await me(page).locator('[data-test="badge"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My/my')

  await me(page).locator('[data-test="elders"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/MyOld/my-old')
  await expect(topPage(page).getByText('王秀英')).toBeVisible()
  await backControl(page)

  await me(page).locator('[data-elder="2"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/AddOld/add-old')
  // What an input holds is a property, not text, so getByText would not find it. evaluateAll does
  // not wait either, hence the poll until the elder's data has arrived.
  await expect.poll(() => topPage(page).locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toContain('王秀英')
  await backControl(page)

  await me(page).locator('[data-entry="设置"]').click()
  await topPage(page).locator('[data-row="修改密码"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ChangePWD/change-PWD')
  await topPage(page).getByPlaceholder('输入原密码').fill(SEED.password)
  // Nine characters, inside the 8 to 20 that the placeholder asks for.
  await topPage(page).getByPlaceholder('请输入新密码8~20位字符').fill('newpass88')
  await topPage(page).getByPlaceholder('请再次输入新密码').fill('newpass88')
  await topPage(page).locator('[data-action="submit"]').click()
  await expect(page.locator('.van-dialog:visible')).toContainText('密码修改成功')
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  // Logging in with the new password proves that the back end took the change, not just that the
  // dialog appeared.
  await logIn(page, 'newpass88')

  await tabTo(page, '我的')
  await expect(me(page).locator('[data-test="nickname"]')).toHaveText('张晓梅')
  await me(page).locator('[data-entry="设置"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Setting/setting')
  await topPage(page).locator('[data-test="logout"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Login/login')
  // Logout must remove every key under the app's prefix; one left over would carry this user's
  // state into the next session.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('marovel:')))).toEqual([])
  // No page of the user is left behind the login page.
  await expect(page.locator('section[data-route="pages/My/my"]')).toHaveCount(0)

  // Back from the login page leads home, not to the settings page where logout was tapped, and the
  // me tab asks for a login again.
  await backControl(page)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Index/index')
  await tabTo(page, '我的')
  await expectToast(page, '请登录后操作')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Login/login')

  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/guide/list')
})

test('the me tab sends an unverified user to verification and switches elder mode', async ({ page }) => {
  // serveData is planted here so that its removal by the mode switch can be seen further down.
  await startSeen(page, { userId: 2, serveData: '[{"id":1}]' })
  await tabTo(page, '我的')
  await expect(me(page).locator('[data-test="nickname"]')).toHaveText('李建国')
  await expect(me(page).locator('[data-test="badge"]')).toHaveText('实名认证审核中')
  await me(page).locator('[data-test="head"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Attestation/attestation')
  await backControl(page)

  await me(page).locator('[data-entry="switch"]').click()
  await expect(me(page).locator('[data-entry="switch"]')).toHaveText('普通版')
  // Switching to elder mode stores 2 and drops the planted serveData, while the entry's label
  // turns to "普通版", the way back.
  expect(await readStorage(page, 'oldSet')).toBe(2)
  expect(await readStorage(page, 'serveData')).toBeUndefined()
  await me(page).locator('[data-entry="老人版设置"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/OldSet/old-set')
})

test('a long nickname stays on one line beside the head picture', async ({ page }) => {
  // The name is changed before the app starts, so the first load of the me tab already shows the
  // long one.
  await fetch(`${ports.apiUrl}/__dev/userInfo/base`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: 1, nickname: '张晓梅的名字非常非常非常非常长一直写到屏幕外面去了' }),
  })
  await startSeen(page, { userId: 1 })
  await tabTo(page, '我的')
  const nickname = me(page).locator('[data-test="nickname"]')
  // Also waits for the name to be rendered, without which boundingBox could return null. The text
  // matches even where styling cuts it short.
  await expect(nickname).toContainText('非常非常')
  const box = (await nickname.boundingBox())!
  expect(box.height).toBeLessThan(30)
  // x + width is the right edge: a name starting at 100 may be 275 wide, and 276 would fail.
  expect(box.x + box.width).toBeLessThanOrEqual(375)
})
