// Orders and payments when the back end refuses or the payment ends: what the user reads, what is
// asked of the back end, and where the user is left.
import { expect, test, type Page } from '@playwright/test'
import { bookPrepaid, ELDER, expectToast, fault, latestOrder, ports, resetBackend, startSeen, tabTo, topPage } from './helpers'

// Orders are counted and looked up by id below, so one test's bookings must not reach the next.
test.beforeEach(resetBackend)

/**
 * Only the total is used, so a single order is requested along with it.
 */
async function productOrderCount(): Promise<number> {
  const res = await fetch(`${ports.apiUrl}/__dev/productOrder/latest?count=1`)
  return ((await res.json()) as { total: number }).total
}

/** Counts the payment requests the page sends. */
function watchPayments(page: Page): string[] {
  // The array is handed back empty and grows as requests go out. It must be set up before the
  // first tap, as earlier requests are not recorded.
  const asked: string[] = []
  page.on('request', (r) => {
    // The pattern ends with the path, so an address with a query string after it would not be
    // counted.
    if (/\/pay\/(alipay|wxpay)$/.test(r.url())) asked.push(r.url())
  })
  return asked
}

async function simulate(page: Page, button: '支付' | '取消'): Promise<void> {
  const simulator = page.locator('[data-test-payment]')
  // Waits until the panel is really there, so a payment that never started fails here with a clear
  // message.
  await expect(simulator).toContainText('测试支付')
  await simulator.getByRole('button', { name: button }).click()
}

test('buy-now: a refused order and an answer that is not JSON ask no payment and say why; the next tap orders and pays', async ({ page }) => {
  await startSeen(page, { userId: 1, oldinfo: ELDER })
  const payments = watchPayments(page)
  await topPage(page).locator('[data-tile="保健"]').click()
  await topPage(page).locator('[data-product]').first().locator('[data-control="details"]').click()
  await topPage(page).locator('[data-control="buy-now"]').click()
  // This stands for whatever page is on top when it is used, not for the purchase page itself. The
  // route check after the failures therefore really tests that the user has not been moved.
  const buy = topPage(page)
  await expect(buy).toHaveAttribute('data-route', 'pages/Purchase/purchase-serve')
  await buy.locator('[data-remark] input').fill('请放在门卫室')
  await buy.locator('[data-pay-method="1"]').click()
  // Taken before the first failing tap, as the base for both later counts: unchanged after two
  // failures, one more after the success.
  const before = await productOrderCount()

  await fault('/order/addProductOrder', 'refuse', { msg: '库存不足，请减少购买数量' })
  await buy.locator('[data-pay]').click()
  await expectToast(page, '库存不足，请减少购买数量')
  // The button must leave its loading state after a refusal, or the user could not try again.
  await expect(buy.locator('[data-pay]')).not.toHaveClass(/van-button--loading/)

  await fault('/order/addProductOrder', 'notJson')
  await buy.locator('[data-pay]').click()
  // The status text of the answer: nothing about a missing order number.
  const toast = page.locator('.van-toast:visible')
  // The answer arrives with HTTP status 200 but a body that cannot be parsed, so the status is
  // what the toast can report.
  await expect(toast).toContainText('（200）')
  await expect(toast).not.toContainText('订单号')
  await expect(buy).toHaveAttribute('data-route', 'pages/Purchase/purchase-serve')
  expect(payments).toHaveLength(0)
  expect(await productOrderCount()).toBe(before)
  // The old toast has to be gone before the next tap, so that the later check for success reads a
  // new one.
  await expect(toast).toBeHidden()

  // Registered before the tap and awaited after it; registered later, it could miss a quick
  // request. Nothing lifts the fault in between, so this tap relies on its being used up.
  const asked = page.waitForRequest((r) => r.url().endsWith('/order/addProductOrder'))
  await buy.locator('[data-pay]').click()
  // The body is form-encoded with JSON inside one field, so it is decoded twice. The remark typed
  // before the two failures must still be in the single order line.
  const lines = JSON.parse(new URLSearchParams((await asked).postData() ?? '').get('productRequestList') ?? '') as { remark: string }[]
  expect(lines.map((l) => l.remark)).toEqual(['请放在门卫室'])
  await simulate(page, '支付')
  await expectToast(page, '支付成功')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Index/index')
  // Three taps on pay, but one payment request in all.
  expect(payments).toHaveLength(1)
  expect(await productOrderCount()).toBe(before + 1)
})

test('orders tab: once the pop-up has gone after "支付成功", the reloaded list shows the order paid', async ({ page }) => {
  await startSeen(page, { userId: 1 })
  await tabTo(page, '订单')
  await topPage(page).locator('[data-top-tab="1"]').click()
  const unpaid = topPage(page).locator('[data-card="product"][data-id="1"]')
  await expect(unpaid.locator('[data-state]')).toHaveText('待付款')
  await unpaid.locator('[data-action="pay"]').click()
  const sheet = topPage(page).locator('[data-pay-sheet]')
  await sheet.locator('[data-pay-method="2"]').click()
  // Set up after the first load and before paying, so it catches the reload and not the request
  // that filled the list.
  const reloaded = page.waitForRequest((r) => r.url().includes('/order/findProductOrder'))
  await sheet.locator('[data-pay]').click()
  await simulate(page, '支付')
  await expectToast(page, '支付成功')
  await expect(sheet).toBeHidden()
  // The reload has to start at page 1 again, otherwise the paid order could be missing from the
  // fresh list.
  expect(new URL((await reloaded).url()).searchParams.get('current')).toBe('1')
  await expect(unpaid.locator('[data-state]')).toHaveText('未发货')
  await expect(unpaid.locator('[data-action]')).toHaveText(['申请退款'])
  await expect(topPage(page).locator('[data-filters] .van-tab--active')).toHaveText('全部')
})

for (const { outcome, button, banner } of [
  // Paid in advance, a caregiver is now sought; unpaid, the order waits for its payment.
  { outcome: 'paid', button: '支付' as const, banner: 'waiting' },
  { outcome: 'not paid', button: '取消' as const, banner: 'awaitingPayment' },
]) {
  // The loop makes two tests from one body. They differ in the button pressed, and thereby in the
  // toast, the banner and the stored status.
  test(`a prepaid booking ${outcome} on the sheet: the form gives way to the order's details, so "下单" cannot book it twice`, async ({ page }) => {
    await bookPrepaid(page)
    // The booking exists before any payment is made. Its id is kept to show at the end that no
    // second one was made.
    const booked = await latestOrder()
    const sheet = topPage(page).locator('[data-pay-sheet]')
    await sheet.locator('[data-pay-method="1"]').click()
    await sheet.locator('[data-pay]').click()
    await simulate(page, button)
    await expectToast(page, button === '支付' ? '支付成功' : '支付失败，请到订单中心重新支付')

    const details = topPage(page)
    // Both outcomes must lead here, also the failed one, because the order stands whether or not
    // it was paid.
    await expect(details).toHaveAttribute('data-route', 'pages/OrderDetails/order-details')
    await expect(details.locator('[data-banner]')).toHaveAttribute('data-banner', banner)
    if (button === '支付') {
      await expect(details.locator('[data-action="pay"]')).toHaveCount(0)
      expect(await latestOrder()).toMatchObject({ id: booked.id, status: 0, paid: true })
    } else {
      await expect(details.locator('[data-action="pay"]')).toHaveText('立即支付')
      // Unpaid, the same order stays at status 8 and the details offer to pay it; paid, it is at 0
      // with no pay button.
      expect(await latestOrder()).toMatchObject({ id: booked.id, status: 8 })
    }
    // The filled form is gone: back leads to the service it was booked from.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Particulars/particulars-serve')
    // After going back, the newest order is still the one noted before the payment.
    expect((await latestOrder()).id).toBe(booked.id)
  })
}
