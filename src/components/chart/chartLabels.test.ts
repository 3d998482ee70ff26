import { describe, expect, it } from 'vitest'
import { placeLabels, type LabelAnchor } from './chartLabels'

// Labels 14 px high, 5 px from their value; points of radius 3.5.
const metrics = { height: 14, distance: 5, pointRadius: 3.5 }
const column = (series: number, y: number): LabelAnchor => ({ series, kind: 'column', y })
const line = (series: number, y: number): LabelAnchor => ({ series, kind: 'line', y })

/** The text boxes as drawn: columns above their tops, lines where they were placed. */
function boxes(anchors: LabelAnchor[]): { top: number; bottom: number }[] {
  const placed = placeLabels(anchors, metrics)
  return anchors.map((a) => {
    if (a.kind === 'column') return { top: a.y - 5 - 14, bottom: a.y - 5 }
    const p = placed.find((q) => q.series === a.series)!
    const top = p.position === 'top' ? a.y - 3.5 - 5 - 14 + p.dy : a.y + 3.5 + 5
    return { top, bottom: top + 14 }
  })
}

describe('the value labels of one category', () => {
  it('leaves a line label above its point when nothing is in the way', () => {
    expect(placeLabels([column(0, 100), column(1, 140), line(2, 200), line(3, 40)], metrics)).toEqual([
      { series: 2, position: 'top', dy: 0 },
      { series: 3, position: 'top', dy: 0 },
    ])
  })

  it('puts a line label under its point when a column label holds the place above', () => {
    // A heartbeat of 74 beside a diastolic column of 76: the same height on the canvas.
    expect(placeLabels([column(0, 60), column(1, 118), line(3, 120)], metrics)).toEqual([{ series: 3, position: 'bottom', dy: 0 }])
  })

  it.each([
    ['two lines on one point beside a column', [column(0, 60), column(1, 120), line(2, 120), line(3, 120)]],
    ['both places of a line taken by columns', [column(0, 100), column(1, 130), line(3, 110)]],
    ['all four values at one height', [column(0, 90), column(1, 90), line(2, 90), line(3, 90)]],
  ])('lets no two labels meet: %s', (_what, anchors) => {
    const drawn = boxes(anchors)
    // The two column labels stand side by side; every other pair must be apart.
    for (const [i, a] of drawn.entries()) {
      for (const [j, b] of drawn.entries()) {
        if (j <= i || (anchors[i]!.kind === 'column' && anchors[j]!.kind === 'column')) continue
        expect(a.bottom <= b.top || b.bottom <= a.top, `labels ${i} and ${j}`).toBe(true)
      }
    }
  })
})
