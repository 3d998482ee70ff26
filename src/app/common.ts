// Date and text helpers shared by the pages, and the login check; none keeps state.
import { CompareDate, CompareDate1, formatNum } from '@/domain/clock'
import { currentUserId } from '@/domain/session'
import { ui, nav } from '@/platform'

export function dateFormat(value: Date, pattern: string): string {
  const parts: Record<string, string> = {
    yyyy: String(value.getFullYear()),
    MM: formatNum(value.getMonth() + 1),
    dd: formatNum(value.getDate()),
    HH: formatNum(value.getHours()),
    mm: formatNum(value.getMinutes()),
    ss: formatNum(value.getSeconds()),
  }
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => parts[token] ?? token)
}

/** The local date at the start of the day of a "yyyy-MM-dd" text (a time after it is ignored). */
export function dateFun(text: string): Date {
  const fields = String(text).replace(/-/g, ':').replace(' ', ':').split(':')
  return new Date(Number(fields[0]), Number(fields[1]) - 1, Number(fields[2]))
}

export function getCaptionSBP(text: string): string {
  const s = String(text)
  const at = s.lastIndexOf('/')
  return at < 0 ? '' : s.slice(0, at)
}

export function getCaptionDBP(text: string): string {
  const s = String(text)
  const at = s.lastIndexOf('/')
  return at < 0 ? s : s.slice(at + 1)
}

/** True when a user is logged in; otherwise prompts for a login and answers false. */
export function isloginto(): boolean {
  if (currentUserId() !== null) return true
  ui.toast('请登录后操作', { icon: 'none', duration: 500 })
  setTimeout(() => nav.open('pages/Login/login'), 500)
  return false
}

export const common = { CompareDate, CompareDate1, dateFormat, dateFun, getCaptionSBP, getCaptionDBP, isloginto }
