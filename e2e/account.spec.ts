import { expect, test, type Page } from '@playwright/test'
import { SEED, expectToast, ports, readStorage, resetBackend, startSeen, tabTo, topPage } from './helpers'

test.beforeEach(resetBackend)

const NEW_PHONE = '13900000123'

/** The code the stand-in "sent" to a number, as the phone would receive it. */
async function sentCode(phone: string): Promise<string> {
  const res = await fetch(`${ports.apiUrl}/__dev/user/code?phone=${phone}`)
  const { code } = (await res.json()) as { code: string | null }
  expect(code).toMatch(/^\d{6}$/)
  return code!
}

async function openLoginFromTab(page: Page): Promise<void> {
  await startSeen(page)
  await tabTo(page, '我的')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Login/login')
  // The page takes the back key over once its screen has loaded.
  await expect(topPage(page).locator('[data-action="login"]')).toBeVisible()
}

test('a new number registers with a company and a code, logs in and stays on a guarded tab', async ({ page }) => {
  await openLoginFromTab(page)
  await topPage(page).locator('[data-action="register"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Register/register')
  const form = topPage(page)

  await form.locator('input[name="phone"]').fill(NEW_PHONE)
  await form.locator('.company').click()
  const picker = page.locator('.van-popup:visible .van-picker')
  const company = picker.locator('.van-picker-column__item', { hasText: 'Corvanta 南京鼓楼服务中心' })
  await company.click()
  await expect(company).toHaveClass(/van-picker-column__item--selected/)
  await picker.locator('.van-picker__confirm').click()
  await expect(form.locator('.company input')).toHaveValue('Corvanta 南京鼓楼服务中心')

  await form.locator('[data-action="sms"]').click()
  await expect(form.locator('[data-action="sms"]')).toHaveText('等待60秒')
  await form.locator('input[name="code"]').fill(await sentCode(NEW_PHONE))
  await form.locator('input[name="password"]').fill('welcome2024')
  await form.locator('input[name="password1"]').fill('welcome2024')
  await form.locator('[data-action="register"]').click()

  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('注册成功')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Login/login')
  await expect(topPage(page).locator('input[name="account"]')).toHaveValue(NEW_PHONE)

  await topPage(page).locator('input[name="password"]').fill('welcome2024')
  await topPage(page).locator('[data-action="login"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Index/index')
  expect(typeof (await readStorage(page, 'userId'))).toBe('number')

  await tabTo(page, '我的')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My/my')
  await page.waitForTimeout(600)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My/my')
})

test('a wrong password shows the back end\'s message and keeps the user on the login page', async ({ page }) => {
  await openLoginFromTab(page)
  await topPage(page).locator('input[name="account"]').fill(SEED.phone)
  await topPage(page).locator('input[name="password"]').fill('not-the-password')
  await topPage(page).locator('[data-action="login"]').click()
  await expectToast(page, '账号或密码错误')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Login/login')
  expect(await readStorage(page, 'userId')).toBeUndefined()
})

test('the back key on the login page lands on the home tab, not on the guarded tab', async ({ page }) => {
  await openLoginFromTab(page)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Index/index')

  await tabTo(page, '订单')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Login/login')
  await expect(topPage(page).locator('[data-action="login"]')).toBeVisible()
  await topPage(page).locator('.van-nav-bar__left').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Index/index')
})

test('a recovered password logs in', async ({ page }) => {
  await openLoginFromTab(page)
  await topPage(page).locator('[data-action="forgot"]').click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/Retrievepwd/retrieve-pwd')
  await form.locator('input[name="phone"]').fill(SEED.phone)
  await form.locator('[data-action="sms"]').click()
  await expect(form.locator('[data-action="sms"]')).toHaveText(/等待\d+秒/)
  await form.locator('input[name="code"]').fill(await sentCode(SEED.phone))
  await form.locator('input[name="password"]').fill('recovered1')
  await form.locator('input[name="password1"]').fill('recovered1')
  await form.locator('[data-action="submit"]').click()
  await expectToast(page, '提交成功')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Login/login')
  await expect(topPage(page).locator('input[name="account"]')).toHaveValue(SEED.phone)

  await topPage(page).locator('input[name="password"]').fill('recovered1')
  await topPage(page).locator('[data-action="login"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Index/index')
  expect(await readStorage(page, 'userId')).toBe(1)
})

test('the agreement links open the two texts and come back', async ({ page }) => {
  await openLoginFromTab(page)
  await topPage(page).locator('[data-action="register"]').click()
  await topPage(page).locator('[data-action="agreement"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/protocol/protocol_content')
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('平台用户协议')
  await expect(topPage(page).locator('article p')).toHaveCount(120)
  await page.goBack()
  await topPage(page).locator('[data-action="privacy"]').click()
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('隐私协议')
  await expect(topPage(page).locator('article p')).toHaveCount(33)
})
