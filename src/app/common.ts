// Date and time helpers shared by the pages; none keeps state.
import { currentUserId } from '@/domain/session'
import { ui, nav } from '@/platform'

function readingAt(text: string, now: Date): number | null {
  const [h, m] = String(text).split(':')
  const hours = Number(h)
  const minutes = Number(m)
  if (h === undefined || m === undefined || h.trim() === '' || m.trim() === '' || !Number.isFinite(hours) || !Number.isFinite(minutes)) return null
  const d = new Date(now.getTime())
  d.setHours(hours, minutes)
  return d.getTime()
}

/** Whether the time of day `a` ("HH:mm") is later than `b`. */
export function CompareDate(a: string, b: string, now: Date = new Date()): boolean {
  const x = readingAt(a, now)
  const y = readingAt(b, now)
  return x !== null && y !== null && x > y
}

/** Whether the time of day `a` ("HH:mm") is earlier than `b`. */
export function CompareDate1(a: string, b: string, now: Date = new Date()): boolean {
  const x = readingAt(a, now)
  const y = readingAt(b, now)
  return x !== null && y !== null && x < y
}

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n))

export function dateFormat(value: Date, pattern: string): string {
  const parts: Record<string, string> = {
    yyyy: String(value.getFullYear()),
    MM: pad(value.getMonth() + 1),
    dd: pad(value.getDate()),
    HH: pad(value.getHours()),
    mm: pad(value.getMinutes()),
    ss: pad(value.getSeconds()),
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
