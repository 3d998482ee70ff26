// Accessibility of the main screens, in both modes where a screen differs: an axe scan (names,
// labels, alt texts, target sizes, contrast) and our own measurement of every control's hit area.
// A11Y_SHOTS=DIR also saves each scanned screen there, for looking at them side by side.
import { AxeBuilder } from '@axe-core/playwright'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { ELDER, expectToast, ports, resetBackend, startSeen, tabTo, topPage } from './helpers'

test.beforeEach(resetBackend)

const CART = [
  { id: 1, listImg: '', productName: '保健精选A', remark: '', isInvoice: 0, price: 44, number: 2, checked: true },
  { id: 3, listImg: '', productName: '保健套装', remark: '', isInvoice: 0, price: 84, number: 1, checked: false },
]

type Mode = 'normal' | 'elder'

interface Screen {
  name: string
  /** Elder mode changes only the home tab and the me tab. */
  modes: Mode[]
  /** Walks from a fresh start to the screen, the way a user goes, and waits for its content. */
  open: (page: Page, mode: Mode) => Promise<void>
}

async function loggedIn(page: Page, mode: Mode, extra: Record<string, unknown> = {}): Promise<void> {
  await startSeen(page, { userId: 1, oldinfo: ELDER, ...(mode === 'elder' ? { oldSet: 2 } : {}), ...extra })
}

async function route(page: Page, path: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', path)
}

async function openMe(page: Page, mode: Mode): Promise<void> {
  await loggedIn(page, mode)
  await tabTo(page, '我的')
  await expect(topPage(page).locator('[data-elder]').first()).toBeVisible()
  // The me tab shows the mode that storage holds, so elder mode offers its settings at once.
  if (mode === 'elder') await expect(topPage(page).locator('[data-entry="老人版设置"]')).toBeVisible()
}

const SCREENS: Screen[] = [
  {
    name: 'login',
    modes: ['normal'],
    open: async (page) => {
      await startSeen(page)
      await tabTo(page, '我的')
      await route(page, 'pages/Login/login')
    },
  },
  {
    name: 'home',
    modes: ['normal', 'elder'],
    open: async (page, mode) => {
      // Elder mode with two services chosen on its settings page, shown as large tiles.
      await loggedIn(page, mode, { serveData: JSON.stringify([{ name: '陪伴尊享服务' }, { name: '看护基础服务' }]) })
      await expect(topPage(page).locator('[data-news]').first()).toBeVisible()
      await expect(topPage(page).locator('[data-shortcut]').first()).toBeVisible()
      if (mode === 'elder') await expect(topPage(page).locator('[data-elder-tile]')).toHaveCount(2)
    },
  },
  {
    name: 'service list',
    modes: ['normal'],
    open: async (page) => {
      await loggedIn(page, 'normal')
      await topPage(page).locator('[data-tile="陪伴"]').click()
      await route(page, 'pages/Product/product-serve')
      await expect(topPage(page).locator('[data-server]').first()).toBeVisible()
    },
  },
  {
    name: 'service details',
    modes: ['normal'],
    open: async (page) => {
      await loggedIn(page, 'normal')
      await topPage(page).locator('[data-tile="陪伴"]').click()
      await topPage(page).locator('[data-server="2"] [data-control="details"]').click()
      await route(page, 'pages/Particulars/particulars-serve')
      await expect(topPage(page).locator('[data-control="order-now"]')).toBeVisible()
    },
  },
  {
    name: 'product details',
    modes: ['normal'],
    open: async (page) => {
      await loggedIn(page, 'normal')
      await topPage(page).locator('[data-tile="保健"]').click()
      await topPage(page).locator('[data-product]').first().locator('[data-control="details"]').click()
      await route(page, 'pages/Particulars/particulars-product')
      await expect(topPage(page).locator('[data-control="buy-now"]')).toBeVisible()
    },
  },
  {
    name: 'order form',
    modes: ['normal'],
    open: async (page) => {
      await loggedIn(page, 'normal')
      await topPage(page).locator('[data-tile="陪伴"]').click()
      await topPage(page).locator('[data-server="2"] .action').click()
      await route(page, 'pages/OrderAdd/order-add')
      await expect(topPage(page).locator('[data-row="elder"]')).toContainText('王秀英')
    },
  },
  {
    name: 'orders tab',
    modes: ['normal'],
    open: async (page) => {
      await loggedIn(page, 'normal')
      await tabTo(page, '订单')
      await expect(topPage(page).locator('[data-card="service"]').first()).toBeVisible()
    },
  },
  {
    name: 'orders tab, products',
    modes: ['normal'],
    open: async (page) => {
      await loggedIn(page, 'normal')
      await tabTo(page, '订单')
      await topPage(page).locator('[data-top-tab="1"]').click()
      await expect(topPage(page).locator('[data-card="product"]').first()).toBeVisible()
    },
  },
  {
    name: 'pay sheet',
    modes: ['normal'],
    open: async (page) => {
      await loggedIn(page, 'normal')
      await tabTo(page, '订单')
      await topPage(page).locator('[data-top-tab="1"]').click()
      // The oldest order is the list's last: reaching it ends the list, which says so.
      await topPage(page).locator('[data-card="product"][data-id="1"] [data-action="pay"]').click()
      await expectToast(page, '数据加载完毕')
      await expect(topPage(page).locator('[data-pay-sheet] [data-amount]')).toHaveText('88')
      // Wait for the sheet's slide-in to end, so nothing is measured on the way.
      await expect(topPage(page).locator('[data-pay-sheet]')).toHaveCSS('transform', 'none')
    },
  },
  {
    name: 'records',
    modes: ['normal'],
    open: async (page) => {
      await loggedIn(page, 'normal')
      await tabTo(page, '史册')
      await expect(topPage(page).locator('[data-field="healthIndex"]')).not.toBeEmpty()
    },
  },
  {
    name: 'cart',
    modes: ['normal'],
    open: async (page) => {
      await loggedIn(page, 'normal', { cartList: CART })
      await tabTo(page, '购物车')
      await expect(topPage(page).locator('[data-line]')).toHaveCount(2)
    },
  },
  { name: 'me', modes: ['normal', 'elder'], open: openMe },
  {
    name: 'elder-mode settings',
    modes: ['normal'],
    open: async (page) => {
      await openMe(page, 'elder')
      await topPage(page).locator('[data-entry="老人版设置"]').click()
      await route(page, 'pages/OldSet/old-set')
      await expect(topPage(page).locator('[data-check]')).toHaveCount(14)
    },
  },
  {
    name: 'elder form',
    modes: ['normal'],
    open: async (page) => {
      await openMe(page, 'normal')
      await topPage(page).locator('[data-elder="2"]').click()
      await route(page, 'pages/AddOld/add-old')
      await expect(topPage(page).locator('[data-row="birthName"] input')).toHaveValue('王秀英')
    },
  },
]

/**
 * Colours that the product's design names, drawn as text, which stay as designed whatever their
 * contrast until the design's owner decides: a pair of text and background colours, or the
 * texts inside an element whose colours the design names as a set.
 */
const DESIGN_COLOURS: ({ where: string; fg: string; bg: string } | { where: string; within: string })[] = [
  { where: 'tab bar labels', fg: '#afafaf', bg: '#f5f5f5' },
  { where: 'the chosen tab\'s label', fg: '#21b6f4', bg: '#f5f5f5' },
  { where: 'buttons: white on the app\'s blue', fg: '#ffffff', bg: '#21b6f4' },
  { where: 'the app\'s blue as text: chosen filters, outlined buttons', fg: '#21b6f4', bg: '#ffffff' },
  { where: 'prices and states in the app\'s orange', fg: '#fb941a', bg: '#ffffff' },
  { where: 'buttons: white on the app\'s orange', fg: '#ffffff', bg: '#fb941a' },
  { where: 'records header: white on the health index\'s band colour', within: '[data-section="header"]' },
  { where: 'examination grid: values in their band colours', within: '[data-section="grid"] .value' },
]

/** Hit area a finger needs, in CSS px; the home tab's top bar asks more in elder mode. */
const TARGET = 44
const ELDER_TOP_BAR_TARGET = 60

/** A control whose hit area is too small: its drawn size and how much of the square it holds. */
interface Miss {
  control: string
  size: string
  hit: string
}

/**
 * Every control on screen whose hit area (where a tap reaches the control, padding and
 * pseudo-elements included) does not hold a square of the given size. Controls covered by a
 * layer above them are not targets now and are left out.
 */
async function smallTargets(root: Locator, size: number, within = ''): Promise<Miss[]> {
  return root.evaluate((el, args) => {
    const SELECTOR = [
      'a[href]', 'button', 'input:not([type="hidden"])', 'select', 'textarea', 'summary',
      '[role="button"]', '[role="link"]', '[role="checkbox"]', '[role="radio"]', '[role="tab"]', '[role="switch"]', '[role="option"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',')
    const scope = args.within ? el.querySelectorAll(args.within) : [el]
    const controls = [...scope].flatMap((s) => [s, ...s.querySelectorAll(SELECTOR)]).filter((c) => c.matches(SELECTOR)) as HTMLElement[]
    const describe = (c: HTMLElement) => {
      const name = c.getAttribute('aria-label') ?? c.textContent?.trim().slice(0, 20) ?? ''
      const data = [...c.attributes].filter((a) => a.name.startsWith('data-') && !a.name.startsWith('data-v-')).map((a) => `[${a.name}="${a.value}"]`).join('')
      return `${c.tagName.toLowerCase()}.${[...c.classList].join('.')}${data} "${name}"`
    }
    // A tap on a control's label reaches the control too.
    const labels = (c: HTMLElement) => [...((c as HTMLInputElement).labels ?? [])]
    const reaches = (c: HTMLElement, hit: Element | null) => !!hit && (c.contains(hit) || labels(c).some((l) => l.contains(hit)))
    const misses: Miss[] = []
    for (const c of controls) {
      // Disabled and read-only controls take no tap.
      if (c.matches(':disabled, [aria-disabled="true"], [readonly]') || c.closest('[aria-hidden="true"], [inert]')) continue
      const style = getComputedStyle(c)
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue
      c.scrollIntoView({ block: 'center', inline: 'center' })
      const r = c.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      if (!reaches(c, document.elementFromPoint(cx, cy))) continue
      // The square around the control's centre, kept on the screen; its sample points stay a
      // pixel inside its edges, where layout's fractions meet hit testing's whole pixels.
      const half = args.size / 2 - 1
      const x0 = Math.min(Math.max(cx - half, 1), innerWidth - 1 - 2 * half)
      const y0 = Math.min(Math.max(cy - half, 1), innerHeight - 1 - 2 * half)
      let hits = 0
      let other = ''
      const STEPS = 5
      for (let i = 0; i < STEPS; i++) {
        for (let j = 0; j < STEPS; j++) {
          const x = x0 + (2 * half * i) / (STEPS - 1)
          const y = y0 + (2 * half * j) / (STEPS - 1)
          const hit = document.elementFromPoint(x, y)
          if (reaches(c, hit)) hits++
          else other ||= hit ? `${Math.round(x)},${Math.round(y)}: ${describe(hit as HTMLElement)}` : 'off screen'
        }
      }
      if (hits < STEPS * STEPS) misses.push({ control: describe(c), size: `${Math.round(r.width)}x${Math.round(r.height)}`, hit: `${hits}/${STEPS * STEPS}, ${other}` })
    }
    return misses
  }, { size, within })
}

type AxeNode = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number]

/** Whether a contrast finding is of colours the design names. */
async function namedColours(page: Page, node: AxeNode): Promise<boolean> {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
  for (const c of DESIGN_COLOURS) {
    if ('fg' in c && c.fg === data?.fgColor && c.bg === data?.bgColor) return true
    if ('within' in c && (await page.locator(node.target.join(' ')).first().evaluate((el, sel) => el.closest(sel) !== null, c.within))) return true
  }
  return false
}

const shots = process.env.A11Y_SHOTS
if (shots) mkdirSync(shots, { recursive: true })

for (const screen of SCREENS) {
  for (const mode of screen.modes) {
    test(`${screen.name}${screen.modes.length > 1 ? `, ${mode} mode` : ''}: named, labelled, big enough to tap and readable`, async ({ page }) => {
      await screen.open(page, mode)
      // Pictures and fonts settle, and a passing message goes, before anything is measured.
      await page.waitForLoadState('networkidle')
      await expect(page.locator('.van-toast')).toBeHidden()
      if (shots) {
        // Only for looking: the chart's drawing animation ends before the picture is taken.
        await page.waitForTimeout(1500)
        await page.screenshot({ scale: 'css', path: `${shots}/${screen.name.replace(/[ ,]+/g, '-')}-${mode}.png` })
      }

      const scan = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
        // The page is a phone app's screen: zooming stays off, as in the app's own web view.
        .disableRules(['meta-viewport'])
        .analyze()
      const violations: { rule: string; nodes: string[] }[] = []
      for (const v of scan.violations) {
        const nodes: string[] = []
        for (const n of v.nodes) {
          if (v.id === 'color-contrast' && (await namedColours(page, n))) continue
          nodes.push(`${n.target.join(' ')} ${n.failureSummary ?? ''}`.replace(/\s+/g, ' '))
        }
        if (nodes.length > 0) violations.push({ rule: v.id, nodes })
      }
      expect.soft(violations).toEqual([])

      expect.soft(await smallTargets(page.locator('body'), TARGET)).toEqual([])
      if (screen.name === 'home' && mode === 'elder') {
        expect.soft(await smallTargets(topPage(page), ELDER_TOP_BAR_TARGET, '.top-bar')).toEqual([])
      }
    })
  }
}

async function control(path: string, body: Record<string, unknown>, form = false): Promise<void> {
  const res = await fetch(`${ports.apiUrl}${path}`, form
    ? { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(body as Record<string, string>).toString() }
    : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  expect(res.ok).toBe(true)
}

/** Where the text of each element is drawn: the box of its text, not of the element. */
async function textBoxes(root: Locator, selector: string): Promise<{ left: number; right: number; top: number; bottom: number; lines: number }[]> {
  return root.locator(selector).evaluateAll((els) => els.map((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    const r = range.getBoundingClientRect()
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.5
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, lines: Math.round(r.height / lineHeight) }
  }))
}

test.describe('at the longest values the fields hold, nothing overlaps or wraps into a column', () => {
  for (const healthIndex of ['99.99', '100.00', '12345.678']) {
    test(`the records header keeps a health index of ${healthIndex} clear of the ages`, async ({ page }) => {
      await control('/__dev/oldster/health', { oldsterId: 1, rows: [{ healthIndex, oldAge: 102, bodyAge: 99, heartBeat: 70, glucose: 5.5, bloodPressure: '120/80' }] })
      await loggedIn(page, 'normal')
      await tabTo(page, '史册')
      const head = topPage(page).locator('[data-section="header"]')
      await expect(head.locator('[data-field="healthIndex"]')).toHaveText(healthIndex)
      if (shots) await page.screenshot({ scale: 'css', path: `${shots}/records-index-${healthIndex}.png` })
      const [box] = await textBoxes(head, '.box.index')
      const [value] = await textBoxes(head, '[data-field="healthIndex"]')
      const ages = await textBoxes(head, '.box.ages .small')
      const [share] = await textBoxes(head, '.box.share')
      expect(value!.left).toBeGreaterThanOrEqual(box!.left - 0.5)
      expect(value!.right).toBeLessThanOrEqual(box!.right + 0.5)
      for (const a of ages) {
        expect(a.left).toBeGreaterThanOrEqual(box!.right)
        expect(a.right).toBeLessThanOrEqual(share!.left)
        expect(a.lines).toBe(1)
      }
    })
  }

  for (const birthName of ['欧阳娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜', 'Alexandrina-Konstantinopoulou-Wolfeschlegelsteinhausen']) {
    test(`the elder list keeps the relation tag on one line beside the name ${birthName}`, async ({ page }) => {
      await control('/oldster/updateOldsterInfo', { userId: '1', oldsterId: '2', birthName, relation: '外婆', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号3幢' }, true)
      await loggedIn(page, 'normal')
      await tabTo(page, '我的')
      await topPage(page).locator('[data-test="elders"]').click()
      await route(page, 'pages/MyOld/my-old')
      const row = topPage(page).locator('[data-row="oldster"][data-id="2"]')
      await expect(row.locator('.name')).toHaveText(birthName)
      if (shots) await page.screenshot({ scale: 'css', path: `${shots}/elder-list-${birthName.slice(0, 4)}.png` })
      const [name] = await textBoxes(row, '.name')
      const [tag] = await textBoxes(row, '.relation')
      const [rowBox] = await textBoxes(topPage(page), '[data-row="oldster"][data-id="2"] .body')
      expect(tag!.lines).toBe(1)
      expect(tag!.left).toBeGreaterThanOrEqual(name!.right)
      expect(tag!.right).toBeLessThanOrEqual(rowBox!.right + 0.5)
      expect(name!.left).toBeGreaterThanOrEqual(rowBox!.left - 0.5)
    })
  }
})
