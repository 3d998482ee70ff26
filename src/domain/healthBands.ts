// Reference bands of the health records: which colour a value takes on the records tab, and
// which verdict it gets in the examination report. Each table is looked up in order and the
// first band that holds the value wins; a value between two bands takes none.
import { measure, splitPressure, type Measurement, type OldsterHealth } from '@/api/health'

/** Bounds of a band: `gt`/`lt` are strict, `gte`/`lte` inclusive; an absent bound is open. */
export interface Range {
  gt?: number
  gte?: number
  lt?: number
  lte?: number
}

export function inRange(v: number, r: Range): boolean {
  return (r.gt === undefined || v > r.gt)
    && (r.gte === undefined || v >= r.gte)
    && (r.lt === undefined || v < r.lt)
    && (r.lte === undefined || v <= r.lte)
}

function firstBand<B extends Range>(bands: readonly B[], v: number | null): B | null {
  if (v === null) return null
  return bands.find((b) => inRange(v, b)) ?? null
}

export type Sex = 'male' | 'female'

/** The elder's `sexCode`: 0 male, 1 female; anything else is not known. */
export function sexOf(code: number | null): Sex | null {
  return code === 0 ? 'male' : code === 1 ? 'female' : null
}

export const COLOURS = {
  healthy: '#70AD47',
  low: '#FFC000',
  high: '#FF0000',
  over: '#ED7D31',
  lean: '#FFCC00',
  water: '#5B9BD5',
  cold: '#33CCCC',
} as const

// --- The health index ---------------------------------------------------------------------------

export interface ColourBand extends Range {
  colour: string
}

/** The header's colour (and the report's index colour) by health index. */
export const INDEX_BANDS: readonly ColourBand[] = [
  { lt: 60, colour: '#FF0000' },
  { gte: 60, lt: 70, colour: '#FF6600' },
  { gte: 70, lt: 80, colour: '#FFCC00' },
  { gte: 80, lt: 90, colour: '#00CC00' },
  { gte: 90, colour: '#00FF00' },
]

/** The header's colour without a record or without an index. */
export const NO_INDEX_COLOUR = '#00FF00'

/** The colour of an index; a text that is no number falls in no band and keeps the plain colour. */
export function indexColour(healthIndex: string | null): string {
  if (healthIndex === null) return NO_INDEX_COLOUR
  return firstBand(INDEX_BANDS, measure(healthIndex))?.colour ?? NO_INDEX_COLOUR
}

// --- Groups by sex and body size ----------------------------------------------------------------

interface NormalGroup extends Range {
  /** Inclusive normal range of the banded value. */
  from: number
  to: number
}

/** Bone mass ranges by sex and weight (records tab). */
const BONE_GROUPS: Record<Sex, readonly NormalGroup[]> = {
  male: [
    { lt: 60, from: 2, to: 2.5 },
    { gte: 60, lte: 75, from: 2.9, to: 3.1 },
    { gt: 75, from: 3.2, to: 3.4 },
  ],
  female: [
    { lt: 45, from: 1.5, to: 1.8 },
    { gte: 45, lte: 60, from: 2.2, to: 2.4 },
    { gt: 60, from: 2.5, to: 2.7 },
  ],
}

/** Muscle ranges by sex and height; the report names each with its text. */
const MUSCLE_GROUPS: Record<Sex, readonly (NormalGroup & { reference: string })[]> = {
  male: [
    { lt: 160, from: 38.5, to: 46.5, reference: '38.5~46.5Kg' },
    { gte: 160, lte: 170, from: 44, to: 52.4, reference: '44~52.4Kg' },
    { gt: 170, from: 49.4, to: 59.4, reference: '49.4~59.4Kg' },
  ],
  female: [
    { lt: 150, from: 29.1, to: 34.1, reference: '29.1~34.1Kg' },
    { gte: 150, lte: 160, from: 32.9, to: 37.5, reference: '32.9~37.5Kg' },
    { gt: 160, from: 36.5, to: 42.5, reference: '36.5~42.5Kg' },
  ],
}

/** The report's bone-mass reference value by sex and weight. */
const BONE_REFERENCES: Record<Sex, readonly (Range & { value: number })[]> = {
  male: [
    { lt: 60, value: 2.5 },
    { gte: 60, lte: 75, value: 2.9 },
    { gt: 75, value: 3.2 },
  ],
  female: [
    { lt: 45, value: 1.8 },
    { gte: 45, lte: 60, value: 2.2 },
    { gt: 60, value: 2.5 },
  ],
}

function groupOf<G extends Range>(groups: Record<Sex, readonly G[]>, sex: Sex | null, size: string): G | null {
  return sex === null ? null : firstBand(groups[sex], measure(size))
}

// --- The records tab's examination grid ------------------------------------------------------

type Bands<B> = (record: OldsterHealth, sex: Sex | null) => readonly B[]

function bySex<B>(table: Record<Sex, readonly B[]>): Bands<B> {
  return (_r, sex) => (sex === null ? [] : table[sex])
}

function always<B>(table: readonly B[]): Bands<B> {
  return () => table
}

function normalBands(group: NormalGroup | null): readonly ColourBand[] {
  if (!group) return []
  return [
    { lt: group.from, colour: COLOURS.low },
    { gte: group.from, lte: group.to, colour: COLOURS.healthy },
    { gt: group.to, colour: COLOURS.high },
  ]
}

interface GridDef {
  label: string
  field: Measurement
  unit: string
  /** The value the bands test, when it is not the one shown. */
  bandedBy?: Measurement
  bands: Bands<ColourBand>
}

const GRID: readonly GridDef[] = [
  {
    label: '体重', field: 'weight', unit: 'kg', bandedBy: 'bmi',
    bands: always([
      { lt: 18.5, colour: COLOURS.low },
      { gte: 18.5, lt: 24, colour: COLOURS.healthy },
      { gte: 24, lt: 28, colour: COLOURS.over },
      { gte: 28, colour: COLOURS.high },
    ]),
  },
  {
    label: '体温', field: 'bodyHeat', unit: '℃',
    bands: always([
      { lt: 36, colour: '#33CCCC' },
      { gte: 36, lte: 37, colour: '#00FF00' },
      { gt: 37, lte: 38, colour: '#00CC00' },
      { gte: 38.1, lte: 39, colour: '#FF6600' },
      { gte: 39.1, lte: 41, colour: '#FFCC00' },
      { gt: 41, colour: '#FF0000' },
    ]),
  },
  {
    // Women's healthy band (21 to 34) overlaps the two above it; it is tested first, so a
    // value from 22 to 34 reads as healthy and only a value above 34 as obese.
    label: '体脂', field: 'bodyFatRate', unit: '',
    bands: bySex<ColourBand>({
      male: [
        { gte: 5, lte: 10, colour: COLOURS.lean },
        { gte: 11, lte: 21, colour: COLOURS.healthy },
        { gte: 22, lte: 26, colour: COLOURS.over },
        { gte: 27, lte: 49, colour: COLOURS.high },
      ],
      female: [
        { gte: 5, lte: 20, colour: COLOURS.lean },
        { gte: 21, lte: 34, colour: COLOURS.healthy },
        { gte: 22, lte: 26, colour: COLOURS.over },
        { gte: 27, lte: 45, colour: COLOURS.high },
      ],
    }),
  },
  {
    label: '水分', field: 'moisture', unit: '',
    bands: bySex<ColourBand>({
      male: [{ lt: 55, colour: COLOURS.low }, { gte: 55, lte: 65, colour: COLOURS.healthy }, { gt: 65, colour: COLOURS.water }],
      female: [{ lt: 45, colour: COLOURS.low }, { gte: 45, lte: 60, colour: COLOURS.healthy }, { gt: 60, colour: COLOURS.water }],
    }),
  },
  { label: '骨量', field: 'boneMass', unit: '', bands: (r, sex) => normalBands(groupOf(BONE_GROUPS, sex, r.weight)) },
  {
    label: '内脏脂', field: 'visceralFat', unit: '',
    bands: bySex<ColourBand>({
      male: [{ gte: 4, lte: 6, colour: COLOURS.healthy }, { gt: 6, lte: 10, colour: COLOURS.low }, { gte: 11, colour: COLOURS.high }],
      female: [{ gte: 1, lte: 2, colour: COLOURS.healthy }, { gte: 3, lte: 5, colour: COLOURS.low }, { gte: 6, colour: COLOURS.high }],
    }),
  },
  {
    // Unlike the weight cell, the BMI cell counts 24 and 28 to the band below.
    label: 'BMI', field: 'bmi', unit: '',
    bands: always([
      { lt: 18.5, colour: COLOURS.low },
      { gte: 18.5, lte: 24, colour: COLOURS.healthy },
      { gt: 24, lte: 28, colour: COLOURS.over },
      { gt: 28, colour: COLOURS.high },
    ]),
  },
  { label: '肌肉', field: 'muscle', unit: '', bands: (r, sex) => normalBands(groupOf(MUSCLE_GROUPS, sex, r.height)) },
  {
    label: '蛋白质', field: 'protein', unit: '',
    bands: always([{ lt: 16, colour: COLOURS.low }, { gte: 16, lte: 20, colour: COLOURS.healthy }, { gt: 20, colour: COLOURS.water }]),
  },
  {
    label: '基础代谢', field: 'basalMetabolism', unit: '',
    bands: always([{ lt: 1144, colour: COLOURS.low }, { gte: 1144, colour: COLOURS.healthy }]),
  },
]

export interface GridCell {
  label: string
  text: string
  /** null: the page's default colour. */
  colour: string | null
}

export const EMPTY_VALUE = '无'

function gridCell(def: GridDef, record: OldsterHealth, sex: Sex | null): GridCell {
  const shown = record[def.field]
  if (shown === '') return { label: def.label, text: EMPTY_VALUE, colour: null }
  const banded = def.bandedBy ? record[def.bandedBy] : shown
  const band = firstBand(def.bands(record, sex), measure(banded))
  // The weight is always shown; without a BMI to judge it, it keeps the default colour.
  if (def.bandedBy) return { label: def.label, text: shown + def.unit, colour: band?.colour ?? null }
  return band ? { label: def.label, text: shown + def.unit, colour: band.colour } : { label: def.label, text: '', colour: null }
}

/** The ten cells of the examination grid; without a record every cell reads "无". */
export function gridCells(record: OldsterHealth | null, sexCode: number | null): GridCell[] {
  const sex = sexOf(sexCode)
  return GRID.map((def) => (record ? gridCell(def, record, sex) : { label: def.label, text: EMPTY_VALUE, colour: null }))
}

// --- The examination report's verdicts -------------------------------------------------------

export interface VerdictBand extends Range {
  colour: string
  word: string
  reference: string
  healthy: boolean
}

const HEALTHY_WORD = '标准'

const notMet = (range: Range, colour: string, word: string, reference = ''): VerdictBand => ({ ...range, colour, word, reference, healthy: false })
const healthy = (range: Range, reference = ''): VerdictBand => ({ ...range, colour: COLOURS.healthy, word: HEALTHY_WORD, reference, healthy: true })

interface ReportDef {
  name: string
  /** The text of the value tested and shown; "" when the record has none. */
  value: (record: OldsterHealth) => string
  unit: string
  /** The value the bands test, when it is not the one shown. */
  bandedBy?: Measurement
  bands: Bands<VerdictBand>
}

const field = (name: Measurement) => (r: OldsterHealth): string => r[name]

const REPORT: readonly ReportDef[] = [
  {
    name: '体重', value: field('weight'), unit: 'kg', bandedBy: 'bmi',
    bands: always([
      notMet({ lt: 18.5 }, COLOURS.low, '不足'),
      healthy({ gte: 18.5, lt: 24 }),
      notMet({ gte: 24, lt: 28 }, COLOURS.over, '不足'),
      notMet({ gte: 28 }, COLOURS.high, '不足'),
    ]),
  },
  {
    name: '体温', value: field('bodyHeat'), unit: '℃',
    bands: always([
      notMet({ lt: 36 }, '#33CCCC', '低温', '36-37℃'),
      healthy({ gte: 36, lte: 37 }, '36-37℃'),
      notMet({ gt: 37, lte: 38 }, '#00CC00', '低热', '36-37℃'),
      notMet({ gte: 38.1, lte: 39 }, '#FF6600', '中度发热', '36-37℃'),
      notMet({ gte: 39.1, lte: 41 }, '#FFCC00', '高热', '36-37℃'),
      notMet({ gt: 41 }, '#FF0000', '超高热', '36-37℃'),
    ]),
  },
  {
    // As on the records tab, women's healthy band is tested before the two it overlaps.
    name: '体脂', value: field('bodyFatRate'), unit: '',
    bands: bySex<VerdictBand>({
      male: [
        notMet({ gte: 5, lte: 10 }, COLOURS.lean, '偏瘦'),
        healthy({ gte: 11, lte: 21 }),
        notMet({ gte: 22, lte: 26 }, COLOURS.over, '超重'),
        notMet({ gte: 27, lte: 49 }, COLOURS.high, '肥胖'),
      ],
      female: [
        notMet({ gte: 5, lte: 20 }, COLOURS.lean, '偏瘦'),
        healthy({ gte: 21, lte: 34 }),
        notMet({ gte: 22, lte: 26 }, COLOURS.over, '超重'),
        notMet({ gte: 27, lte: 45 }, COLOURS.high, '肥胖'),
      ],
    }),
  },
  {
    name: '水分', value: field('moisture'), unit: '%',
    bands: bySex<VerdictBand>({
      male: [
        notMet({ lt: 55 }, COLOURS.low, '不足', '55%~65%'),
        healthy({ gte: 55, lte: 65 }, '55%~65%'),
        notMet({ gt: 65 }, COLOURS.water, '不足', '55%~65%'),
      ],
      female: [
        notMet({ lt: 45 }, COLOURS.low, '不足', '45%~60%'),
        healthy({ gte: 45, lte: 60 }, '45%~60%'),
        notMet({ gt: 60 }, COLOURS.water, '不足', '45%~60%'),
      ],
    }),
  },
  {
    // Healthy is the reference value exactly; a bone mass above it gets no row.
    name: '骨量', value: field('boneMass'), unit: 'kg',
    bands: (r, sex) => {
      const ref = groupOf(BONE_REFERENCES, sex, r.weight)
      if (!ref) return []
      return [notMet({ lt: ref.value }, COLOURS.low, '不足', `${ref.value}Kg`), healthy({ gte: ref.value, lte: ref.value }, `${ref.value}kg`)]
    },
  },
  {
    name: '内脏脂', value: field('visceralFat'), unit: '级',
    bands: bySex<VerdictBand>({
      male: [
        healthy({ gte: 4, lte: 6 }, '4-6级'),
        notMet({ gt: 6, lte: 10 }, COLOURS.low, '不足', '4-6级'),
        notMet({ gte: 11 }, COLOURS.high, '不足', '4-6级'),
      ],
      female: [
        healthy({ gte: 1, lte: 2 }, '1-2级'),
        notMet({ gte: 3, lte: 5 }, COLOURS.low, '不足', '1-2级'),
        notMet({ gte: 6 }, COLOURS.high, '不足', '1-2级'),
      ],
    }),
  },
  {
    name: 'BMI', value: field('bmi'), unit: '',
    bands: always([
      notMet({ lt: 18.5 }, COLOURS.low, '不足', '18.5-24'),
      healthy({ gte: 18.5, lte: 24 }, '18.5-24'),
      notMet({ gt: 24, lte: 28 }, COLOURS.over, '不足', '18.5-24'),
      notMet({ gt: 28 }, COLOURS.high, '不足', '18.5-24'),
    ]),
  },
  {
    name: '肌肉', value: field('muscle'), unit: 'kg',
    bands: (r, sex) => {
      const group = groupOf(MUSCLE_GROUPS, sex, r.height)
      if (!group) return []
      return [
        notMet({ lt: group.from }, COLOURS.low, '不足', group.reference),
        healthy({ gte: group.from, lte: group.to }, group.reference),
        notMet({ gt: group.to }, COLOURS.high, '过高', group.reference),
      ]
    },
  },
  {
    name: '蛋白质', value: field('protein'), unit: '%',
    bands: always([notMet({ lt: 16 }, COLOURS.low, '不足', '16.0%~20.0%'), healthy({ gte: 16 }, '16.0%~20.0%')]),
  },
  {
    name: '基础代谢', value: field('basalMetabolism'), unit: '',
    bands: always([notMet({ lt: 1144 }, COLOURS.low, '不足', '≥1144'), healthy({ gte: 1144 }, '≥1144')]),
  },
  {
    name: '心跳', value: field('heartBeat'), unit: '',
    bands: always([
      notMet({ lt: 60 }, COLOURS.cold, '过低', '60-100次/分'),
      healthy({ gte: 60, lte: 100 }, '60-100次/分'),
      notMet({ gt: 100 }, COLOURS.high, '过高', '60-100次/分'),
    ]),
  },
  {
    // A low glucose is low whenever it was measured: that band is tested first.
    name: '血糖', value: field('glucose'), unit: '',
    bands: (r) => {
      const low = notMet({ lt: 3.9 }, COLOURS.cold, '偏低')
      if (r.isEat === 0) return [low, healthy({ gte: 3.9, lte: 6.1 }, '3.9-6.1mmol'), notMet({ gt: 6.1 }, COLOURS.high, '偏高', '3.9-6.1mmol')]
      if (r.isEat === 1) return [low, healthy({ lte: 7.8 }, '小于7.8mmol'), notMet({ gt: 7.8 }, COLOURS.high, '偏高', '小于7.8mmol')]
      return [low]
    },
  },
  {
    name: '高压', value: (r) => splitPressure(r.bloodPressure)?.systolic ?? '', unit: '',
    bands: always([
      notMet({ lt: 90 }, COLOURS.cold, '低压', '90-139mmHg'),
      healthy({ gte: 90, lte: 139 }, '90-139mmHg'),
      notMet({ gt: 139 }, COLOURS.cold, '高压', '90-139mmHg'),
    ]),
  },
  {
    name: '低压', value: (r) => splitPressure(r.bloodPressure)?.diastolic ?? '', unit: '',
    bands: always([notMet({ lt: 60 }, COLOURS.high, '低压'), healthy({ gte: 60, lte: 89 }, '60-89mmHg'), notMet({ gt: 89 }, COLOURS.high, '高压')]),
  },
]

export interface VerdictRow {
  name: string
  text: string
  colour: string
  reference: string
  word: string
}

export interface Verdicts {
  notMet: VerdictRow[]
  healthy: VerdictRow[]
}

/** The report's two lists, each in the order of the indicators. */
export function verdicts(record: OldsterHealth | null, sexCode: number | null): Verdicts {
  const out: Verdicts = { notMet: [], healthy: [] }
  if (!record) return out
  const sex = sexOf(sexCode)
  for (const def of REPORT) {
    const shown = def.value(record).trim()
    const banded = def.bandedBy ? record[def.bandedBy] : shown
    if (shown === '' || banded.trim() === '') continue
    const band = firstBand(def.bands(record, sex), measure(banded))
    if (!band) continue
    const row: VerdictRow = { name: def.name, text: shown + def.unit, colour: band.colour, reference: band.reference, word: band.word }
    if (band.healthy) out.healthy.push(row)
    else out.notMet.push(row)
  }
  return out
}
