/*
 * Checks how raw health records become chart series and how those series fill the two chart
 * layouts. Raw objects go through readOldsterHealth first, so chartData gets the same normalised
 * text fields as in the app. Its result then feeds mixConfig or columnConfig, whose series, axes
 * and scroll settings are compared literally. The axis bottom and the tooltip line are also tested
 * directly, as plain functions of their arguments.
 */
import { describe, expect, it } from 'vitest'
import { readOldsterHealth } from '@/api/health'
import { axisBottom, chartData, columnConfig, mixConfig, tooltipLine } from './healthChart'

const rows = (...list: Record<string, unknown>[]) => list.map(readOldsterHealth)

describe('which records the charts draw', () => {
  // Rows 2 and 5 drop out for lack of a heartbeat, rows 3 and 4 for lack of a date. Row 5 holds
  // the text 'null', which has to count as empty because chartData itself rejects just the empty
  // string.
  it('draws a record with a heartbeat and a date under its month and day, in list order', () => {
    const data = chartData(rows(
      { id: 1, createtime: '2026-06-15 10:00:00', heartBeat: 72.5, glucose: '5.6', bloodPressure: '135.6/85.2' },
      { id: 2, createtime: '2026-06-18 10:00:00', heartBeat: '', glucose: 6, bloodPressure: '120/80' },
      { id: 3, createtime: null, heartBeat: 70, bloodPressure: '120/80' },
      { id: 4, createtime: '  ', heartBeat: 70 },
      { id: 5, createtime: '2026-06-20 09:00:00', heartBeat: 'null', bloodPressure: '120/80' },
      { id: 6, createtime: '2026-06-21 09:00:00', heartBeat: '80', glucose: null, bloodPressure: '135/85' },
    ))
    expect(data.records.map((r) => r.id)).toEqual([1, 6])
    expect(data.categories).toEqual(['06-15', '06-21'])
    // Heartbeat and pressure lose their decimals (72.5 gives 72, 135.6/85.2 gives 135 and 85),
    // while glucose keeps them. A missing glucose becomes null, so the lists keep one entry per
    // category.
    expect(data.heartBeat).toEqual([72, 80])
    expect(data.glucose).toEqual([5.6, null])
    expect(data.systolic).toEqual([135, 135])
    expect(data.diastolic).toEqual([85, 85])
  })

  it('keeps a gap in the pressure columns for a record whose pressure holds no "/"', () => {
    const data = chartData(rows(
      { createtime: '2026-06-15 10:00:00', heartBeat: 70, bloodPressure: '130/80' },
      { createtime: '2026-06-16 10:00:00', heartBeat: 71, bloodPressure: '130' },
      { createtime: '2026-06-17 10:00:00', heartBeat: 72, bloodPressure: null },
      { createtime: '2026-06-18 10:00:00', heartBeat: 73, bloodPressure: '125/78' },
    ))
    expect(data.categories).toHaveLength(4)
    // The nulls hold the places of the second and third dates; dropping them would move 125 from
    // 06-18 to 06-16.
    expect(data.systolic).toEqual([130, null, null, 125])
    expect(data.diastolic).toEqual([80, null, null, 78])
  })
})

describe('the chart layouts', () => {
  const size = { width: 375, height: 250 }

  it('draws the records tab\'s four series in legend order, glucose on the right and out of the legend', () => {
    const config = mixConfig(chartData(rows({ createtime: '2026-06-15 10:00:00', heartBeat: 72, glucose: 5.5, bloodPressure: '135/85' })), size)
    // A series that leaves `legend` unset counts as shown, hence the `?? true`; glucose is the one
    // that sets it to false.
    expect(config.series.map((s) => [s.name, s.type, s.color, s.axis, s.legend ?? true])).toEqual([
      ['收缩压', 'column', '#2fc25b', 0, true],
      ['舒张压', 'column', '#facc14', 0, true],
      ['血糖', 'line', '#1890ff', 1, false],
      ['心跳', 'line', 'red', 0, true],
    ])
    expect(config.series.map((s) => s.data)).toEqual([[135], [85], [5.5], [72]])
    expect(config.scroll).toEqual({ itemCount: 4, scrollBar: true })
    expect(config.yAxis?.axes).toEqual([{ title: '血压/心跳', min: 0, max: 100 }, { title: '血糖', min: 5, max: 30 }])
  })

  // With nothing but nulls, Math.min runs on an empty list and gives Infinity, which is not below
  // the bottom, so 5 stays. A lowest value of 3.6 drops the axis to 0, and -2.5 is floored to -3.
  it.each([
    ['every value above the bottom', 5, [5.4, null, 7.2], 5],
    ['a value on the bottom', 5, [5, 6], 5],
    ['no value at all', 5, [null], 5],
    ['normal fasting glucose below it', 5, [3.6, 4.2, 5.4], 0],
    ['a negative value', 0, [-2.5, 70], -3],
  ])('keeps or lowers an axis\'s bottom: %s', (_what, min, values, bottom) => {
    expect(axisBottom(min, values)).toBe(bottom)
  })

  it('lowers only the axis whose values fall below it', () => {
    const config = mixConfig(chartData(rows(
      { createtime: '2026-06-15 10:00:00', heartBeat: 72, glucose: 3.6, bloodPressure: '135/85' },
      { createtime: '2026-06-16 10:00:00', heartBeat: 75, glucose: '4.2', bloodPressure: '130/80' },
    )), size)
    // The lowest glucose, 3.6, lies under 5 and pulls the right axis to 0. The left axis is judged
    // by its own values, the lowest being 72, and stays at 0.
    expect(config.yAxis?.axes).toEqual([{ title: '血压/心跳', min: 0, max: 100 }, { title: '血糖', min: 0, max: 30 }])
  })

  // A single "/" pressure switches on all three series, heartbeat included. Without one even the
  // heartbeat columns are empty, though the dates remain.
  it('gives the column chart values only when some record has a "/" pressure', () => {
    const withoutPressure = chartData(rows(
      { createtime: '2026-06-15 10:00:00', heartBeat: 72, bloodPressure: '' },
      { createtime: '2026-06-16 10:00:00', heartBeat: 75, bloodPressure: '120' },
    ))
    const bare = columnConfig(withoutPressure, size)
    expect(bare.categories).toEqual(['06-15', '06-16'])
    expect(bare.series.map((s) => [s.name, s.color, s.data])).toEqual([['心跳', '#1890ff', []], ['收缩压', '#2fc25b', []], ['舒张压', '#facc14', []]])

    const mixed = columnConfig(chartData(rows(
      { createtime: '2026-06-15 10:00:00', heartBeat: 72, bloodPressure: '' },
      { createtime: '2026-06-16 10:00:00', heartBeat: 75, bloodPressure: '120/70' },
    )), size)
    expect(mixed.series.map((s) => s.data)).toEqual([[72, 75], [null, 120], [null, 70]])
  })

  // A value arrives as a bare number, as an object carrying `value`, or as null, which prints
  // nothing after the colon.
  it.each([
    [{ category: '06-15', seriesName: '心跳', value: 72 }, '06-15 心跳:72'],
    [{ category: '06-15', seriesName: '收缩压', value: { value: 135 } }, '06-15 收缩压:135'],
    [{ category: '06-15', seriesName: '舒张压', value: null }, '06-15 舒张压:'],
  ])('writes a tooltip line for %o', (item, line) => {
    expect(tooltipLine(item)).toBe(line)
  })
})
