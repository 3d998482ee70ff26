// The older booking forms: what each kind of service puts on the one shared form, the checks of
// "下单" in their order, and how a price quote reads on screen.
import type { LegacyQuote } from '@/api/legacyForms'
import type { Moment } from '@/domain/booking'

/**
 * The two arrangements of rows: `outing` puts the elder, date and time first and the address
 * after the level; `care` puts the address right under the elder.
 */
export type OlderFormLayout = 'outing' | 'care'

/** The page's one check box: the pick-up car, or caregivers the user follows taking the order first. */
export type OlderFormCheckbox = { field: 'pzcar'; label: '需要' } | { field: 'nurse_priority'; label: '收藏看护优先抢单' }

export interface OlderFormMember {
  ordertype: 'accompany' | 'now' | 'appointment' | 'timing'
  /** The older order kind (`order_type` of the older order list). */
  type: number
  scope: string
  layout: OlderFormLayout
  dateLabel: '请选择日期' | '日期'
  /** A destination row, sent as `destination`. */
  destination: boolean
  checkbox: OlderFormCheckbox | null
  /** A repeat row ("定时"), sent as `dsvalue`. */
  repeat: boolean
  /** Whether the elder's own address text stands in the location row while no region is held. */
  locationFallback: boolean
  /** The time control's step: minutes are offered in steps of at least this. */
  timeStep: number
  addressMessage: '请选择地址' | '请输入地址'
  /** How the quote's fields travel. */
  priceAsk: 'glued' | 'query'
}

const OUTING_SCOPE = '陪同老人外出，保障老人在外出途中的安全。'
const CAR: OlderFormCheckbox = { field: 'pzcar', label: '需要' }
const PRIORITY: OlderFormCheckbox = { field: 'nurse_priority', label: '收藏看护优先抢单' }

export const OLDER_ORDER_FORMS = {
  px: {
    ordertype: 'accompany', type: 1, scope: OUTING_SCOPE, layout: 'outing', dateLabel: '请选择日期',
    destination: true, checkbox: CAR, repeat: false, locationFallback: true, timeStep: 1, addressMessage: '请选择地址', priceAsk: 'glued',
  },
  pz: {
    ordertype: 'accompany', type: 2, scope: OUTING_SCOPE, layout: 'outing', dateLabel: '请选择日期',
    destination: true, checkbox: CAR, repeat: false, locationFallback: true, timeStep: 1, addressMessage: '请选择地址', priceAsk: 'glued',
  },
  hqfw: {
    ordertype: 'now', type: 3, scope: '在老人生日、节日庆典时陪伴老人，为老人举办聚会。', layout: 'outing', dateLabel: '日期',
    destination: false, checkbox: null, repeat: false, locationFallback: true, timeStep: 1, addressMessage: '请输入地址', priceAsk: 'glued',
  },
  jkhl: {
    ordertype: 'appointment', type: 6, scope: '上门康复服务：康复检查、更换褥疮敷料、康复按摩、基础护理。', layout: 'care', dateLabel: '日期',
    destination: false, checkbox: PRIORITY, repeat: false, locationFallback: false, timeStep: 10, addressMessage: '请选择地址', priceAsk: 'glued',
  },
  yjkh: {
    ordertype: 'appointment', type: 4, scope: '及时提供短期临时看护，以检查、看护老人和基础护理为主。', layout: 'care', dateLabel: '日期',
    destination: false, checkbox: PRIORITY, repeat: false, locationFallback: false, timeStep: 1, addressMessage: '请选择地址', priceAsk: 'query',
  },
  dqkh: {
    ordertype: 'timing', type: 5, scope: '为老人提供基础身体检查、康复训练及基础护理。', layout: 'care', dateLabel: '日期',
    destination: false, checkbox: PRIORITY, repeat: true, locationFallback: true, timeStep: 1, addressMessage: '请输入地址', priceAsk: 'glued',
  },
} as const satisfies Record<string, OlderFormMember>

export type OlderFormName = keyof typeof OLDER_ORDER_FORMS

/** The repeat options of recurring care. */
export const REPEAT_OPTIONS: readonly { label: string; value: number }[] = [
  { label: '每天', value: 0 },
  { label: '每周', value: 1 },
  { label: '每月', value: 2 },
]

/** The fixed daily window, compared as text. */
export const OPENS_AT = '09:30'
export const CLOSES_AT = '18:00'

/** The phone's clock as the quote sends it: hours and minutes without leading zeros (9:5). */
export function clockText(now: Date): string {
  return `${now.getHours()}:${now.getMinutes()}`
}

/** The refusal of a picked date, or null when it is taken. */
export function checkDate(date: string, now: Moment): string | null {
  return date < now.currentDate ? '不能小于当前日期' : null
}

/** The refusal of a picked arrival time, or null; the window is left to "下单". */
export function checkTime(time: string, date: string, now: Moment): string | null {
  return date === now.currentDate && time < now.currentTime ? '不能小于当前时间' : null
}

export interface OlderOrderDraft {
  elderChosen: boolean
  dates: string
  times1: string
  durationChosen: boolean
  levelChosen: boolean
  province: string
  address_details: string
}

/** The checks of "下单" in their order: the first refusal, or null when the order may be sent. */
export function checkOlderOrder(d: OlderOrderDraft, now: Moment, addressMessage: string): string | null {
  if (!d.elderChosen) return '请选择一位老人'
  if (d.dates === '') return '请选择到达日期'
  if (d.times1 === '') return '请选择到达时间'
  if (!d.durationChosen) return '请选择时长'
  if (!d.levelChosen) return '请选择一种服务标准'
  if (d.province === '') return addressMessage
  if (d.address_details === '') return '请输入详细地址'
  if (d.dates === now.currentDate && d.times1 < now.currentTime) return '不能小于当前时间'
  if (d.times1 > CLOSES_AT || d.times1 < OPENS_AT) return '请在九点半至十八点之间下单'
  return null
}

/** A quote as the order sends it and as the price block shows it. */
export interface QuoteView {
  money: string
  /** The factor with two decimals. */
  zhekou: string
  total_money: string
  voucher_id: string
  voucher_money: string
  moneytext: string
  total_moneytext: string
  zhekoutext: string
  voucher_moneytext: string
}

export const NO_QUOTE: QuoteView = {
  money: '', zhekou: '', total_money: '', voucher_id: '', voucher_money: '',
  moneytext: '', total_moneytext: '', zhekoutext: '', voucher_moneytext: '',
}

/** Two decimals of a number, rounded on the decimal value rather than its binary neighbour. */
function twoDecimals(n: number): string {
  return (Math.round(Number((n * 100).toPrecision(12))) / 100).toFixed(2)
}

/** "无折扣" for no discount, else the factor on a scale of ten followed by "折" (0.85 reads 8.50折). */
export function discountText(factor: number | null): string {
  if (factor === null) return ''
  const tenths = twoDecimals(factor * 10)
  return tenths === '10.00' ? '无折扣' : `${tenths}折`
}

export function quoteView(q: LegacyQuote): QuoteView {
  return {
    money: q.money,
    moneytext: q.money === '' ? '' : `${q.money}元`,
    zhekou: q.zhekou === null ? '' : twoDecimals(q.zhekou),
    zhekoutext: discountText(q.zhekou),
    total_money: q.count,
    total_moneytext: q.count === '' ? '' : `${q.count}元`,
    voucher_id: q.v_id,
    voucher_money: q.v_amount,
    // The row shows the voucher this quote applies; without one there is nothing off.
    voucher_moneytext: q.v_id !== '' && q.v_amount !== '' ? `${q.v_amount}元` : '0元',
  }
}
