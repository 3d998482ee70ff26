// The booking rules of the service order form: the fixed choices, the moment the form opened,
// the service's daily window and the checks of "下单" in their order.
import { CompareDate, CompareDate1, formatNum } from './clock'

export interface Choice {
  label: string
  code: number
}

/** Durations (`timeLen`), in hours. */
export const DURATIONS: readonly Choice[] = [1, 2, 3, 4, 5].map((h) => ({ label: `${h}小时`, code: h }))

/** Caregiver levels (`nursingLevel`). */
export const LEVELS: readonly Choice[] = [
  { label: '初级', code: 1 },
  { label: '中级', code: 2 },
  { label: '高级', code: 3 },
]

export const SERVICE_SCOPE = '陪同老人聊天、开导老人、缓解老人压力、让老人拥有健康的心态。'

/** Dates after this one are confirmed with the user before they are taken. */
export const CONFIRM_AFTER_DATE = '2020-12-31'

/** The service's daily booking window, "HH:mm" to "HH:mm". */
export interface ServiceWindow {
  start: string
  end: string
}

export function windowText(w: ServiceWindow): string {
  return `请在${w.start}至${w.end}之间下单`
}

/** Whether a start time lies inside the window; both ends are allowed. */
export function insideWindow(time: string, w: ServiceWindow): boolean {
  return !CompareDate(time, w.end) && !CompareDate1(time, w.start)
}

/** The end of a booking: the start's hour plus the hours, with the start's own minutes. */
export function bookingEnd(start: string, hours: number): string {
  return `${formatNum(Number(start.slice(0, 2)) + hours)}${start.slice(2, 5)}`
}

export type DateDecision = 'past' | 'confirm' | 'take'

/** What a picked date leads to; the dates compare as texts. */
export function decideDate(date: string, currentDate: string): DateDecision {
  if (date < currentDate) return 'past'
  if (date > CONFIRM_AFTER_DATE) return 'confirm'
  return 'take'
}

export interface Moment {
  currentDate: string
  currentTime: string
}

/** The refusal of a picked start time, or null when it is taken. */
export function checkTime(time: string, date: string, now: Moment, w: ServiceWindow): string | null {
  if (date === now.currentDate && time < now.currentTime) return '不能小于当前时间'
  if (!insideWindow(time, w)) return windowText(w)
  return null
}

export interface OrderForm {
  elderName: string
  date: string
  time: string
  /** The duration in hours, or null when none is chosen. */
  hours: number | null
  level: number | null
  province: string
  address: string
}

/** The checks of "下单" in their order: the first refusal, or null when the form may be sent. */
export function checkOrder(f: OrderForm, now: Moment, w: ServiceWindow): string | null {
  if (f.elderName === '') return '请选择一位老人'
  if (f.date === '') return '请选择日期'
  if (f.time === '') return '请选择时间'
  if (f.hours === null) return '请选择时长'
  if (bookingEnd(f.time, f.hours) > w.end) return `结束时间不能超过${w.end}`
  if (f.level === null) return '请选择一种服务标准'
  if (f.province === '') return '请输入地址'
  if (f.address === '') return '请输入详细地址'
  if (f.date === now.currentDate && f.time < now.currentTime) return '不能小于当前时间'
  if (!insideWindow(f.time, w)) return windowText(w)
  return null
}

/** "0" or an empty text: the service is paid after it is done. */
export function isPrepaid(ispay: string): boolean {
  return !(ispay === '0' || ispay === '')
}

/** The "折扣" row: 10 means no discount. */
export function rebateText(rebate: string): string {
  if (rebate === '') return ''
  return Number(rebate) === 10 ? '无折扣' : `${rebate}折`
}
