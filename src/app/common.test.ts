import { describe, expect, it } from 'vitest'
import { CompareDate, CompareDate1, dateFormat, dateFun, getCaptionDBP, getCaptionSBP } from './common'

describe('CompareDate and CompareDate1', () => {
  it.each([
    ['09:30', '09:30', false, false],
    ['10:00', '09:59', true, false],
    ['09:59', '10:00', false, true],
    ['23:59', '00:00', true, false],
    ['8:05', '08:04', true, false],
    ['ab:cd', '09:00', false, false],
    ['', '09:00', false, false],
    ['09', '09:00', false, false],
  ])('%s against %s', (a, b, later, earlier) => {
    const now = new Date(2026, 11, 28, 15, 45, 12, 345)
    expect(CompareDate(a, b, now)).toBe(later)
    expect(CompareDate1(a, b, now)).toBe(earlier)
  })
})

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
