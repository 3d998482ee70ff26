import { describe, expect, it } from 'vitest'
import { dateFormat, dateFun, getCaptionDBP, getCaptionSBP } from './common'

describe('blood pressure captions', () => {
  it.each([
    ['120/80', '120', '80'],
    ['120', '', '120'],
    ['1/2/3', '1/2', '3'],
    ['', '', ''],
  ])('%s', (text, sbp, dbp) => {
    expect(getCaptionSBP(text)).toBe(sbp)
    expect(getCaptionDBP(text)).toBe(dbp)
  })
})

describe('dates', () => {
  it('formats with two-digit fields', () => {
    expect(dateFormat(new Date(2026, 0, 5, 7, 3, 9), 'yyyy-MM-dd HH:mm:ss')).toBe('2026-01-05 07:03:09')
  })

  it.each([['2026-12-28'], ['2026-12-28 17:45:03']])('dateFun(%s) is the start of that day', (text) => {
    expect(dateFun(text).getTime()).toBe(new Date(2026, 11, 28).getTime())
  })
})
