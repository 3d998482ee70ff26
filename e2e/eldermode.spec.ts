import { expect, test, type Page } from '@playwright/test'
import { ports, readStorage, resetBackend, startSeen, tabTo, topPage } from './helpers'

test.beforeEach(resetBackend)

const ELDER = { id: 2, birthName: '王秀英', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号3幢' }
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

const me = (page: Page) => page.locator('section[data-route="pages/My/my"]:visible')
const home = (page: Page) => page.locator('section[data-route="pages/Index/index"]:visible')

async function said(): Promise<string[]> {
  const res = await fetch(`${ports.apiUrl}/__dev/speech`)
  return ((await res.json()) as { said: string[] }).said
}

/** From the me tab: elder mode on, then the settings page, where the given services are ticked. */
async function chooseInSettings(page: Page, names: string[]): Promise<void> {
  await tabTo(page, '我的')
  await me(page).locator('[data-entry="switch"]').click()
  await expect(me(page).locator('[data-entry="switch"]')).toHaveText('普通版')
  await me(page).locator('[data-entry="老人版设置"]').click()
  const settings = topPage(page)
  await expect(settings).toHaveAttribute('data-route', 'pages/OldSet/old-set')
  await expect(settings.locator('.van-nav-bar__title')).toHaveText('老人版设置')
  for (const name of names) await settings.locator(`[data-check="${name}"]`).click()
  await settings.locator('.van-nav-bar__left').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My/my')
}

test.describe('on a phone other than iOS', () => {
  test.use({ userAgent: ANDROID })

  test('services ticked on the settings page become large tiles that read their names through the cloud client', async ({ page }) => {
    const tts: { url: string; body: string }[] = []
    page.on('request', (r) => { if (r.url().includes('/__speech/')) tts.push({ url: r.url(), body: r.postData() ?? '' }) })
    await startSeen(page, { userId: 1, oldinfo: ELDER })
    await chooseInSettings(page, ['看护基础服务', '陪伴尊享服务'])
    expect(((await readStorage(page, 'serveData')) as string).length).toBeGreaterThan(0)

    await tabTo(page, '首页')
    const tiles = home(page).locator('[data-elder-tile]')
    await expect(tiles).toHaveCount(2)
    await expect(tiles.locator('.name')).toHaveText(['陪伴尊享服务', '看护基础服务'])
    await expect(home(page).locator('input[placeholder="输入搜索内容"]')).toHaveCount(0)
    expect(await readStorage(page, 'serveData')).toBeUndefined()

    await tiles.nth(0).locator('[data-speak]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/OrderAdd/order-add')
    await expect.poll(said).toEqual(['陪伴尊享服务'])
    // Credentials and token go in the request bodies, never in an address.
    expect(tts.map((t) => new URL(t.url).pathname)).toEqual(['/__speech/token', '/__speech/tts'])
    expect(tts.every((t) => new URL(t.url).search === '')).toBe(true)
    expect(new URLSearchParams(tts[1]!.body).get('tex')).toBe('陪伴尊享服务')

    // A restart keeps the tiles, and the me tab still offers the way back and the settings.
    await page.reload()
    await expect(home(page).locator('[data-elder-tile] .name')).toHaveText(['陪伴尊享服务', '看护基础服务'])
    await tabTo(page, '我的')
    await expect(me(page).locator('[data-entry="switch"]')).toHaveText('普通版')
    await expect(me(page).locator('[data-entry="老人版设置"]')).toBeVisible()
  })

  test('texts handed over while one plays are read in turn', async ({ page }) => {
    await startSeen(page, { userId: 1, oldinfo: ELDER, oldSet: 2 })
    await tabTo(page, '我的')
    await tabTo(page, '首页')
    const shortcuts = home(page).locator('[data-shortcut] [data-speak]')
    await expect(shortcuts).toHaveCount(3)
    // Two pictures tapped in one go: the second text waits for the first.
    await page.evaluate(() => {
      const pictures = document.querySelectorAll<HTMLElement>('section[data-route="pages/Index/index"] [data-shortcut] [data-speak]')
      pictures[2]!.click()
      pictures[0]!.click()
    })
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Mybuy/Mybuy')
    await expect.poll(said).toEqual(['完成', '待付订单'])
  })
})

test('on iOS the phone\'s own synthesizer reads the name at rate 0.3', async ({ page }) => {
  await page.addInitScript(() => {
    const spoken: [string, number][] = []
    Object.assign(window, { __spoken: spoken })
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: { speak: (u: SpeechSynthesisUtterance) => spoken.push([u.text, u.rate]) } })
  })
  await startSeen(page, { userId: 1, oldinfo: ELDER, oldSet: 2, serveData: JSON.stringify([{ name: '陪伴基础服务' }]) })
  const tile = home(page).locator('[data-elder-tile="陪伴基础服务"]')
  await expect(tile).toBeVisible()
  await tile.locator('[data-speak]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/OrderAdd/order-add')
  const spoken = () => page.evaluate(() => (window as unknown as { __spoken: [string, number][] }).__spoken.map(([t, r]) => [t, Math.round(r * 10) / 10]))
  await expect.poll(spoken).toEqual([['陪伴基础服务', 0.3]])
  expect(await said()).toEqual([])
})

test('a seventh service is refused on the settings page', async ({ page }) => {
  await startSeen(page, { userId: 1, oldinfo: ELDER })
  const names = ['陪伴基础服务', '看护基础服务', '医疗基础服务', '调理基础服务', '理发美容基础服务', '宜务基础服务', '其他基础服务']
  await tabTo(page, '我的')
  await me(page).locator('[data-entry="switch"]').click()
  await me(page).locator('[data-entry="老人版设置"]').click()
  const settings = topPage(page)
  for (const name of names) await settings.locator(`[data-check="${name}"]`).click()
  await expect(page.locator('.van-toast:visible', { hasText: '你已超过可选择的数量' })).toBeVisible()
  const kept = JSON.parse((await readStorage(page, 'serveData')) as string) as { name: string }[]
  expect(kept.map((e) => e.name)).toEqual(names.slice(0, 6))
})
