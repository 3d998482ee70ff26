/*
 * Drives the invoice pages in a browser and checks both what they show and what the back end
 * stored. toInvoices signs in as user 1 and leaves the order list on top; the tests then tick
 * orders, apply and open the history, with topPage naming the page each step works on.
 * latestInvoice reads the stored record past the user interface, so a page that merely looks right
 * does not pass. Locators are resolved anew at each use, so those built before a page change still
 * work after the return.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectToast, ports, readStorage, resetBackend, startSeen, tabTo, topPage } from './helpers'

// The tests create invoices and expect exact row counts, so each has to begin from the same data.
test.beforeEach(resetBackend)

/**
 * Waits for the invoice route before returning. Callers use topPage at once, and without the wait
 * their locators could still resolve against the page being left.
 */
async function toInvoices(page: Page): Promise<void> {
  await startSeen(page, { userId: 1 })
  await tabTo(page, '我的')
  await page.locator('section[data-route="pages/My/my"]:visible [data-entry="发票"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Invoice/invoice')
}

const orders = (page: Page) => topPage(page).locator('[data-row="order"]')

/**
 * Asks the back end directly from the test process. The cast checks nothing at run time; the
 * toMatchObject calls on the result do.
 */
async function latestInvoice(): Promise<Record<string, unknown>> {
  const res = await fetch(`${ports.apiUrl}/__dev/invoice/latest`)
  return ((await res.json()) as { invoice: Record<string, unknown> }).invoice
}

test('an electronic invoice: tick orders, apply, come back to the same ticks, and read it in the history', async ({ page }) => {
  await toInvoices(page)
  await expect(orders(page)).toHaveCount(3)
  // These are positions, not fixed elements, so the order numbers are read as plain text now, to
  // be compared after several page changes.
  const [first, second] = [orders(page).nth(0), orders(page).nth(1)]
  const firstNum = (await first.locator('.num').textContent()) ?? ''
  const secondNum = (await second.locator('.num').textContent()) ?? ''
  await topPage(page).locator('[data-control="submit"]').click()
  await expectToast(page, '请选择发票')

  // Ticked in reverse on purpose: the stored orderNums must follow the order of ticking, second
  // then first, not the order of the list.
  await second.locator('[data-control="tick"]').click()
  await first.locator('[data-control="tick"]').click()
  await expect(topPage(page).locator('[data-test="total"]')).toHaveText('300.00')
  await topPage(page).locator('[data-control="submit"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/InvoiceDetails2/Invoice-details')
  await expect(topPage(page).locator('[data-row="发票总金额"]')).toContainText('300.00元')
  await expect(topPage(page).locator('[data-row="电子邮箱"]')).toContainText('xiaomei@example.com')

  // Only the title is filled, so the next submit gets past it and stops at the missing tax number.
  await topPage(page).locator('[data-row="发票抬头"] input').fill('杭州晓梅科技有限公司')
  await topPage(page).locator('[data-control="submit"]').click()
  await expectToast(page, '请输入税号！')
  await topPage(page).locator('[data-row="税号"] input').fill('91330106MA2B3C4D5E')
  await topPage(page).locator('[data-row="发票内容"] input').fill('居家护理服务费')
  await topPage(page).locator('[data-control="submit"]').click()
  await expectToast(page, '发票申请成功')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Invoice/invoice')
  // Money is stored as the text '300.00', the same total the list showed for the two ticks. Fields
  // not named here are ignored by toMatchObject.
  expect(await latestInvoice()).toMatchObject({ type: 1, status: 0, money: '300.00', orderNums: `${secondNum},${firstNum}`, code: '91330106MA2B3C4D5E', email: 'xiaomei@example.com' })

  // The page keeps what it showed; the orders leave it only when it is opened again.
  await expect(orders(page)).toHaveCount(3)
  await expect(first.locator('.van-checkbox__icon--checked')).toHaveCount(1)

  await topPage(page).locator('[data-button="invoiceHistory"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/InvoiceHistory/invoice-history')
  // The history puts the newest invoice first. Its status 0 from the stored record reads as "开票中"
  // here.
  const newest = topPage(page).locator('[data-row="invoice"]').first()
  await expect(newest.locator('[data-test="kind"]')).toHaveText('电子发票')
  await expect(newest.locator('[data-test="state"]')).toHaveText('开票中')
  await expect(newest.locator('[data-test="money"]')).toHaveText('300.00元')
  await newest.click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/InvoiceDetails/Invoice-details-dz')
  await expect(topPage(page).locator('[data-row="电子邮箱"]')).toContainText('xiaomei@example.com')
  await expect(topPage(page).locator('[data-row="订单号"]')).toContainText(`${secondNum},${firstNum}`)

  // Three taps unwind details, history and order list. Landing on the me tab also shows that the
  // submitted form was not left in between.
  for (let n = 0; n < 3; n++) await topPage(page).locator('.van-nav-bar__left').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My/my')
  await page.locator('section[data-route="pages/My/my"]:visible [data-entry="发票"]').click()
  // Opened afresh, the list drops the two invoiced orders: 3 - 2 = 1.
  await expect(orders(page)).toHaveCount(1)
})

test('a paper invoice needs an address chosen from the address list', async ({ page }) => {
  await toInvoices(page)
  await orders(page).last().locator('[data-control="tick"]').click()
  await topPage(page).locator('[data-control="submit"]').click()
  await topPage(page).locator('.van-tab', { hasText: '纸质发票' }).click()
  await topPage(page).locator('[data-title-type="personal"]').click()
  // A personal title needs no tax number, so the row itself must go, and the next complaint is
  // about the address.
  await expect(topPage(page).locator('[data-row="税号"]')).toHaveCount(0)
  await topPage(page).locator('[data-row="发票抬头"] input').fill('张晓梅')
  await topPage(page).locator('[data-control="submit"]').click()
  await expectToast(page, '请选择地址！')

  await topPage(page).locator('[data-control="address"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/SiteInfo/site-info')
  await topPage(page).locator('[data-row="address"][data-id="2"] [data-control="choose"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/InvoiceDetails2/Invoice-details')
  await expect(topPage(page).locator('[data-control="address"]')).toContainText('张建华')
  await topPage(page).locator('[data-control="submit"]').click()
  await expectToast(page, '发票申请成功')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Invoice/invoice')
  // The chosen address must not stay in storage under 'site' once the application has gone
  // through, or it could be carried into a later one.
  expect(await readStorage(page, 'site')).toBeUndefined()
  expect(await latestInvoice()).toMatchObject({ type: 2, titletype: '2', birthName: '张建华', phone: '13900000031', province: '上海市', address: '漕溪北路18号3单元502室' })

  await topPage(page).locator('[data-button="invoiceHistory"]').click()
  await topPage(page).locator('[data-row="invoice"]').first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/InvoiceDetails/Invoice-details')
  await expect(topPage(page).locator('[data-row="快递公司"]')).toContainText('暂无物流信息')
  // Province and city are both "上海市", hence the doubled name before the district and street.
  await expect(topPage(page).locator('[data-row="详细地址"]')).toContainText('上海市上海市徐汇区漕溪北路18号3单元502室')
  await expect(topPage(page).locator('[data-row="收件人"]')).toContainText('张建华')
})

test('the history pages by twenty, then says it has all', async ({ page }) => {
  // The filling comes before the page is opened, so the first load already counts these rows. The
  // list ends at 25: the 20 asked for here and five others.
  await fetch(`${ports.apiUrl}/__dev/invoice/fill`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: 1, count: 20 }) })
  await toInvoices(page)
  await topPage(page).locator('[data-button="invoiceHistory"]').click()
  const rows = topPage(page).locator('[data-row="invoice"]')
  await expect(rows).toHaveCount(20)
  const scroller = topPage(page).locator('.page-scroll')
  // Goes to the top first because setting scrollTop to the value it already has fires no scroll
  // event. The pause keeps the two moves from merging into one frame.
  const reachBottom = async () => {
    await scroller.evaluate((el) => { el.scrollTop = 0 })
    await page.waitForTimeout(50)
    await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight })
  }
  await reachBottom()
  await expect(rows).toHaveCount(25)
  // The second page brought only 5 rows, so another visit to the bottom must announce the end and
  // add nothing.
  await reachBottom()
  await expectToast(page, '数据加载完毕')
  await expect(rows).toHaveCount(25)
})
