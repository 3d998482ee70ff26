// The input rules shared by the account, elder, profile, verification and address forms.

/** Eleven digits beginning with 13, 14, 15, 17, 18 or 19. */
export function isPhone(text: string): boolean {
  return /^1[345789]\d{9}$/.test(text)
}

/**
 * Six digits, an optional century (18, 19 or 20), two digits of year, a month, a day, three
 * digits and a final digit or X: 18 characters with the century, 16 without.
 */
export function isIdentityNumber(text: string): boolean {
  return /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/.test(text)
}

/** What a birth date the identity number contradicts reads. */
export const BIRTH_MISMATCH = '出生日期与身份证不符'

/**
 * Whether a picked birth date ("yyyy-MM-dd") is the one the identity number holds in its
 * characters 7 to 14. A 16-character number holds no century, so it never matches, even where
 * its digits happen to read as a date.
 */
export function birthDateMatches(date: string, identityNumber: string): boolean {
  const digits = date.replace(/-/g, '')
  return identityNumber.length === 18 && digits.length === 8 && digits === identityNumber.slice(6, 14)
}

/** Length in characters as typed (code points), without trimming. */
export function charLength(text: string): number {
  return [...text].length
}

export function lengthBetween(text: string, min: number, max: number): boolean {
  const n = charLength(text)
  return n >= min && n <= max
}

/** One check of a form: the first failing one of a list shows its text and stops the form. */
export interface FormCheck {
  fails: () => boolean
  text: string
  /** Toast duration; 1500 ms where the form names none. */
  duration?: number
}

export function firstFailing(checks: readonly FormCheck[]): FormCheck | undefined {
  return checks.find((c) => c.fails())
}
