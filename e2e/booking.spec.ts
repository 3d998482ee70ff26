import { expect, test, type Page } from '@playwright/test'
import { ELDER, expectToast, fillOrderForm, latestOrder, openOrderForm, PAY_AFTER, PAY_FIRST, ports, resetBackend, startSeen, topPage } from './helpers'

test.beforeEach(resetBackend)

async function control(path: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${ports.apiUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  expect(res.ok).toBe(true)
}

/** From a start logged in, with the elder chosen, to the order form of a service. */
async function openForm(page: Page, serverId: number): Promise<void> {
  await startSeen(page, { userId: 1, oldinfo: ELDER })
  await openOrderForm(page, serverId)
}

test('a service paid after it is done: booked, then its details with the waiting clock running', async ({ page }) => {
  await openForm(page, PAY_AFTER)
  await expect(topPage(page).locator('[data-row="elder"]')).toContainText('王秀英')
  await fillOrderForm(page)
  await expect(topPage(page).locator('[data-money]')).toHaveText('￥140')
  await topPage(page).locator('[data-submit]').click()
  await expectToast(page, '下单成功')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/OrderDetails/order-details')

  const clock = topPage(page).locator('[data-clock]')
  await expect(clock).toHaveText(/^00:00:\d{2}$/)
  const first = await clock.textContent()
  await expect(clock).not.toHaveText(first ?? '')
  await expect(topPage(page).locator('[data-facts]')).toContainText('陪伴基础服务')
  await expect(topPage(page).locator('[data-facts]')).toContainText('浙江省杭州市西湖区文三路90号3幢')
})

test('a waiting order is cancelled from its details', async ({ page }) => {
  await openForm(page, PAY_AFTER)
  await fillOrderForm(page)
  await topPage(page).locator('[data-submit]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/OrderDetails/order-details')
  await topPage(page).locator('[data-action="cancel"]').click()
  await expect(topPage(page).locator('[data-banner]')).toHaveText('订单已取消')
  await expect(topPage(page).locator('[data-clock]')).toHaveCount(0)
  await expect(topPage(page).locator('[data-action]')).toHaveCount(0)
  expect((await latestOrder()).status).toBe(99)
})

test('a prepaid service: paid in the test payment, and the back end hears of it from the provider', async ({ page }) => {
  await openForm(page, PAY_FIRST)
  await fillOrderForm(page)
  await topPage(page).locator('[data-submit]').click()
  const sheet = topPage(page).locator('[data-pay-sheet]')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('[data-amount]')).toHaveText('220')
  expect((await latestOrder()).status).toBe(8)

  await sheet.locator('[data-pay]').click()
  await expectToast(page, '请选择支付方式！')
  await sheet.locator('[data-pay-method="2"]').click()
  await sheet.locator('[data-pay]').click()

  const simulator = page.locator('[data-test-payment]')
  await expect(simulator).toContainText('测试支付')
  await expect(simulator).toContainText('微信支付')
  await expect(simulator).toContainText('￥220.00')
  await simulator.getByRole('button', { name: '支付' }).click()
  await expectToast(page, '支付成功')
  await expect(sheet).toBeHidden()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/OrderDetails/order-details')
  // Paid in advance: now a caregiver is sought.
  expect((await latestOrder()).status).toBe(0)
})

test('a failed payment says so and leaves the order unpaid', async ({ page }) => {
  await openForm(page, PAY_FIRST)
  await fillOrderForm(page)
  await topPage(page).locator('[data-submit]').click()
  const sheet = topPage(page).locator('[data-pay-sheet]')
  await sheet.locator('[data-pay-method="1"]').click()
  await sheet.locator('[data-pay]').click()
  const simulator = page.locator('[data-test-payment]')
  await expect(simulator).toContainText('支付宝')
  await simulator.getByRole('button', { name: '取消' }).click()
  await expectToast(page, '支付失败，请到订单中心重新支付')
  await expect(sheet).toBeHidden()
  expect((await latestOrder()).status).toBe(8)
})

test('a prepaid service left unpaid: closing the sheet opens its details, which offer "立即支付", and the form is gone', async ({ page }) => {
  await openForm(page, PAY_FIRST)
  await fillOrderForm(page)
  await topPage(page).locator('[data-submit]').click()
  const sheet = topPage(page).locator('[data-pay-sheet]')
  await expect(sheet).toBeVisible()
  const booked = await latestOrder()

  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/OrderDetails/order-details')
  await expect(topPage(page).locator('[data-banner]')).toContainText('等待付款')
  await expect(topPage(page).locator('[data-action="pay"]')).toHaveText('立即支付')
  await expect(topPage(page).locator('[data-facts]')).toContainText('陪伴尊享服务')
  // Back leads past the filled form: no second order of the same choice can be booked.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Particulars/particulars-serve')
  expect(await latestOrder()).toMatchObject({ id: booked.id, status: 8, paid: false })
})

test('a service done and awaiting payment is paid from its details, which then show the trade success', async ({ page }) => {
  await openForm(page, PAY_AFTER)
  await fillOrderForm(page)
  // The caregiver finishes the service while the new order's details are being read.
  await control('/__dev/fault', { path: '/order/findOneServerOrder', kind: 'slow', ms: 1500 })
  await topPage(page).locator('[data-submit]').click()
  await expect.poll(async () => (await latestOrder()).status).toBe(0)
  await control('/__dev/order/stage', { id: 'latest', status: 8 })
  await expect(topPage(page).locator('[data-banner]')).toContainText('等待付款')

  await topPage(page).locator('[data-action="pay"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Purchase/paysubmit')
  await expect(topPage(page).locator('[data-money]')).toHaveText('￥140.00')
  await topPage(page).locator('[data-pay-method="1"]').click()
  await topPage(page).locator('[data-pay]').click()
  await page.locator('[data-test-payment]').getByRole('button', { name: '支付' }).click()
  await expectToast(page, '支付成功')
  // Back to the details before the page leaves for the home tab: they read the order anew.
  await page.goBack()
  await expect(topPage(page).locator('[data-banner]')).toContainText('交易成功')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Index/index')
  expect(await latestOrder()).toMatchObject({ status: 9, paid: true })
})
