import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectToast, ports, resetBackend, startSeen, tabTo, topPage } from './helpers'

// Three tests write to user 4, and the first leaves fields locked that another run needs open. The
// address test likewise counts from two seeded blocks.
test.beforeEach(resetBackend)

// A 1x1 PNG, as the album would hand over a photo.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Looked up on whichever page is on top at the time of use: `birthName` is found on the profile
 * form and, after a move, on the verification form.
 */
const row = (page: Page, name: string): Locator => topPage(page).locator(`[data-row="${name}"]`)

/**
 * Returns once the browser has the file, not once the upload is done. A caller that needs the
 * uploaded picture waits for the row's `img` to get its `/upload/` source.
 */
async function choosePhoto(page: Page, tile: Locator): Promise<void> {
  // The wait starts before the tap and is awaited after it. Awaited here it would hold up the tap
  // that opens the chooser; started later it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
}

/** Opens the region picker, keeps its first region (北京市北京市东城区) and confirms. */
async function pickFirstRegion(page: Page): Promise<void> {
  await row(page, 'region').click()
  // The popup is looked up on the whole page, not inside the top page frame.
  const popup = page.locator('.van-popup--bottom:visible')
  // Confirming takes whatever the wheels hold, so the first column must show its region before the
  // tap.
  await expect(popup.locator('.van-picker-column').first().locator('.van-picker-column__item--selected')).toHaveText('北京市')
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
}

/**
 * Gives the verdict in the back end, past the app, so the screen has to be shown again before it
 * can tell it. Status 2 is the rejection that the badge reads as 实名认证驳回.
 */
async function review(userId: number, status: 1 | 2): Promise<void> {
  const res = await fetch(`${ports.apiUrl}/__dev/userInfo/review`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId, status }) })
  expect(res.ok).toBe(true)
}

test('a user completes the profile, sees it on the me tab, and finds name, number and phone locked afterwards', async ({ page }) => {
  await startSeen(page, { userId: 4 })
  await tabTo(page, '我的')
  await topPage(page).getByText('个人资料', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/PersonalInfo/personal-info')
  await expect(topPage(page).getByText('*为必填项')).toBeVisible()
  await expect(row(page, 'birthName').locator('input')).toBeEnabled()

  // Nothing has been filled in yet, and the missing photo is what the form reports.
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expectToast(page, '头像不能为空')

  await choosePhoto(page, row(page, 'img'))
  // The source must be an upload path with two groups of digits, such as `/upload/4/17.png`; a
  // preview held in the browser alone would not match.
  await expect(row(page, 'img').locator('img')).toHaveAttribute('src', /\/upload\/\d+\/\d+\.png$/)
  await row(page, 'birthName').locator('input').fill('赵敏')
  await row(page, 'nickname').locator('input').fill('小敏')
  await row(page, 'idCardNum').locator('input').fill('110101198503120011')
  await row(page, 'emile').locator('input').fill('zhao.min@example.com')
  await pickFirstRegion(page)
  await expect(row(page, 'region')).toContainText('北京市北京市东城区')
  await row(page, 'address').locator('textarea').fill('东四十条3号')

  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expectToast(page, '邮箱输入不合法')
  await row(page, 'emile').locator('input').fill('zhaomin@example.com')
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expectToast(page, '保存成功')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My/my')
  await expect(topPage(page)).toContainText('小敏')

  // Opening the form again shows the stored values. `birthName` could be edited on the first
  // visit, so its lock comes from the save.
  await topPage(page).getByText('个人资料', { exact: true }).click()
  await expect(row(page, 'nickname').locator('input')).toHaveValue('小敏')
  await expect(row(page, 'region')).toContainText('北京市北京市东城区')
  for (const name of ['birthName', 'idCardNum', 'phone']) await expect(row(page, name).locator('input')).toBeDisabled()
})

test('a file that is not a picture is not sent, and a picture after it goes as before', async ({ page }) => {
  await startSeen(page, { userId: 4 })
  const uploads: string[] = []
  // Listens before the first file is chosen, so that the empty list further down means no upload
  // was sent.
  page.on('request', (req) => { if (req.url().endsWith('/file/upload')) uploads.push(req.url()) })
  await tabTo(page, '我的')
  await topPage(page).getByText('个人资料', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/PersonalInfo/personal-info')

  // The browser's chooser offers pictures, but lets any file be picked.
  const chooser = page.waitForEvent('filechooser')
  // `choosePhoto` hands over the PNG each time, so the text file goes through the same steps by
  // hand.
  await row(page, 'img').click()
  await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') })
  await expectToast(page, '请选择图片文件')
  // Read after the toast, when the app has already dealt with the file; before it, the list would
  // be empty in any case.
  expect(uploads).toEqual([])

  await choosePhoto(page, row(page, 'img'))
  await expect(row(page, 'img').locator('img')).toHaveAttribute('src', /\/upload\/\d+\/\d+\.png$/)
  expect(uploads).toHaveLength(1)
})

test('a user submits the real-name verification, and submits the stored one again after a rejection', async ({ page }) => {
  await startSeen(page, { userId: 4 })
  await tabTo(page, '我的')
  const badge = topPage(page).locator('[data-test="badge"]')
  await expect(badge).toContainText('点击进行实名认证')
  await badge.click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Attestation/attestation')

  const button = topPage(page).locator('[data-control="submit"]')
  await expect(button).toHaveText('提交认证')
  await row(page, 'birthName').locator('input').fill('赵敏')
  await row(page, 'idCardNum').locator('input').fill('110101198503120011')
  // The back of the card is still missing, so the next submit is refused whatever the state of
  // this upload.
  await choosePhoto(page, row(page, 'idCardFront'))
  await button.click()
  await expectToast(page, '请完善您的实名认证信息,再提交!!!')
  await choosePhoto(page, row(page, 'idCardBack'))
  // Submitting waits for the uploaded path, since the form would otherwise go out while the second
  // picture is still on its way.
  await expect(row(page, 'idCardBack').locator('img')).toHaveAttribute('src', /\/upload\/\d+\/\d+\.png$/)
  await button.click()
  await expectToast(page, '认证已提交')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My/my')
  await expect(badge).toContainText('实名认证审核中')

  await review(4, 2)
  // Leaving the tab and coming back makes the badge show the new verdict.
  await tabTo(page, '首页')
  await tabTo(page, '我的')
  await expect(badge).toContainText('实名认证驳回')
  await badge.click()
  await expect(button).toHaveText('实名认证驳回')
  // A rejected verification shows its stored values without inputs. The button's text was awaited
  // first, because a page still loading has no inputs either.
  await expect(row(page, 'birthName').locator('input')).toHaveCount(0)
  await expect(row(page, 'idCardFront').locator('img')).toHaveAttribute('src', /\/upload\/\d+\/\d+\.png$/)
  // Nothing is entered or chosen on this visit: the stored data is what goes out again.
  await button.click()
  await expectToast(page, '认证已提交')
  await expect(badge).toContainText('实名认证审核中')
})

test('a user adds, edits and deletes a delivery address', async ({ page }) => {
  await startSeen(page, { userId: 1 })
  await tabTo(page, '我的')
  await topPage(page).getByText('设置', { exact: true }).click()
  await topPage(page).getByText('我的地址', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/SiteInfo/site-info')
  const blocks = topPage(page).locator('[data-row="address"]')
  await expect(blocks).toHaveCount(2)

  await topPage(page).locator('[data-button="siteAdd"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/SiteAdd/site-add')
  await row(page, 'name').locator('input').fill('王小明')
  await row(page, 'phone').locator('input').fill('13912345678')
  // Region and street are both still empty; the region is the one reported.
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expectToast(page, '请选择地址！')
  await pickFirstRegion(page)
  await row(page, 'address').locator('input').fill('东四十条3号')
  await topPage(page).getByRole('button', { name: '保存' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('地址添加成功')
  await dialog.locator('.van-dialog__confirm').click()

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/SiteInfo/site-info')
  await expect(blocks).toHaveCount(3)
  // Finds the block by its name, so it stops matching once the name is edited; the steps after
  // that filter by 王晓明 instead.
  const added = blocks.filter({ hasText: '王小明' })
  await expect(added).toContainText('北京市 北京市 东城区东四十条3号')

  await added.getByText('编辑').click()
  // The stored region shows that the form has been filled from the address before the name is
  // replaced.
  await expect(row(page, 'region')).toContainText('北京市北京市东城区')
  await row(page, 'name').locator('input').fill('王晓明')
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(dialog).toContainText('修改成功')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(blocks.filter({ hasText: '王晓明' })).toContainText('北京市 北京市 东城区东四十条3号')

  await blocks.filter({ hasText: '王晓明' }).getByText('删除').click()
  await expectToast(page, '删除成功！')
  await expect(blocks).toHaveCount(2)
  await expect(blocks.filter({ hasText: '王晓明' })).toHaveCount(0)
})
