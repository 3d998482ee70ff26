import { expect, test, type Page } from '@playwright/test'
import { expectToast, fault, ports, resetBackend, startSeen, tabTo, topPage } from './helpers'

test.beforeEach(resetBackend)

// A 1x1 PNG, as the album would hand over a photo.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** The seeded orders of user 1 the forms start from. */
const TRADE_SUCCESS_ORDER = 1
const NOT_SHIPPED_PRODUCT = 2
const RECEIVED_PRODUCT = 6

const TEXT = '看护员非常耐心，老人很满意。'

async function choosePhotos(page: Page, count: number): Promise<void> {
  const tiles = topPage(page).locator('[data-photo]')
  const before = await tiles.count()
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('[data-add-photo]').click()
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `photo${i}.png`, mimeType: 'image/png', buffer: PNG })))
  await expect(tiles).toHaveCount(Math.min(5, before + count))
}

async function write(page: Page, text: string): Promise<void> {
  await topPage(page).locator('[data-text] textarea').fill(text)
}

async function publish(page: Page): Promise<void> {
  await topPage(page).locator('[data-publish]').click()
}

async function latest(): Promise<{ comment: Record<string, unknown> | null; complaint: Record<string, unknown> | null }> {
  const res = await fetch(`${ports.apiUrl}/__dev/afterSales/latest`)
  return (await res.json()) as { comment: Record<string, unknown> | null; complaint: Record<string, unknown> | null }
}

async function serviceCard(page: Page, id: number) {
  await tabTo(page, '订单')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Mybuy/Mybuy')
  // Finished orders are listed under "完成", with both of their actions.
  await topPage(page).locator('[data-filters="service"] .van-tab', { hasText: '完成' }).click()
  const card = topPage(page).locator(`[data-card="service"][data-id="${id}"]`)
  await expect(card).toBeVisible()
  return card
}

async function productCard(page: Page, id: number) {
  await tabTo(page, '订单')
  await topPage(page).locator('[data-top-tab="1"]').click()
  const card = topPage(page).locator(`[data-card="product"][data-id="${id}"]`)
  await expect(card).toBeVisible()
  return card
}

test('a finished service is evaluated from its details with stars, text and photos, and the caregiver\'s reviews show it', async ({ page }) => {
  await startSeen(page, { userId: 1 })
  await (await serviceCard(page, TRADE_SUCCESS_ORDER)).locator('[data-body]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/OrderDetails/order-details')
  await topPage(page).locator('[data-action="evaluate"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Comment/comment')

  const form = topPage(page)
  await expect(form.locator('[data-nurse-name]')).toHaveText('陈静')
  await expect(form.locator('[data-hours]')).toHaveText('2小时')
  await expect(form.locator('[data-text] textarea')).toHaveAttribute('placeholder', '您的评价对其他用户有很大的帮助哦！')
  await expect(form.getByText('服务打分')).toBeVisible()

  await publish(page)
  await expectToast(page, '请进行评分！')
  await form.locator('.van-rate__item').nth(3).click()
  await write(page, '一二三四五六七八九')
  await publish(page)
  await expectToast(page, '评价内容10到200字！')

  await write(page, TEXT)
  await choosePhotos(page, 2)
  await form.locator('[data-photo]').first().locator('[data-remove]').click()
  await expect(form.locator('[data-photo]')).toHaveCount(1)
  await choosePhotos(page, 1)
  await publish(page)
  await expectToast(page, '评价成功！')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/OrderDetails/order-details')

  const { comment } = await latest()
  expect(comment).toMatchObject({ orderId: TRADE_SUCCESS_ORDER, type: 0, grade: 4, content: TEXT, pic3: '', pic4: '', pic5: '' })
  expect(comment?.pic1).toMatch(/^\/upload\/4\//)
  expect(comment?.pic2).toMatch(/^\/upload\/4\//)

  // The caregiver's profile leads to the reviews, the new one first.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Mybuy/Mybuy')
  await tabTo(page, '我的')
  await topPage(page).getByText('看护员管理', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Nurse/nurse')
  await topPage(page).locator('[data-nursing="1"] [data-test="profile"]').first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/NurseInfo/nurse-info')
  await topPage(page).locator('[data-row="服务评价"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Evaluate/evaluate')
  const first = topPage(page).locator('[data-review]').first()
  await expect(first.locator('[data-content]')).toHaveText(TEXT)
  await expect(first.locator('[data-picture]')).toHaveCount(2)
  await expect(topPage(page).locator('[data-review]').filter({ hasText: '139*****678' })).toHaveCount(1)
})

test('a complaint moves its order to the complaint state and is followed through its steps', async ({ page }) => {
  await startSeen(page, { userId: 1 })
  await (await serviceCard(page, TRADE_SUCCESS_ORDER)).locator('[data-action="complain"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Complain1/complain1')
  const form = topPage(page)
  await expect(form.locator('[data-nurse-name]')).toHaveText('陈静')
  await expect(form.locator('[data-stars]')).toHaveCount(0)

  // A refusal keeps what was written; the next try goes through.
  await write(page, TEXT)
  await choosePhotos(page, 1)
  await fault('/order/addOrderComplain', 'http500', { msg: '服务器繁忙' })
  await publish(page)
  await expectToast(page, '服务器繁忙')
  await expect(form.locator('[data-text] textarea')).toHaveValue(TEXT)
  await publish(page)
  await expectToast(page, '投诉成功！')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Mybuy/Mybuy')
  const order = (await (await fetch(`${ports.apiUrl}/order/findOneServerOrder?id=${TRADE_SUCCESS_ORDER}`)).json()) as { object: { object: { status: number } } }
  expect(order.object.object.status).toBe(10)
  expect((await latest()).complaint?.pic1).toMatch(/^\/upload\/5\//)

  await tabTo(page, '我的')
  await topPage(page).getByText('投诉', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Complain/complain')
  const newest = topPage(page).locator('[data-complaint]').first()
  await expect(newest.locator('[data-content]')).toHaveText(TEXT)
  await expect(newest.locator('[data-picture]')).toHaveCount(1)
  await newest.click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ComplainDetails/complain-details')
  await expect(topPage(page).locator('[data-lit="true"]')).toHaveText(['待处理'])
  await expect(topPage(page).locator('[data-row="地点"] .van-cell__value')).toHaveText('浙江省杭州市西湖区文三路90号3幢')
  await expect(topPage(page).locator('[data-section="反馈阶段"]')).toHaveCount(0)

  // The operator answers and closes it; the list reads it again when it shows.
  await fetch(`${ports.apiUrl}/__dev/afterSales/complaint`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ id: 'latest', status: 3, remark: '已核实，向您致歉。' }),
  })
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Complain/complain')
  await topPage(page).locator('[data-complaint]').first().click()
  await expect(topPage(page).locator('[data-lit="true"]')).toHaveText(['待处理', '处理中', '已反馈', '完成'])
  await expect(topPage(page).locator('[data-row="投诉反馈"] .van-cell__value')).toHaveText('已核实，向您致歉。')
  await expect(topPage(page).locator('[data-section="处理完成"]')).toBeVisible()
})

test('a refund is asked for an order not yet shipped, and a received product is evaluated', async ({ page }) => {
  await startSeen(page, { userId: 1 })
  await (await productCard(page, NOT_SHIPPED_PRODUCT)).locator('[data-action="refund"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Comment2/comment2')
  await expect(topPage(page).locator('[data-heading]')).toHaveText('请在下方填写退款原因')
  await write(page, '买错了型号，还没有发货，麻烦退款。')
  await choosePhotos(page, 1)
  await publish(page)
  await expectToast(page, '退款申请已提交！')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Mybuy/Mybuy')

  await (await productCard(page, RECEIVED_PRODUCT)).locator('[data-action="evaluate"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Comment3/comment3')
  await expect(topPage(page).getByText('请对本次服务打分')).toBeVisible()
  await topPage(page).locator('.van-rate__item').nth(4).click()
  await write(page, '包装结实，老人用着很顺手。')
  await fault('/order/addOrderComment', 'refuse', { msg: '系统繁忙' })
  await publish(page)
  await expectToast(page, '评价失败')
  await publish(page)
  await expectToast(page, '评价成功！')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Mybuy/Mybuy')
  expect((await latest()).comment).toMatchObject({ orderId: RECEIVED_PRODUCT, type: 1, grade: 5 })
})
