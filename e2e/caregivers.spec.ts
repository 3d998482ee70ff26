import { expect, test, type Page } from '@playwright/test'
import { SEED, expectToast, fault, resetBackend, startSeen, tabTo, topPage, watchDialler } from './helpers'

test.beforeEach(resetBackend)

const REGION_HOTLINE = '400-800-5678'

const names = (page: Page) => topPage(page).locator('[data-nursing] [data-test="name"]')
const row = (page: Page, name: string) => topPage(page).locator('[data-nursing]', { hasText: name })

async function openFromMe(page: Page, entry: string): Promise<void> {
  await startSeen(page, { userId: 1 })
  await tabTo(page, '我的')
  await page.locator('section[data-route="pages/My/my"]:visible').getByText(entry, { exact: true }).click()
}

async function backControl(page: Page): Promise<void> {
  await topPage(page).locator('.van-nav-bar__left').click()
}

test('the caregiver lists: unfollow, blacklist from the profile, and the list seen again on return', async ({ page }) => {
  await openFromMe(page, '看护员管理')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Nurse/nurse')
  await expect(names(page).first()).toBeVisible()
  await expect(row(page, '刘芳').locator('[data-action]')).toHaveText(['取消拉黑', '关注'])

  await topPage(page).locator('.van-tab', { hasText: '我的关注' }).click()
  await expect(names(page)).toHaveText(['陈静', '周敏', '张伟'])
  await expect(row(page, '张伟')).toContainText('男')
  await expect(row(page, '张伟').locator('[data-test="score"]')).toHaveText('0.8')
  await row(page, '周敏').locator('[data-action="取消关注"]').click()
  await expect(names(page)).toHaveText(['陈静', '张伟'])

  await row(page, '陈静').locator('[data-test="profile"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/NurseInfo/nurse-info')
  await expect(topPage(page).locator('[data-test="name"]')).toHaveText('陈静')
  await expect(topPage(page).locator('.stars img[data-lit="true"]')).toHaveCount(4)
  await expect(topPage(page).locator('[data-test="score"]')).toHaveText('4.5')
  await expect(topPage(page).locator('[data-test="foot"] [data-action]')).toHaveText(['取消关注', '黑名单'])
  await topPage(page).locator('[data-action="黑名单"]').click()
  await expect(topPage(page).locator('[data-test="foot"] [data-action]')).toHaveText(['取消黑名单'])

  await topPage(page).locator('[data-row="服务评价"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Evaluate/evaluate')
  await backControl(page)
  await backControl(page)

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Nurse/nurse')
  await expect(topPage(page).locator('.van-tab--active')).toHaveText('我的关注')
  await expect(row(page, '陈静').locator('[data-action]')).toHaveText(['拉黑', '取消关注'])
  await topPage(page).locator('.van-tab', { hasText: '黑名单' }).click()
  await expect(names(page)).toHaveText(['陈静', '刘芳'])
})

test('a failed list answer keeps the rows of its tab and says why; another tab\'s failure shows in its place', async ({ page }) => {
  await openFromMe(page, '看护员管理')
  await expect(names(page)).not.toHaveCount(0)
  const before = await names(page).allTextContents()
  await fault('/nursing/selectNursingList', 'http500', { msg: '服务器繁忙' })
  await topPage(page).locator('.van-tab', { hasText: '使用过' }).click()
  await expectToast(page, '服务器繁忙')
  await expect(names(page)).toHaveText(before)

  await fault('/nursing/selectNursingList', 'refuse', { msg: '请稍后再试' })
  await topPage(page).locator('.van-tab', { hasText: '黑名单' }).click()
  await expect(topPage(page).locator('[data-list-state="failed"]')).toContainText('请稍后再试')
  await expect(names(page)).toHaveCount(0)
  await topPage(page).locator('[data-action="retry"]').click()
  await expect(names(page)).toHaveText(['刘芳'])
})

test('customer service dials the hotline and the one regional line', async ({ page }) => {
  const dialled = await watchDialler(page)
  await openFromMe(page, '客服')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Service/service')
  await expect(topPage(page).locator('[data-region]')).toHaveCount(3)
  await topPage(page).locator('[data-contact="2"]').click()
  await topPage(page).locator('[data-contact="3"]').click()
  await topPage(page).locator('[data-contact="1"]').click()
  await topPage(page).locator('[data-test="region-phone"]', { hasText: '0571-88001234' }).click()
  await topPage(page).locator('[data-test="region-phone"]', { hasText: '0574-87005678' }).click()
  await expect.poll(() => dialled).toEqual([SEED.hotline, REGION_HOTLINE, REGION_HOTLINE])
})

test('customer service shows only the regional heading when the numbers fail to load', async ({ page }) => {
  await startSeen(page, { userId: 1 })
  await fault('/customer/selectCustomerPhoneList', 'http500', { msg: '服务器繁忙' })
  await tabTo(page, '我的')
  await page.locator('section[data-route="pages/My/my"]:visible').getByText('客服', { exact: true }).click()
  // An HTTP error shows the transport's status text, not the answer's msg.
  await expectToast(page, '服务器内部错误（500）')
  await expect(topPage(page).getByText('区域支持热线')).toBeVisible()
  await expect(topPage(page).locator('[data-region]')).toHaveCount(0)
})
