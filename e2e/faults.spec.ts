// The fault matrix: the main screens under each way the network goes bad. For every cell the
// user reads what went wrong (never a success, never "no data"), or sees the wait and then the
// content; once the fault ends, trying again works.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { clearFault, ELDER, expectToast, fault, fillOrderForm, resetBackend, SEED, setStorage, tabTo, topPage, type FaultKind } from './helpers'

const LOGGED_IN = { userId: 1, oldinfo: ELDER }
/** Long enough to see the wait, well inside the test's patience. */
const SLOW_MS = 2500

type Fault = Exclude<FaultKind, 'slow'>

/** What the user reads for each fault: the refusal's and the HTTP error's `msg`, or the frame's texts. */
const READS: Readonly<Record<Fault, string>> = {
  refuse: '服务暂停，请稍后再试',
  http500: '服务器繁忙',
  notJson: '服务器返回数据异常（200）',
  drop: '网络异常，请稍后重试！',
}

interface Screen {
  name: string
  /** The operation that goes bad. */
  path: string
  /** Storage of the start; the app starts on the home tab. */
  start: Record<string, unknown>
  /** Faults set before the app starts, so that the screen's first request meets them. */
  faultFirst: boolean
  /** From the start to the moment before the request (when the fault is not set first). */
  arrive?: (page: Page) => Promise<void>
  /** What sends the request. */
  act: (page: Page) => Promise<void>
  /** How the screen shows that it waits; null where it shows nothing of its own. */
  waiting: ((page: Page) => Locator) | null
  /** Where a failure is told on the screen itself, beside the toast. */
  told?: (page: Page) => Locator
  /** What must never show for a failure (the answer did not say "no rows"). */
  never?: (page: Page) => Locator
  /** Trying again once the fault has ended. */
  retry: (page: Page) => Promise<void>
  /** What the screen shows once an answer came. */
  content: (page: Page) => Promise<void>
}

/** The order form of service 1 (paid after the service), filled in for tomorrow. */
async function filledOrderForm(page: Page): Promise<void> {
  await topPage(page).locator('[data-tile="陪伴"]').click()
  await topPage(page).locator('[data-server="1"] button').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/OrderAdd/order-add')
  await fillOrderForm(page)
  await expect(topPage(page).locator('[data-money]')).toHaveText('￥140')
}

async function reshow(page: Page, tab: '首页' | '我的'): Promise<void> {
  await tabTo(page, tab === '首页' ? '我的' : '首页')
  await tabTo(page, tab)
}

const SCREENS: Screen[] = [
  {
    name: 'login',
    path: '/user/login',
    start: {},
    faultFirst: false,
    async arrive(page) {
      await tabTo(page, '我的')
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Login/login')
      await topPage(page).locator('input[name="account"]').fill(SEED.phone)
      await topPage(page).locator('input[name="password"]').fill(SEED.password)
    },
    act: (page) => topPage(page).locator('[data-action="login"]').click(),
    waiting: (page) => topPage(page).locator('[data-action="login"].van-button--loading'),
    retry: (page) => topPage(page).locator('[data-action="login"]').click(),
    async content(page) {
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Index/index')
      await expect(topPage(page).locator('[data-tile="陪伴"]')).toBeVisible()
    },
  },
  {
    name: 'the home tab',
    path: '/articleInfo/findArticleInfo',
    start: LOGGED_IN,
    faultFirst: true,
    act: async (page) => { await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Index/index') },
    waiting: null,
    retry: (page) => reshow(page, '首页'),
    content: (page) => expect(topPage(page).locator('[data-news]').first()).toBeVisible(),
  },
  {
    name: 'a service list',
    path: '/server/findServer',
    start: LOGGED_IN,
    faultFirst: false,
    act: (page) => topPage(page).locator('[data-tile="陪伴"]').click(),
    waiting: (page) => topPage(page).locator('[data-list-state="loading"]'),
    told: (page) => topPage(page).locator('[data-list-state="failed"]'),
    never: (page) => topPage(page).getByText('您所在的区域暂无此类服务'),
    retry: (page) => topPage(page).locator('[data-action="retry"]').click(),
    content: (page) => expect(topPage(page).locator('[data-server]').first()).toBeVisible(),
  },
  {
    name: 'the order form',
    path: '/order/addServerOrder',
    start: LOGGED_IN,
    faultFirst: false,
    arrive: filledOrderForm,
    act: (page) => topPage(page).locator('[data-submit]').click(),
    waiting: (page) => topPage(page).locator('[data-submit].van-button--loading'),
    retry: (page) => topPage(page).locator('[data-submit]').click(),
    async content(page) {
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/OrderDetails/order-details')
      await expect(topPage(page).locator('[data-facts]')).toContainText('陪伴基础服务')
    },
  },
  {
    name: 'the orders tab',
    path: '/order/findServerOrder',
    start: LOGGED_IN,
    faultFirst: false,
    act: (page) => tabTo(page, '订单'),
    waiting: (page) => topPage(page).locator('[data-list-state="loading"]'),
    told: (page) => topPage(page).locator('[data-list-state="failed"]'),
    retry: (page) => topPage(page).locator('[data-action="retry"]').click(),
    content: (page) => expect(topPage(page).locator('[data-card="service"]').first()).toBeVisible(),
  },
  {
    name: 'the me tab',
    path: '/user/selectUserInfo',
    start: LOGGED_IN,
    faultFirst: false,
    act: (page) => tabTo(page, '我的'),
    waiting: (page) => topPage(page).locator('.nav-loading'),
    retry: (page) => reshow(page, '我的'),
    content: (page) => expect(topPage(page).locator('[data-test="badge"]')).toBeVisible(),
  },
]

const FAULTS: (Fault | 'slow')[] = ['refuse', 'http500', 'notJson', 'drop', 'slow']

async function start(page: Page, screen: Screen, before: () => Promise<void>): Promise<void> {
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
  await setStorage(page, { steta: true, ...screen.start })
  await before()
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Index/index')
}

test.describe('the fault matrix', () => {
  // Five starts per screen, the order form filled in each time.
  test.describe.configure({ timeout: 150_000 })

  for (const screen of SCREENS) {
    test(`${screen.name}: ${FAULTS.join(', ')}`, async ({ page }) => {
      for (const kind of FAULTS) {
        await test.step(kind, async () => {
          await resetBackend()
          const setFault = () => (kind === 'slow'
            ? fault(screen.path, 'slow', { ms: SLOW_MS })
            // Until it is ended: the browser may send a request once more on a connection it reused.
            : fault(screen.path, kind, { msg: READS[kind], times: 100 }))
          await start(page, screen, screen.faultFirst ? setFault : async () => {})
          await screen.arrive?.(page)
          if (!screen.faultFirst) await setFault()
          await screen.act(page)

          if (kind === 'slow') {
            if (screen.waiting) await expect(screen.waiting(page)).toBeVisible()
            // Nothing claims a failure or an empty answer while the answer is on its way.
            await expect(page.locator('.van-toast:visible')).toHaveCount(0)
            if (screen.never) await expect(screen.never(page)).toHaveCount(0)
            await screen.content(page)
            if (screen.waiting) await expect(screen.waiting(page)).toHaveCount(0)
            return
          }

          await expectToast(page, READS[kind])
          if (screen.told) await expect(screen.told(page)).toContainText(READS[kind])
          if (screen.never) await expect(screen.never(page)).toHaveCount(0)
          await clearFault(screen.path)
          await screen.retry(page)
          await screen.content(page)
        })
      }
    })
  }
})
