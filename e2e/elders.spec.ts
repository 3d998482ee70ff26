/*
 * Drives the elder list and the elder form in the browser: one test adds, edits and deletes elders
 * in a single chain, the other offers the photo tile a file with bad content. The steps of the
 * chain build on each other, so a later one needs the rows and the page that the earlier ones
 * left. Locators are looked up in the page frame visible at the moment of use, which lets one of
 * them serve again after the app has moved to another page and back. The back end is reset before
 * each test because the first one counts seeded rows.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { SEED, expectToast, resetBackend, startSeen, tabTo, topPage } from './helpers'

test.beforeEach(resetBackend)

// A 1x1 PNG, as the album would hand over a photo.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Needs a start with a `userId` in storage, as both tests give it. The route check holds the
 * caller back until the list is the visible frame.
 */
async function openList(page: Page): Promise<void> {
  await tabTo(page, '我的')
  await topPage(page).getByText('关心的人', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/MyOld/my-old')
}

const row = (page: Page, name: string): Locator => topPage(page).locator(`[data-row="${name}"]`)

async function choosePhoto(page: Page, tile: Locator, file = { name: 'photo.png', mimeType: 'image/png', buffer: PNG }): Promise<void> {
  // The wait is set up before the tap and awaited after it: the chooser can open during the click,
  // and a wait begun later would miss the event.
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles(file)
}

/** Picks a row of the single-column picker (or keeps its first) and confirms. */
async function pick(page: Page, rowName: string, option?: string): Promise<void> {
  await row(page, rowName).click()
  const popup = page.locator('.van-popup:visible')
  if (option) {
    // `hasText` matches a part of the text, so `first()` settles the case where several options
    // contain it.
    const item = popup.locator('.van-picker-column__item', { hasText: option }).first()
    await item.click()
    // The wheel has to stand on the option before the confirm, or the value taken could still be
    // the previous one.
    await expect(item).toHaveClass(/van-picker-column__item--selected/)
  }
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
}

test('add an elder with photos and a code, edit it, delete another one, and keep the user\'s own entry', async ({ page }) => {
  await startSeen(page, { userId: 1 })
  await openList(page)
  await expect(topPage(page).locator('[data-row="oldster"]')).toHaveCount(4)

  await topPage(page).locator('[data-button="oldAdd"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/AddOld/add-old')
  await expect(topPage(page).getByText('*为必填选项')).toBeVisible()

  await choosePhoto(page, row(page, 'img'))
  await expect(row(page, 'img').locator('img')).toHaveAttribute('src', /\/upload\/1\/\d+\.png$/)
  await row(page, 'birthName').locator('input').fill('李秀兰')
  // Digits 7 to 14 are the birth date, 19500102, the same day the date wheel is set to below.
  await row(page, 'idcardNum').locator('input').fill('330106195001020044')
  await row(page, 'phone').locator('input').fill('13900000021')
  await row(page, 'smsCode').getByText('获取验证码').click()
  await expect(row(page, 'smsCode')).toContainText('等待60秒')
  await row(page, 'smsCode').locator('input').fill(SEED.smsCode)

  // The date wheel starts at 1950-01-01; one step on the day column gives the number's date.
  await row(page, 'birthdate').click()
  const datePopup = page.locator('.van-popup:visible')
  // `nth(2)` counts from zero, so this is the third column. Of the days 01 to 31 only one contains
  // 02, so the partial match is unambiguous.
  const day = datePopup.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: '02' })
  await day.click()
  await expect(day).toHaveClass(/van-picker-column__item--selected/)
  await datePopup.locator('.van-picker__confirm').click()
  await expect(row(page, 'birthdate')).toContainText('1950-01-02')

  await pick(page, 'sex', '女')
  await expect(row(page, 'sex')).toContainText('女')
  // With no option the picker is confirmed as it opens. The form shows the three parts of the
  // region run together, while the list further down puts spaces between them.
  await pick(page, 'region')
  await expect(row(page, 'region')).toContainText('北京市北京市东城区')
  await row(page, 'address').locator('textarea').fill('东四十条3号')
  await pick(page, 'relation', '母亲')
  await pick(page, 'bodyStatus', '半失能')
  await row(page, 'psycholStatus').locator('input').fill('开朗')
  await topPage(page).locator('[data-illness="高血压"]').click()
  await choosePhoto(page, row(page, 'idcardFront'))
  await expect(row(page, 'idcardFront').locator('img')).toHaveAttribute('src', /\/upload\/2\/\d+\.png$/)

  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expectToast(page, '添加成功')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My/my')

  // Adding ends on the tab 我的, so the list is opened again from there; saving an edit returns
  // straight to the list.
  await topPage(page).getByText('关心的人', { exact: true }).click()
  const added = topPage(page).locator('[data-row="oldster"]', { hasText: '李秀兰' })
  await expect(added).toContainText('母亲')
  await expect(added).toContainText('北京市 北京市 东城区 东四十条3号')

  await added.click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/AddOld/add-old')
  await expect(row(page, 'birthName').locator('input')).toHaveValue('李秀兰')
  await expect(row(page, 'birthName').locator('input')).toBeDisabled()
  await expect(topPage(page).locator('[data-illness="高血压"] .van-checkbox__icon--checked')).toBeVisible()
  // An edit shows no code row at all, so the new address can be submitted without asking for
  // another code.
  await expect(row(page, 'smsCode')).toHaveCount(0)
  await row(page, 'address').locator('textarea').fill('东四十条5号')
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expectToast(page, '修改成功')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/MyOld/my-old')

  // Opening the row once more shows that the new address was kept and not just announced by the
  // toast. The arrow then leaves the form without submitting.
  await added.click()
  await expect(row(page, 'address').locator('textarea')).toHaveValue('东四十条5号')
  await topPage(page).locator('.van-nav-bar__left').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/MyOld/my-old')

  const father = topPage(page).locator('[data-row="oldster"]', { hasText: '张德明' })
  await father.locator('[data-control="delete"]').click()
  await expect(page.locator('.van-dialog')).toContainText('是否删除老人')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expectToast(page, '删除成功')
  await expect(father).toHaveCount(0)
  // Four seeded rows, plus the one added, minus this one, makes four again.
  await expect(topPage(page).locator('[data-row="oldster"]')).toHaveCount(4)

  const self = topPage(page).locator('[data-row="oldster"]', { hasText: '本人' })
  await self.locator('[data-control="delete"]').click()
  await expectToast(page, '无法删除本人')
  // Checked after the toast, when the app has already answered the tap. `:visible` keeps a closed
  // dialog from the earlier deletion out of the count.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await expect(self).toHaveCount(1)
})

test('a file that is not a picture is refused in a dialog and the tile keeps its picture', async ({ page }) => {
  await startSeen(page, { userId: 1 })
  await openList(page)
  await topPage(page).locator('[data-button="oldAdd"]').click()
  const tile = row(page, 'img').locator('img')
  const before = await tile.getAttribute('src')
  // Name and MIME type both claim a PNG and only the bytes do not, so a check of the name or type
  // alone would let this file through.
  await choosePhoto(page, row(page, 'img'), { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') })
  await expect(page.locator('.van-dialog')).toContainText('只能上传图片')
  await expect(page.locator('.van-dialog .van-dialog__cancel')).toHaveCount(0)
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(tile).toHaveAttribute('src', before ?? '')
})
