// Where the value labels of one category go so that none covers another. Columns stand side by
// side, so their labels (above each column) never meet; a line's point sits between them, so its
// label goes above the point, else below it, else above everything in its way.

/** One value label of a category: its series, how it is drawn and the height of its value. */
export interface LabelAnchor {
  series: number
  kind: 'column' | 'line'
  /** The value's height on the canvas, in pixels from the top. */
  y: number
}

/** Where a line's label goes: above or below its point, moved up by `dy` pixels (negative). */
export interface LabelPlacement {
  series: number
  position: 'top' | 'bottom'
  dy: number
}

export interface LabelMetrics {
  /** Height of a label's line of text. */
  height: number
  /** Space between a value and its label. */
  distance: number
  /** Half the size of a line's point. */
  pointRadius: number
}

interface Box {
  top: number
  bottom: number
}

const meets = (a: Box, b: Box) => a.top < b.bottom && b.top < a.bottom

/** The placements of a category's line labels, in the order of the anchors. */
export function placeLabels(anchors: readonly LabelAnchor[], m: LabelMetrics): LabelPlacement[] {
  const taken: Box[] = anchors
    .filter((a) => a.kind === 'column')
    .map((a) => ({ top: a.y - m.distance - m.height, bottom: a.y - m.distance }))
  const placements: LabelPlacement[] = []
  for (const a of anchors) {
    if (a.kind !== 'line') continue
    const above = { top: a.y - m.pointRadius - m.distance - m.height, bottom: a.y - m.pointRadius - m.distance }
    const below = { top: a.y + m.pointRadius + m.distance, bottom: a.y + m.pointRadius + m.distance + m.height }
    const clashOf = (b: Box) => taken.find((t) => meets(t, b))
    const free = (b: Box) => clashOf(b) === undefined
    let box = above
    let placement: LabelPlacement = { series: a.series, position: 'top', dy: 0 }
    if (!free(above) && free(below)) {
      box = below
      placement = { series: a.series, position: 'bottom', dy: 0 }
    } else if (!free(above)) {
      // Above whatever is in the way, one clash at a time.
      for (let clash = clashOf(box); clash; clash = clashOf(box)) box = { top: clash.top - 1 - m.height, bottom: clash.top - 1 }
      placement = { series: a.series, position: 'top', dy: box.top - above.top }
    }
    taken.push(box)
    placements.push(placement)
  }
  return placements
}
