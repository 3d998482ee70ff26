import { describe, expect, it } from 'vitest'
import { toJsonQuery } from '@/platform/query'
import { mountApp, type Harness } from '@/test/harness'

const PAGE = 'pages/physicalExamination/physical-examination'
const SOURCE = 'pages/physicalExamination/physical-examination'

const elder = { id: 1, birthName: '张晓梅', sex: 1, img: '/seed/1/200x200/a.svg' }
const record = {
  id: 9, healthIndex: 76, createtime: '2026-12-13 15:20:00', heartBeat: 88, glucose: 6.4, isEat: 0, bloodPressure: '150/95',
  weight: 57.1, height: 160, bmi: 22.3, bodyHeat: 37.3, bodyFatRate: 29, moisture: 48.2, boneMass: 2.1, visceralFat: 4,
  muscle: 34.6, protein: 15.8, basalMetabolism: 1150,
}

async function openReport(query: { history?: string; oldInfo?: string } = {}): Promise<Harness> {
  const h = await mountApp({ storage: { userId: 1 } })
  await h.open(PAGE, { history: toJsonQuery(record), oldInfo: toJsonQuery(elder), ...query })
  return h
}

const rowsOf = (h: Harness, section: 'notMet' | 'healthy') =>
  h.top().findAll(`[data-section="${section}"] [data-row]`).map((r) => [
    r.attributes('data-row'),
    r.find('[data-field="value"]').text(),
    r.find('[data-field="reference"]').exists() ? r.find('[data-field="reference"]').text() : '',
    r.find('[data-field="word"]').text(),
  ])

const logLines = (h: Harness) => h.platform.logs.filter((l) => l.source === SOURCE).map((l) => l.text)

async function tapPicture(h: Harness): Promise<void> {
  await h.top().find('[data-control="screenshot"]').trigger('click')
  await h.settle()
}

describe('the examination report', () => {
  it('lists the indicators outside and within their ranges, in table order, for a woman', async () => {
    const h = await openReport()
    expect(h.top().find('[data-field="birthName"]').text()).toBe('张晓梅')
    expect(h.top().find('[data-control="screenshot"]').attributes('src')).toBe('http://127.0.0.1:8091/seed/1/200x200/a.svg')
    expect(h.top().find('[data-section="index"]').text()).toBe('身体健康指数76')
    expect(h.top().find('.index-value').attributes('style')).toMatch(/#FFCC00|rgb\(255, 204, 0\)/i)
    expect(h.top().findAll('.title').map((t) => t.text())).toEqual(['未达标指标', '健康指标'])
    expect(rowsOf(h, 'notMet')).toEqual([
      ['体温', '37.3℃', '36-37℃', '低热'],
      ['骨量', '2.1kg', '2.2Kg', '不足'],
      ['内脏脂', '4级', '1-2级', '不足'],
      ['蛋白质', '15.8%', '16.0%~20.0%', '不足'],
      ['血糖', '6.4', '3.9-6.1mmol', '偏高'],
      ['高压', '150', '90-139mmHg', '高压'],
      ['低压', '95', '', '高压'],
    ])
    expect(rowsOf(h, 'healthy')).toEqual([
      ['体重', '57.1kg', '', '标准'],
      ['体脂', '29', '', '标准'],
      ['水分', '48.2%', '45%~60%', '标准'],
      ['BMI', '22.3', '18.5-24', '标准'],
      ['肌肉', '34.6kg', '32.9~37.5Kg', '标准'],
      ['基础代谢', '1150', '≥1144', '标准'],
      ['心跳', '88', '60-100次/分', '标准'],
    ])
    expect(h.top().find('[data-row="低压"] .verdict').attributes('style')).toMatch(/#FF0000|rgb\(255, 0, 0\)/i)
    expect(h.top().find('[data-row="高压"] .verdict').attributes('style')).toMatch(/#33CCCC|rgb\(51, 204, 204\)/i)
    expect(h.platform.requests).toHaveLength(0)
  })

  it.each([
    ['an empty text', '""'],
    ['text that is no JSON', '{not json'],
    ['nothing', ''],
  ])('shows only the elder and the two titles for a record that is %s', async (_, history) => {
    const h = await openReport({ history })
    expect(h.top().find('[data-field="birthName"]').text()).toBe('张晓梅')
    expect(h.top().find('[data-section="index"]').exists()).toBe(false)
    expect(h.top().findAll('.title').map((t) => t.text())).toEqual(['未达标指标', '健康指标'])
    expect(h.top().findAll('[data-row]')).toHaveLength(0)
  })

  it.each(['', 'null'])('shows the default picture for an elder whose picture is "%s"', async (img) => {
    const h = await openReport({ oldInfo: toJsonQuery({ ...elder, img }) })
    expect(h.top().find('[data-control="screenshot"]').attributes('src')).toContain('images/oldster/head.svg')
  })
})

describe('the examination report: screenshot and share', () => {
  it('draws the report, saves it as invite.jpg, adds it to the album and offers it for sharing', async () => {
    const h = await openReport()
    const shot = h.platform.screenshot
    expect(h.top().find('.share-btn').exists()).toBe(false)
    await tapPicture(h)
    expect(shot.captured).toHaveLength(1)
    expect(shot.captured[0]?.view.classList.contains('report')).toBe(true)
    expect(shot.saved).toEqual([{ id: shot.captured[0]?.id, fileName: 'invite.jpg' }])
    expect(shot.album).toEqual(['_doc/invite.jpg'])
    expect(shot.cleared).toEqual([shot.captured[0]?.id])
    expect(logLines(h)).toEqual(['截屏绘制图片成功'])
    expect(h.platform.logs.find((l) => l.source === 'components/share-btn')?.text).toBe('sharedataTemp {"type":2,"strShareImageUrl":"_doc/invite.jpg"}')

    await h.top().find('[data-target="wx"]').trigger('click')
    await h.settle()
    expect(h.platform.share.shared).toEqual([{ provider: 'weixin', scene: 'WXSceneSession', type: 'image', imageUrl: '_doc/invite.jpg' }])
  })

  it.each([
    ['drawing', 'capture' as const, '截屏绘制图片失败：{"code":"capture","message":"no view"}', 0],
    ['saving', 'save' as const, '保存图片失败：{"code":"save","message":"disk full"}', 0],
    ['adding to the album', 'album' as const, null, 0],
  ])('shows nothing and keeps the sheet closed when %s fails', async (_, step, line, albumPictures) => {
    const h = await openReport()
    const messages = { capture: 'no view', save: 'disk full', album: 'denied' }
    h.platform.screenshot.fail = { [step]: { code: step, message: messages[step] } }
    await tapPicture(h)
    if (line) expect(logLines(h).at(-1)).toBe(line)
    expect(h.platform.screenshot.album).toHaveLength(albumPictures)
    expect(h.top().find('.share-btn').exists()).toBe(false)
    expect(h.platform.toasts).toHaveLength(0)
    // A failure leaves the next tap free to try again.
    h.platform.screenshot.fail = {}
    await tapPicture(h)
    expect(h.platform.screenshot.album).toHaveLength(1)
  })

  it('ignores a tap while a screenshot is being taken', async () => {
    const h = await openReport()
    h.platform.screenshot.hold = true
    await tapPicture(h)
    await tapPicture(h)
    expect(h.platform.screenshot.captured).toHaveLength(1)
    h.platform.screenshot.release()
    await h.settle()
    expect(h.platform.screenshot.album).toHaveLength(1)
  })

  it('adds a picture to the album on each of two taps and shares the second', async () => {
    const h = await openReport()
    const shot = h.platform.screenshot
    await tapPicture(h)
    let n = 0
    shot.saveJpeg = async (bitmap, fileName) => {
      shot.saved.push({ id: bitmap.id, fileName })
      return { ok: true, path: `_doc/invite-${++n}.jpg` }
    }
    await tapPicture(h)
    expect(shot.album).toEqual(['_doc/invite.jpg', '_doc/invite-1.jpg'])
    await h.top().find('[data-target="qq"]').trigger('click')
    await h.settle()
    expect(h.platform.share.shared.at(-1)).toMatchObject({ provider: 'qq', imageUrl: '_doc/invite-1.jpg' })
  })
})
