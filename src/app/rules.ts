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
