// Clock texts: two-digit fields, comparing times of day ("HH:mm"), and the date and time of a
// moment as the order forms write them.

/** A clock field with two digits. */
export function formatNum(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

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

/** The form's `currentDate` ("yyyy-MM-dd") and `currentTime` ("HH:mm") of a moment. */
export function momentTexts(now: Date): { currentDate: string; currentTime: string } {
  return {
    currentDate: `${now.getFullYear()}-${formatNum(now.getMonth() + 1)}-${formatNum(now.getDate())}`,
    currentTime: `${formatNum(now.getHours())}:${formatNum(now.getMinutes())}`,
  }
}
