/*
 * Walks the home tab and the roads that start there: carousel and news, the elder picker, service
 * and product lists, the cart, the located address and a banner link. The address sent with a
 * service list comes from the chosen elder or, with none chosen, from the located place, and the
 * tests read it from the outgoing request. What the app remembers is read from its storage. Two
 * tests also check that scripts in seeded texts stay inert. A `userId` in storage stands for a
 * login, except in the service road, which logs in through the form.
 */
import { expect, test, type Page } from '@playwright/test'
import { SEED, expectToast, readStorage, resetBackend, startSeen, tabTo, topPage } from './helpers'

test.beforeEach(resetBackend)

/**
 * Stops once the popup is closed and leaves the result to the caller, because it differs: an elder
 * with an address is stored, one without leads to the elder form.
 */
async function chooseElder(page: Page, name: string): Promise<void> {
  await topPage(page).locator('[data-control="elder-picker"]').click()
  const popup = page.locator('.van-popup--bottom:visible')
  const item = popup.locator('.van-picker-column__item', { hasText: name }).first()
  await item.click()
  await expect(item).toHaveClass(/van-picker-column__item--selected/)
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
}

/** Fails the test when a seeded script or event attribute has run. */
async function expectNoSeedScript(page: Page): Promise<void> {
  // Reads the flag once and does not retry, so a script that runs late is caught only if the
  // caller has waited before the call.
  expect(await page.evaluate(() => (window as unknown as { __seedScriptRan?: number }).__seedScriptRan)).toBeUndefined()
}

test('logged out, the home tab shows the carousel, the news and the foot banner only', async ({ page }) => {
  await startSeen(page)
  const home = topPage(page)
  await expect(home.locator('[data-control="elder-picker"]')).toHaveText('选择账户')
  await expect(home.locator('.van-swipe__indicator')).toHaveCount(3)
  // Waiting for the five news entries first gives the later checks for absence their worth: on a
  // page still loading, a count of 0 would pass at once.
  await expect(home.locator('[data-news]')).toHaveCount(5)
  await expect(home.locator('[data-banner="foot"]')).toHaveCount(1)
  await expect(home.getByText('为你服务')).toHaveCount(0)
  await expect(home.getByText('关注一下')).toHaveCount(0)
  await expect(home.locator('input[placeholder="输入搜索内容"]')).toBeVisible()
  // The carousel turns by itself.
  await expect(home.locator('.van-swipe__indicator').nth(1)).toHaveClass(/active/, { timeout: 7000 })
})

test('the service road: log in, choose an elder, open a tile, a service and the order form', async ({ page }) => {
  await startSeen(page)
  await tabTo(page, '我的')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Login/login')
  await topPage(page).locator('input[name="account"]').fill(SEED.phone)
  await topPage(page).locator('input[name="password"]').fill(SEED.password)
  await topPage(page).locator('[data-action="login"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Index/index')

  // `home`, `list`, `details` and `form` are the same lookup of the visible page frame, not fixed
  // pages. After the tile is tapped, `home` would find the list, so each name is used only while
  // its page is on top.
  const home = topPage(page)
  await expect(home.locator('[data-tile]')).toHaveCount(10)
  await chooseElder(page, '王秀英')
  await expect(home.locator('[data-control="elder-picker"]')).toHaveText('王秀英')
  // Storage is read once here, which works because the picker's new text was awaited first.
  // `toMatchObject` leaves room for the elder's other fields.
  expect(await readStorage(page, 'oldinfo')).toMatchObject({ id: 2, birthName: '王秀英' })

  // The listener has to exist before the tap that sends the request, or a quick request would go
  // unseen.
  const asked = page.waitForRequest((r) => r.url().includes('/server/findServer'))
  await home.locator('[data-tile="陪伴"]').click()
  const url = new URL((await asked).url())
  expect(url.searchParams.get('serverTypeId')).toBe('1')
  // Province, city, district and street are joined without separators: 浙江省, 杭州市, 西湖区 and 文三路90号3幢.
  expect(url.searchParams.get('address')).toBe('浙江省杭州市西湖区文三路90号3幢')

  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/Product/product-serve')
  await expect(list.locator('.title-text')).toHaveText('陪伴')
  await expect(list.locator('[data-server]')).toHaveCount(2)
  // 尊享 has to arrive as a real `b` element, so formatting survives in the name while the next
  // check demands that no script ran.
  await expect(list.locator('[data-server]').nth(1).locator('b')).toHaveText('尊享')
  await expectNoSeedScript(page)

  await list.locator('[data-server]').nth(1).locator('[data-control="details"]').click()
  const details = topPage(page)
  await expect(details).toHaveAttribute('data-route', 'pages/Particulars/particulars-serve')
  await expect(details.locator('h1')).toHaveText('陪伴尊享服务')
  await expect(details.locator('.price')).toHaveText('￥110元')
  await expect(details.locator('[data-text="info"] strong')).toHaveText('持证看护员')
  // The tap would set off a click handler left in that paragraph, and the short pause gives it
  // time to set the flag.
  await details.locator('[data-text="buyInfo"] p').last().click()
  await page.waitForTimeout(300)
  await expectNoSeedScript(page)

  await details.getByText('立即下单').click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/OrderAdd/order-add')
  await expect(form.locator('.title-text')).toHaveText('陪伴尊享服务')
})

test('a product added twice to the cart makes one line of number 2', async ({ page }) => {
  await startSeen(page, { userId: 1 })
  await topPage(page).locator('[data-tile="保健"]').click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/Product/product-serve1')
  await expect(list.locator('[data-product]')).toHaveCount(3)
  await list.locator('[data-product]').first().locator('[data-control="details"]').click()

  const details = topPage(page)
  await expect(details).toHaveAttribute('data-route', 'pages/Particulars/particulars-product')
  await expect(details.locator('h1')).toHaveText('保健精选A')
  await details.getByText('加入购物车').click()
  await expectToast(page, '添加成功')
  await details.getByText('加入购物车').click()
  // No toast is awaited after the second tap, since the first one may still be showing; polling
  // storage waits for the second write instead. The whole list is compared: one line with number
  // 2, its price still 44 and not 88.
  await expect.poll(() => readStorage(page, 'cartList')).toEqual([
    { id: 1, listImg: expect.any(String), productName: '保健精选A', remark: '', isInvoice: 0, price: 44, number: 2, checked: false },
  ])
  await page.waitForTimeout(300)
  await expectNoSeedScript(page)

  await details.locator('[data-control="cart"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Shopcar/shopcar')
})

test('the located address is kept for the lists when no elder is chosen', async ({ page, context }) => {
  // Permission and position are set before the app loads, so its first request for a location can
  // already be answered.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 32.06, longitude: 118.79 })
  await startSeen(page, { userId: 1 })
  // The tile may be tapped only once the address is stored; before that the list request would
  // have no located place to send.
  await expect.poll(() => readStorage(page, 'maps')).toBe('江苏省南京市鼓楼区中山路20号')

  const asked = page.waitForRequest((r) => r.url().includes('/server/findServer'))
  await topPage(page).locator('[data-tile="看护"]').click()
  expect(new URL((await asked).url()).searchParams.get('address')).toBe('江苏省南京市鼓楼区中山路20号')
  await expect(topPage(page).locator('[data-server]')).toHaveCount(2)

  // The next show of the home tab asks for its content with the located place; the browser
  // tests run with an iPhone's user agent, so the city stands for the province too.
  const banner = page.waitForRequest((r) => r.url().includes('/banner/findIndexBanner'))
  // The arrow leads back to the home tab, and showing it again sends the awaited banner request.
  await topPage(page).locator('.van-nav-bar__left').click()
  const fields = new URL((await banner).url()).searchParams
  expect([fields.get('city'), fields.get('province')]).toEqual(['南京市', '南京市'])
})

test('an elder without an address is sent to the elder form', async ({ page }) => {
  await startSeen(page, { userId: 1 })
  await chooseElder(page, '赵桂兰')
  await expectToast(page, '请完整选择的用户信息')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/AddOld/add-old')
  // `readStorage` gives undefined for a missing key, so the refused elder was never stored. Toast
  // and route come first, when the app has already decided.
  expect(await readStorage(page, 'oldinfo')).toBeUndefined()
})

test('a banner opens its link in the web page', async ({ page }) => {
  await startSeen(page, { userId: 1 })
  await topPage(page).locator('[data-banner="middle"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'components/web')
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', 'https://example.com/banner/middle')
  // The view starts under the title bar, which would otherwise hide the top of the page shown.
  const bar = await topPage(page).locator('.title-bar').boundingBox()
  const view = await topPage(page).locator('iframe').boundingBox()
  // With a bar at y 0 and 46 high, the view must start at 46 or lower down. A missing view fails
  // the check, as undefined is no number, while a missing bar counts as 0.
  expect(view?.y).toBeGreaterThanOrEqual((bar?.y ?? 0) + (bar?.height ?? 0))
})
