/*
 * Covers the orders tab for both kinds of order, services and products: paying, cancelling,
 * receiving and filtering. card and filter find what a step acts on, simulate ends a payment, and
 * latestOrder and productOrder confirm the result in the back end. Each test begins from reset
 * data and relies on its exact ids and counts. Most checks compare the full list of a card's
 * buttons, since the buttons follow from the order's status.
 */
import { expect, test, type Page } from '@playwright/test'
import { bookPrepaid, expectToast, latestOrder, ports, resetBackend, startSeen, tabTo, topPage } from './helpers'

test.beforeEach(resetBackend)

/**
 * Searches the latest 100 product orders. The exclamation mark only quiets the type checker: for
 * an id not among them the result is undefined, and reading its status throws.
 */
async function productOrder(id: number): Promise<{ status: number }> {
  const res = await fetch(`${ports.apiUrl}/__dev/productOrder/latest?count=100`)
  const { orders } = (await res.json()) as { orders: { id: number; status: number }[] }
  return orders.find((o) => o.id === id)!
}

/**
 * Kind and id are both needed, as a service order and a product order may carry the same id.
 */
const card = (page: Page, kind: 'service' | 'product', id: number) => topPage(page).locator(`[data-card="${kind}"][data-id="${id}"]`)
/**
 * A plain string for hasText would match part of a label, so "完成" would also find a tab named
 * "已完成". The anchors demand the whole label, which goes into the pattern unescaped.
 */
const filter = (page: Page, label: string) => topPage(page).locator('[data-filters] .van-tab', { hasText: new RegExp(`^${label}$`) })

/** The test payment of the simulator: "支付" pays, "取消" fails. */
async function simulate(page: Page, button: '支付' | '取消'): Promise<void> {
  // A role name given as a string matches in part, so without the panel's scope "支付" would also
  // find a button such as "立即支付".
  await page.locator('[data-test-payment]').getByRole('button', { name: button }).click()
}

test('a prepaid service: booked, paid on the sheet, then shown as paid on the orders tab and in its details', async ({ page }) => {
  await bookPrepaid(page)
  const sheet = topPage(page).locator('[data-pay-sheet]')
  await sheet.locator('[data-pay-method="2"]').click()
  await sheet.locator('[data-pay]').click()
  await simulate(page, '支付')
  await expectToast(page, '支付成功')
  await expect(sheet).toBeHidden()
  const booked = await latestOrder()
  // Payment leaves the status at 0 and is recorded in paid; the card derives "已付款，待接单" from such
  // an order.
  expect(booked).toMatchObject({ status: 0, paid: true })

  // Back to the home tab the way the user came, one page at a time.
  for (const route of ['pages/Particulars/particulars-serve', 'pages/Product/product-serve', 'pages/Index/index']) {
    // Waits for each route before going back again, so that a skipped or doubled page fails at the
    // step where it happens.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', route)
  }
  await tabTo(page, '订单')
  const row = card(page, 'service', booked.id)
  await expect(row.locator('[data-state]')).toHaveText('已付款，待接单')
  await expect(row).toContainText(booked.orderNum)
  await expect(row.locator('[data-money]')).toHaveText('￥220')
  // With an array, toHaveText checks number, order and text together: cancel is the only button,
  // so no pay button remains.
  await expect(row.locator('[data-action]')).toHaveText(['取消订单'])
  // No longer among the unpaid orders.
  await filter(page, '未付款').click()
  // A visible card shows that the filtered list has loaded. Without this the count of 0 below
  // could pass on a list still empty.
  await expect(topPage(page).locator('[data-card="service"]').first()).toBeVisible()
  await expect(card(page, 'service', booked.id)).toHaveCount(0)
  await filter(page, '预约').click()
  await card(page, 'service', booked.id).locator('[data-body]').click()

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/OrderDetails/order-details')
  // The clock runs on, so only its shape is checked, as in 01:23:45.
  await expect(topPage(page).locator('[data-clock]')).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
  await expect(topPage(page).locator('[data-banner]')).not.toContainText('等待付款')
  await expect(topPage(page).locator('[data-action="pay"]')).toHaveCount(0)
  await expect(topPage(page).locator('[data-action="cancel"]')).toBeVisible()
})

test('service orders by filter: each status\'s buttons, and the cancel of an order on its way warns of the penalty', async ({ page }) => {
  await startSeen(page, { userId: 1 })
  await tabTo(page, '订单')
  const cards = topPage(page).locator('[data-card="service"]')
  // Ten cards are what the tab shows on opening, not the sum of the filters below, which give 4
  // and 8.
  await expect(cards).toHaveCount(10)
  await expect(filter(page, '全部')).toHaveClass(/van-tab--active/)

  await filter(page, '完成').click()
  await expect(cards).toHaveCount(4)
  await expect(cards.filter({ hasText: '交易成功' }).first().locator('[data-action]')).toHaveText(['评价', '投诉'])
  await expect(cards.filter({ hasText: '已完成' }).locator('[data-action]')).toHaveCount(0)

  await filter(page, '进行中').click()
  await expect(cards).toHaveCount(8)
  // The two filters must both match, which narrows the accepted orders down to the one for this
  // elder.
  const onTheWay = cards.filter({ hasText: '看护员已接单' }).filter({ hasText: '王秀英' })
  await expect(onTheWay.locator('[data-line="elder"]')).toHaveText('王秀英 女半失能')
  await onTheWay.locator('[data-action="cancel"]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('看护正在前往目的地路上，您确定要取消订单吗？如取消订单，将会对您进行相应处罚！')
  // Declining closes the dialog and leaves the order alone; the later count, 8 - 1 = 7, allows for
  // just one cancelled order.
  await dialog.locator('.van-dialog__cancel').click()
  await expect(dialog).toBeHidden()

  // Taken three hours ago: asked plainly; confirmed, the list reloads without it.
  const longAgo = cards.filter({ hasText: '赵桂兰' })
  await longAgo.locator('[data-action="cancel"]').click()
  await expect(dialog.locator('.van-dialog__message')).toHaveText('您确认要取消此订单')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(cards).toHaveCount(7)
  // The reload after a cancel keeps the chosen filter instead of falling back to "全部".
  await expect(filter(page, '进行中')).toHaveClass(/van-tab--active/)
})

test('the home tab\'s "待付订单" opens the unpaid orders, whose "立即支付" opens the pay-an-order page', async ({ page }) => {
  await startSeen(page, { userId: 1 })
  await topPage(page).locator('[data-shortcut="1"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Mybuy/Mybuy')
  await expect(filter(page, '未付款')).toHaveClass(/van-tab--active/)
  const cards = topPage(page).locator('[data-card="service"]')
  // The shortcut has to arrive with the unpaid filter already applied, which leaves two service
  // orders.
  await expect(cards).toHaveCount(2)
  await cards.first().locator('[data-action="pay"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Purchase/paysubmit')
  await expect(topPage(page).locator('[data-order-num]')).toContainText(/\d/)
  await page.goBack()
  // Every show returns to "全部".
  await expect(filter(page, '全部')).toHaveClass(/van-tab--active/)
})

test('product orders: paid in the pop-up, then received', async ({ page }) => {
  await startSeen(page, { userId: 1 })
  await tabTo(page, '订单')
  await topPage(page).locator('[data-top-tab="1"]').click()
  const unpaid = card(page, 'product', 1)
  await expect(unpaid.locator('[data-state]')).toHaveText('待付款')
  await expect(unpaid.locator('[data-action]')).toHaveText(['立即支付', '取消订单'])

  await unpaid.locator('[data-action="pay"]').click()
  const sheet = topPage(page).locator('[data-pay-sheet]')
  // The sheet shows the bare amount, while the payment panel later writes the same sum as ￥88.00.
  await expect(sheet.locator('[data-amount]')).toHaveText('88')
  // Paying without a chosen method must stop at a toast and leave the sheet open for the choice
  // that follows.
  await sheet.locator('[data-pay]').click()
  await expectToast(page, '请选择支付方式！')
  await sheet.locator('[data-pay-method="1"]').click()
  await sheet.locator('[data-pay]').click()
  await expect(page.locator('[data-test-payment]')).toContainText('￥88.00')
  await simulate(page, '支付')
  await expectToast(page, '支付成功')
  await expect(sheet).toBeHidden()
  // The back end has to hold the payment too: status 1 is the order that the list shows as "未发货"
  // further down.
  expect((await productOrder(1)).status).toBe(1)

  // The shipped order is received at once.
  const shipped = card(page, 'product', 3)
  await expect(shipped.locator('[data-state]')).toHaveText('已发货')
  // Receiving asks for no confirmation; the card goes straight from "已发货" to "待评价" and offers only
  // the review.
  await shipped.locator('[data-action="receive"]').click()
  await expect(shipped.locator('[data-state]')).toHaveText('待评价')
  await expect(shipped.locator('[data-action]')).toHaveText(['立即评价'])

  // The paid order now waits for shipping; "待发货" lists it with its refund button.
  await filter(page, '待发货').click()
  await expect(card(page, 'product', 1).locator('[data-state]')).toHaveText('未发货')
  await expect(card(page, 'product', 1).locator('[data-action]')).toHaveText(['申请退款'])
  // The order just paid and one other wait for shipping.
  await expect(topPage(page).locator('[data-card="product"]')).toHaveCount(2)
})

test('an unpaid product order is cancelled after the dialog\'s confirm', async ({ page }) => {
  await startSeen(page, { userId: 1 })
  await tabTo(page, '订单')
  await topPage(page).locator('[data-top-tab="1"]').click()
  await card(page, 'product', 1).locator('[data-action="cancel"]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('您是否要删除当前订单?')
  await dialog.locator('.van-dialog__confirm').click()
  // The cancelled order stays in the list as a card with no state text and no buttons, and the
  // back end keeps it with status 6.
  await expect(card(page, 'product', 1).locator('[data-state]')).toHaveText('')
  await expect(card(page, 'product', 1).locator('[data-action]')).toHaveCount(0)
  expect((await productOrder(1)).status).toBe(6)
})
