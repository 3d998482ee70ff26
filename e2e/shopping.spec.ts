/*
 * Drives the shop in a browser from the product list to a stored order, by way of the cart and its
 * checkout and by way of buy-now. A test seeds the app's storage, taps through the screen that
 * topPage finds, and then compares what the screen shows with the stored cart and with the orders
 * the back end reports. Orders live in the back end and not in the page, so resetBackend runs
 * before each test. Planted faults make the refusal, the slow reply and the server error that the
 * app has to survive.
 */
import { expect, test, type Page } from '@playwright/test'
import { clearFault, ELDER, expectToast, fault, ports, readStorage, resetBackend, setStorage, startSeen, tabTo, topPage } from './helpers'

test.beforeEach(resetBackend)


/**
 * The order fields these tests compare. As they expect it, status is 1 once the payment went
 * through and 0 while the order is unpaid.
 */
type Row = { orderNum: string; status: number; productId: number; number: number; payMoney: number }

/**
 * Asks the back end directly, past the app, so a success message alone can't pass for a stored
 * order. The count limits the rows, while total is compared before and after a step to see whether
 * an order was added.
 */
async function latestOrders(count: number): Promise<{ orders: Row[]; total: number }> {
  const res = await fetch(`${ports.apiUrl}/__dev/productOrder/latest?count=${count}`)
  return (await res.json()) as { orders: Row[]; total: number }
}

/** From the home tab to the details of the first 保健 product (保健精选A, 44 元). */
async function openProduct(page: Page, index = 0): Promise<void> {
  await topPage(page).locator('[data-tile="保健"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Product/product-serve1')
  // The index counts from 0 in list order. Waiting for the details route afterwards keeps the
  // caller's next topPage from still finding the list.
  await topPage(page).locator('[data-product]').nth(index).locator('[data-control="details"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Particulars/particulars-product')
}

/**
 * Takes the sheet's text before tapping, so the caller can check the method and the amount after
 * the sheet has gone.
 */
async function payInSimulator(page: Page, button: '支付' | '取消'): Promise<string> {
  const simulator = page.locator('[data-test-payment]')
  await expect(simulator).toContainText('测试支付')
  const text = (await simulator.textContent()) ?? ''
  await simulator.getByRole('button', { name: button }).click()
  return text
}

test('two products through the cart: ticked, ordered in one request and paid; the paid lines leave the cart', async ({ page }) => {
  await startSeen(page, { userId: 1, oldinfo: ELDER })
  await openProduct(page, 0)
  await topPage(page).getByText('加入购物车').click()
  await expectToast(page, '添加成功')
  await page.goBack()
  await topPage(page).locator('[data-product]').nth(2).locator('[data-control="details"]').click()
  await topPage(page).getByText('加入购物车').click()
  await topPage(page).locator('[data-control="cart"]').click()

  const cart = topPage(page)
  await expect(cart).toHaveAttribute('data-route', 'pages/Shopcar/shopcar')
  await expect(cart.locator('[data-line] [data-name]')).toHaveText(['保健精选A', '保健套装'])
  await expect(cart.locator('[data-line] em')).toHaveCount(0)
  // Added lines arrive unticked, so this checkout has nothing to order and must stop with a
  // message.
  await cart.locator('[data-checkout]').click()
  await expectToast(page, '没有商品被选中哦！')

  await cart.locator('[data-line]').nth(0).locator('[data-tick]').click()
  await cart.locator('[data-line]').nth(0).locator('.van-stepper__plus').click()
  // Two of the first product make 2 × 44 = 88. Ticking everything then adds one set at 84, which
  // gives 172.
  await expect(cart.locator('[data-total]')).toHaveText('￥：88.00')
  await cart.locator('[data-tick-all]').click()
  await expect(cart.locator('[data-total]')).toHaveText('￥：172.00')
  // Only the first line goes to the checkout.
  await cart.locator('[data-line]').nth(1).locator('[data-tick]').click()
  await cart.locator('[data-checkout]').click()

  const checkout = topPage(page)
  await expect(checkout).toHaveAttribute('data-route', 'pages/Shopcar/shop-list')
  await expect(checkout.locator('[data-line]')).toHaveCount(1)
  await expect(checkout.locator('[data-elder]')).toContainText('浙江省杭州市西湖区文三路90号3幢')
  await expect(checkout.locator('[data-money]')).toHaveText('￥88.00')
  await checkout.locator('[data-pay]').click()
  await expectToast(page, '请选择支付方式！')
  await checkout.locator('[data-pay-method="2"]').click()
  // The wait is set up before the tap and awaited after it. Set up later, it could miss a request
  // that had already gone out.
  const asked = page.waitForRequest((r) => r.url().endsWith('/order/addProductOrder'))
  await checkout.locator('[data-pay]').click()
  // The body is a form with JSON inside one field. The payMoney there is the line's total, 2 × 44
  // = 88, and not the unit price. A missing field becomes an empty text, on which JSON.parse
  // throws and fails the test.
  const lines = JSON.parse(new URLSearchParams((await asked).postData() ?? '').get('productRequestList') ?? '') as unknown
  expect(lines).toEqual([{ productId: 1, payMoney: 88, isInvoice: 0, remark: '', number: 2 }])

  const sheet = await payInSimulator(page, '支付')
  // Method 2 shows as 微信支付 on the sheet; the next test picks method 1 and expects 支付宝.
  expect(sheet).toContain('微信支付')
  expect(sheet).toContain('￥88.00')
  await expectToast(page, '支付成功')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Index/index')
  const { orders } = await latestOrders(1)
  expect(orders[0]).toMatchObject({ productId: 1, number: 2, payMoney: 88, status: 1 })
  expect(await readStorage(page, 'buylist')).toBeUndefined()

  await tabTo(page, '购物车')
  await expect(topPage(page).locator('[data-line] [data-name]')).toHaveText(['保健套装'])
})

test('the checkout left with the back button keeps the cart, and a refused order keeps its lines', async ({ page }) => {
  await startSeen(page, { userId: 1, oldinfo: ELDER })
  // The line is stored already ticked, so the checkout opens without a tap on it. It has to be
  // written before the cart tab is opened.
  await setStorage(page, { cartList: [{ id: 2, listImg: '', productName: '保健精选B', remark: '', isInvoice: 0, price: 64, number: 1, checked: true }] })
  await tabTo(page, '购物车')
  await topPage(page).locator('[data-checkout]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Shopcar/shop-list')
  await expect(topPage(page).locator('[data-line]')).toHaveCount(1)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Shopcar/shopcar')
  // Going back drops buylist, the stored list for the checkout, while the cart keeps its line and
  // the tick on it.
  expect(await readStorage(page, 'buylist')).toBeUndefined()
  await expect(topPage(page).locator('[data-line] .van-checkbox__icon--checked')).toHaveCount(1)

  await topPage(page).locator('[data-checkout]').click()
  const checkout = topPage(page)
  await expect(checkout).toHaveAttribute('data-route', 'pages/Shopcar/shop-list')
  // Without a times option this fault is used up by one request: the second payment below succeeds
  // though nothing clears it.
  await fault('/order/addProductOrder', 'refuse', { msg: '库存不足' })
  await checkout.locator('[data-pay-method="1"]').click()
  await checkout.locator('[data-pay]').click()
  await expectToast(page, '库存不足')
  await expect(checkout.locator('[data-line]')).toHaveCount(1)
  expect(((await readStorage(page, 'cartList')) as unknown[]).length).toBe(1)
  // Read after the refusal, so the later before + 1 counts the repeated attempt alone.
  const before = (await latestOrders(1)).total

  // It works again: this time the payment is cancelled and the order stays unpaid.
  await checkout.locator('[data-pay]').click()
  // The method picked before the refusal still holds, so no second pick is needed.
  expect(await payInSimulator(page, '取消')).toContain('支付宝')
  await expectToast(page, '支付失败，请到订单中心重新支付')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Index/index')
  const after = await latestOrders(1)
  expect(after.total).toBe(before + 1)
  // A cancelled payment still leaves an order, with status 0. Its line therefore leaves the cart,
  // and the user pays from the order centre.
  expect(after.orders[0]).toMatchObject({ productId: 2, status: 0 })
  expect(await readStorage(page, 'cartList')).toEqual([])
})

test('buy-now: the quantity, the total and one order paid at once', async ({ page }) => {
  await startSeen(page, { userId: 1, oldinfo: ELDER })
  await openProduct(page, 0)
  await topPage(page).locator('[data-control="buy-now"]').click()
  const buy = topPage(page)
  await expect(buy).toHaveAttribute('data-route', 'pages/Purchase/purchase-serve')
  await expect(buy.locator('[data-money]')).toHaveText('￥44')
  // This screen parts the address with spaces while the cart's checkout runs it together, so the
  // two tests expect different texts.
  await expect(buy.locator('[data-elder]')).toContainText('浙江省 杭州市 西湖区 文三路90号3幢')
  await buy.locator('.van-stepper__plus').click()
  await buy.locator('.van-stepper__plus').click()
  await buy.locator('.van-stepper__minus').click()
  // 1 + 1 + 1 - 1 = 2 pieces at 44 each. The untouched amount showed as 44; after the stepper it
  // carries two decimals.
  await expect(buy.locator('[data-money]')).toHaveText('￥88.00')

  await buy.locator('[data-pay-method="1"]').click()
  const asked = page.waitForRequest((r) => r.url().endsWith('/order/addProductOrder'))
  await buy.locator('[data-pay]').click()
  const form = new URLSearchParams((await asked).postData() ?? '')
  // Buy-now fills the same field as the cart but with other types: productId and payMoney are
  // texts and isInvoice is empty. As toEqual tells '88.00' from 88, the two forms can't share one
  // expectation.
  expect(JSON.parse(form.get('productRequestList') ?? '')).toEqual([{ productId: '1', payMoney: '88.00', isInvoice: '', remark: '', number: 2 }])
  expect(form.get('type')).toBe('1')
  const sheet = await payInSimulator(page, '支付')
  expect(sheet).toContain('￥88.00')
  await expectToast(page, '支付成功')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Index/index')
  expect((await latestOrders(1)).orders[0]).toMatchObject({ productId: 1, number: 2, status: 1 })
})

test('buy-now without a chosen elder asks for one and sends nothing', async ({ page }) => {
  await startSeen(page, { userId: 1 })
  await openProduct(page, 0)
  await topPage(page).locator('[data-control="buy-now"]').click()
  const buy = topPage(page)
  await expect(buy.locator('[data-elder="none"]')).toHaveText('请返回首页选择账户')
  const before = (await latestOrders(1)).total
  await buy.locator('[data-pay]').click()
  await expectToast(page, '请添加老人！')
  // The message has been awaited first, so the app has already dealt with the tap when the orders
  // are counted again.
  expect((await latestOrders(1)).total).toBe(before)
  await buy.locator('[data-elder="none"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Index/index')
})

test('product details on a slow network: "加入购物车" waits for the product, a failed read offers "重新加载"', async ({ page }) => {
  await startSeen(page, { userId: 1, oldinfo: ELDER })
  // Planted before the screen opens, since opening it starts the read. The 2.5 s leave room for
  // the checks on the waiting button and stay within the 7 s an expectation may take.
  await fault('/product/findOneProduct', 'slow', { ms: 2500 })
  await openProduct(page, 0)
  const details = topPage(page)
  const add = details.locator('[data-control="add-to-cart"]')
  await expect(add).toHaveClass(/van-button--loading/)
  // A tap on the waiting button is not taken for an empty line.
  await add.click({ force: true })
  expect(await readStorage(page, 'cartList')).toBeUndefined()
  await expect(details.locator('h1')).toHaveText('保健精选A')
  await expect(add).not.toHaveClass(/van-button--loading/)
  await add.click()
  await expectToast(page, '添加成功')
  await expect.poll(() => readStorage(page, 'cartList')).toMatchObject([{ id: 1, number: 1 }])

  await page.goBack()
  // The high count keeps the error up through repeated reads, until clearFault lets the reload
  // button succeed.
  await fault('/product/findOneProduct', 'http500', { times: 100 })
  await topPage(page).locator('[data-product]').nth(0).locator('[data-control="details"]').click()
  const failed = topPage(page).locator('[data-list-state="failed"]')
  await expect(failed).toContainText('服务器内部错误（500）')
  await expect(topPage(page).locator('[data-control="add-to-cart"]')).toHaveClass(/van-button--disabled/)
  await clearFault('/product/findOneProduct')
  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(topPage(page).locator('h1')).toHaveText('保健精选A')
  await topPage(page).locator('[data-control="add-to-cart"]').click()
  // Adding the same product again raises its line from 1 to 2. A second line would fail here,
  // because toMatchObject also compares the array's length.
  await expect.poll(() => readStorage(page, 'cartList')).toMatchObject([{ id: 1, number: 2 }])
})

test('the cart tab without a login sends the user to the login page', async ({ page }) => {
  // No userId is seeded, which is how the app sees a user who has not logged in.
  await startSeen(page)
  await tabTo(page, '购物车')
  await expectToast(page, '请登录后操作')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Login/login')
})
