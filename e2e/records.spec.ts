/*
 * Checks the records tab and the report opened from it, with real touch input. The chart is a
 * canvas without elements for its dates, so the tests tap and swipe at points worked out from its
 * box and then read the fields around it, which follow the current record. Console lines stand in
 * for what the screen does not show, such as the end of a swipe or the shared data. The later
 * tests make the health list fail or post rows of their own before the tab asks for it.
 */
import { expect, test, type Page } from '@playwright/test'
import { clearFault, expectToast, fault, ports, resetBackend, startSeen, swipe, tabTo, topPage } from './helpers'

// The tests expect exact seeded values such as 92 and 76, and one of them posts its own rows for
// elder 1.
test.beforeEach(resetBackend)

/**
 * Resolved on the top page at each use, so `birthName` is read on the records tab and later on the
 * report.
 */
const field = (page: Page, name: string) => topPage(page).locator(`[data-field="${name}"]`)

/** Debug lines the app writes, as the browser's console shows them. */
function watchDebug(page: Page): string[] {
  // The returned array keeps growing while the page runs. Call this before the app starts, as
  // earlier lines are not collected, and poll it for lines still to come.
  const lines: string[] = []
  page.on('console', (msg) => lines.push(msg.text()))
  return lines
}

async function openRecords(page: Page): Promise<void> {
  await startSeen(page, { userId: 1 })
  await tabTo(page, '史册')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/History/history')
  await expect(field(page, 'healthIndex')).toHaveText('92')
  // The chart library arrives with the tab; the chart is drawn once it has.
  await expect.poll(() => page.evaluate(() => (document.getElementById('canvasMix') as HTMLCanvasElement | null)?.width ?? 0)).toBeGreaterThan(0)
}

/** A point on the chart, as a share of its width and a height in pixels from its top. */
async function chartPoint(page: Page, share: number, y = 120): Promise<{ x: number; y: number }> {
  // Measured at each call and given in viewport coordinates, which taps and swipes take. With a
  // box 375 wide at x 0, a share of 0.62 gives x 232.5; y lies 120 below the top unless told
  // otherwise.
  const box = await topPage(page).locator('[data-control="chart"]').boundingBox()
  if (!box) throw new Error('no chart')
  return { x: box.x + box.width * share, y: box.y + y }
}

test('the records tab shows the first elder\'s records; a tap on a date, a swipe and the picker change what it shows', async ({ page }) => {
  const debug = watchDebug(page)
  await openRecords(page)
  await expect(field(page, 'birthName')).toHaveText('张晓梅')
  await expect(field(page, 'createtime')).toHaveText('2026-12-27 09:40:00')
  // The header's colour follows the health index: green here for 92, amber for 76 below, and red
  // for 59.9 in the last test.
  await expect(topPage(page).locator('[data-section="header"]')).toHaveCSS('background-color', 'rgb(0, 255, 0)')
  await expect(topPage(page).locator('[data-cell="体温"] .value')).toHaveText('36.6℃')

  // The third of the four dates on screen.
  const third = await chartPoint(page, 0.62)
  await page.touchscreen.tap(third.x, third.y)
  await expect(field(page, 'healthIndex')).toHaveText('76')
  await expect(field(page, 'createtime')).toHaveText('2026-12-13 15:20:00')
  await expect(topPage(page).locator('[data-section="header"]')).toHaveCSS('background-color', 'rgb(255, 204, 0)')
  await expect(topPage(page).locator('[data-cell="蛋白质"] .value')).toHaveCSS('color', 'rgb(255, 192, 0)')

  // Pushing the dates to the left reaches the right end: the last date is then the fourth on screen.
  await swipe(page, await chartPoint(page, 0.9), await chartPoint(page, 0.1))
  // The app logs this line when the dates have reached the end. Tapping earlier could hit another
  // date, as the same point on screen then belongs to a different record.
  await expect.poll(() => debug.some((l) => l.startsWith('已经到最【右】边啦'))).toBe(true)
  const last = await chartPoint(page, 0.82)
  await page.touchscreen.tap(last.x, last.y)
  await expect(field(page, 'healthIndex')).toHaveText('88')
  // A record without a body age reads 无 rather than an empty label.
  await expect(field(page, 'bodyAge')).toHaveText('身体年龄:无')

  await topPage(page).locator('[data-control="elder"]').click()
  const popup = page.locator('.van-popup:visible')
  const elder = popup.locator('.van-picker-column__item', { hasText: '王秀英' })
  await elder.click()
  // Confirming before the wheel has turned to her could still take the elder selected before.
  await expect(elder).toHaveClass(/van-picker-column__item--selected/)
  await popup.locator('.van-picker__confirm').click()
  await expect(field(page, 'birthName')).toHaveText('王秀英')
  await expect(field(page, 'healthIndex')).toHaveText('82')

  // Back on the tab, the first elder is current again.
  await tabTo(page, '我的')
  await tabTo(page, '史册')
  await expect(field(page, 'birthName')).toHaveText('张晓梅')
  await expect(field(page, 'healthIndex')).toHaveText('92')
})

test('the share icon opens the report, whose picture is shared as a screenshot', async ({ page }) => {
  const debug = watchDebug(page)
  await openRecords(page)
  // Moves off the default record first: a report showing 76 was built from the tapped record,
  // where 92 would mean the tap was ignored.
  const third = await chartPoint(page, 0.62)
  await page.touchscreen.tap(third.x, third.y)
  await expect(field(page, 'healthIndex')).toHaveText('76')
  await topPage(page).locator('[data-control="share"]').click()

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/physicalExamination/physical-examination')
  await expect(field(page, 'birthName')).toHaveText('张晓梅')
  await expect(topPage(page).locator('[data-section="index"]')).toContainText('76')
  const notMet = topPage(page).locator('[data-section="notMet"] [data-row]')
  // A list of patterns asks for exactly five rows in this order. Each pattern runs through a row's
  // joined texts: name, value, range and verdict, as in 体温, 37.3℃, 36-37℃, 低热.
  await expect(notMet).toHaveText([/体温37\.3℃36-37℃低热/, /骨量2\.1kg2\.2Kg不足/, /内脏脂4级1-2级不足/, /蛋白质15\.8%16\.0%~20\.0%不足/, /血糖6\.43\.9-6\.1mmol偏高/])
  await expect(topPage(page).locator('[data-row="高压"]')).toContainText('138')
  await expect(topPage(page).locator('[data-section="healthy"] [data-row="高压"]')).toBeVisible()

  // The wait is set up before the tap that causes the download, so the event cannot slip by.
  const download = page.waitForEvent('download')
  await topPage(page).locator('[data-control="screenshot"]').click()
  expect((await download).suggestedFilename()).toBe('invite.jpg')
  await expect(page.locator('.share-btn:visible')).toBeVisible()
  await expect(page.locator('.share-btn:visible .label')).toHaveText(['微信', '朋友圈', 'QQ'])
  expect(debug.some((l) => l.startsWith('截屏绘制图片成功'))).toBe(true)
  // The `blob:` address shows that the shared picture was made in the browser and not fetched from
  // the server.
  expect(debug.some((l) => l.startsWith('sharedataTemp {"type":2,"strShareImageUrl":"blob:'))).toBe(true)
})

test('a refused health list is reported and the tab keeps the records it showed', async ({ page }) => {
  await openRecords(page)
  await tabTo(page, '我的')
  // Set after the tab has loaded once, so that there are records on screen for the refusal to
  // leave alone.
  await fault('/oldster/selectOldsterHealthList', 'refuse', { msg: '记录查询失败' })
  await tabTo(page, '史册')
  await expectToast(page, '记录查询失败')
  // Means something only after the toast: before the answer came, the old 92 would be on screen
  // anyway.
  await expect(field(page, 'healthIndex')).toHaveText('92')
})

test('a health list that fails on the first opening is told in the chart\'s box, which keeps its height, and 重新加载 draws the chart', async ({ page }) => {
  // Set before the app starts, so the tab's first request fails and there are no earlier records
  // to fall back on.
  await fault('/oldster/selectOldsterHealthList', 'http500', { msg: '服务器繁忙', times: 100 })
  await startSeen(page, { userId: 1 })
  await tabTo(page, '史册')
  await expectToast(page, '服务器繁忙')
  const failed = topPage(page).locator('[data-chart-state="failed"]')
  await expect(failed).toContainText('服务器繁忙')
  const box = await topPage(page).locator('.canvas-chart').boundingBox()
  // 375 * 2 / 3 is 250, and a precision of 0 digits allows a difference of less than half a pixel.
  expect(box?.height).toBeCloseTo(375 * 2 / 3, 0)

  // The fault is set for up to 100 answers, so it has to end before the retry, which would
  // otherwise fail again.
  await clearFault('/oldster/selectOldsterHealthList')
  await failed.locator('[data-action="retry"]').click()
  await expect(field(page, 'healthIndex')).toHaveText('92')
  await expect(topPage(page).locator('[data-chart-state]')).toHaveCount(0)
  await expect.poll(() => page.evaluate(() => (document.getElementById('canvasMix') as HTMLCanvasElement | null)?.width ?? 0)).toBeGreaterThan(0)
  // Compared with the height measured during the failure, so the content below the chart does not
  // jump when it is drawn.
  expect((await topPage(page).locator('.canvas-chart').boundingBox())?.height).toBe(box?.height)
  // The chart takes touches again: a tap on the third date makes its record current.
  const third = await chartPoint(page, 0.62)
  await page.touchscreen.tap(third.x, third.y)
  await expect(field(page, 'healthIndex')).toHaveText('76')
})

test('a record without a heartbeat can be current but is not drawn', async ({ page }) => {
  // Posted before the app starts, so the tab's first request already gets these rows. The first
  // has no heartbeat, the second has 72.5.
  await fetch(`${ports.apiUrl}/__dev/oldster/health`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      oldsterId: 1,
      rows: [
        { healthIndex: 59.9, createtime: '2026-12-28 08:00:00', heartBeat: null, bloodPressure: '150/95', bodyHeat: 38.05 },
        { healthIndex: 90, createtime: '2026-12-20 08:00:00', heartBeat: 72.5, bloodPressure: '135.6/85.2', bodyHeat: null },
      ],
    }),
  })
  await startSeen(page, { userId: 1 })
  await tabTo(page, '史册')
  // The first row is current on opening although it has no heartbeat and so no place on the chart.
  await expect(field(page, 'healthIndex')).toHaveText('59.9')
  await expect(topPage(page).locator('[data-section="header"]')).toHaveCSS('background-color', 'rgb(255, 0, 0)')
  await expect(topPage(page).locator('[data-cell="体温"] .value')).toHaveText('')
  await expect.poll(() => page.evaluate(() => (document.getElementById('canvasMix') as HTMLCanvasElement | null)?.width ?? 0)).toBeGreaterThan(0)
  // The one date drawn takes the whole plot.
  const point = await chartPoint(page, 0.5)
  await page.touchscreen.tap(point.x, point.y)
  // The first date drawn is the second row of the list. Taking the drawn position as the list
  // position would keep 59.9 here instead of 90.
  await expect(field(page, 'healthIndex')).toHaveText('90')
  // This record's `bodyHeat` is null, which the cell spells out as 无.
  await expect(topPage(page).locator('[data-cell="体温"] .value')).toHaveText('无')
})
