/*
 * Checks the booking rules and the clock helpers under them against one fixed daily window and one
 * fixed opening moment. Most tables sit on a boundary, where a strict comparison and an inclusive
 * one give different answers.
 */
import { describe, expect, it } from 'vitest'
import { CompareDate, CompareDate1, momentTexts } from './clock'
import { bookingEnd, checkOrder, checkTime, decideDate, insideWindow, isPrepaid, rebateText, type OrderForm } from './booking'

const MORNING = { start: '08:00', end: '12:00' }
/**
 * Later than CONFIRM_AFTER_DATE, so with this moment a date that is not past gives "confirm".
 */
const NOW = { currentDate: '2026-12-28', currentTime: '10:15' }

describe('the daily window', () => {
  it.each([
    ['08:00', true],
    ['12:00', true],
    ['07:59', false],
    ['12:01', false],
    ['09:30', true],
  ])('a start at %s is inside 08:00-12:00: %s', (time, inside) => {
    // Both ends pass because insideWindow only refuses a time later than the end or earlier than
    // the start.
    expect(insideWindow(time, MORNING)).toBe(inside)
  })

  it.each([
    ['09:30', 3, '12:30'],
    ['09:00', 3, '12:00'],
    ['08:05', 1, '09:05'],
    ['12:00', 1, '13:00'],
    ['19:45', 5, '24:45'],
  ])('a start at %s for %i hours ends at %s', (start, hours, end) => {
    // Hours are not wrapped at midnight: 19:45 plus 5 gives "24:45", which still sorts after any
    // window end of the same day when compared as text.
    expect(bookingEnd(start, hours)).toBe(end)
  })
})

describe('picking a date and a time', () => {
  it.each([
    ['2026-12-27', 'past'],
    ['2026-12-28', 'confirm'],
    ['2027-01-02', 'confirm'],
    ['2020-12-30', 'past'],
  ] as const)('%s gives %s', (date, decision) => {
    expect(decideDate(date, NOW.currentDate)).toBe(decision)
  })

  it('a date up to 2020-12-31 is taken without asking when the form opened before it', () => {
    // "take" needs an opening date no later than 2020-12-31, hence the separate current date here.
    expect(decideDate('2020-12-31', '2020-12-01')).toBe('take')
  })

  it.each([
    ['10:10', '2026-12-28', '不能小于当前时间'],
    ['10:10', '', null],
    ['10:10', '2026-12-29', null],
    ['10:15', '2026-12-28', null],
    ['07:55', '2026-12-29', '请在08:00至12:00之间下单'],
    ['12:05', '', '请在08:00至12:00之间下单'],
    ['12:00', '2026-12-29', null],
  ])('%s on %s', (time, date, refusal) => {
    // The current time counts only when the picked date equals today. With an empty date, 10:10 is
    // checked against the window alone.
    expect(checkTime(time, date, NOW, MORNING)).toBe(refusal)
  })
})

describe('the checks of "下单" in their order', () => {
  // Passes every check, with its end exactly on the window's: 09:00 plus 3 hours is 12:00. Each
  // row below overrides only the fields it names.
  const full: OrderForm = { elderName: '王秀英', date: '2026-12-29', time: '09:00', hours: 3, level: 2, province: '浙江省', address: '文三路90号' }

  // Rows with several faults pin the order of the checks, since only the first refusal is
  // returned. A start at 12:00 for 1 hour lies inside the window but ends at 13:00, so the end
  // check refuses it.
  it.each<[string, Partial<OrderForm>, string | null]>([
    ['a complete form', {}, null],
    ['no elder, and nothing else either', { elderName: '', date: '', time: '', hours: null, level: null }, '请选择一位老人'],
    ['no date nor time', { date: '', time: '' }, '请选择日期'],
    ['no time', { time: '' }, '请选择时间'],
    ['no duration nor level', { hours: null, level: null }, '请选择时长'],
    ['an end past the window, before the missing level', { time: '09:30', level: null }, '结束时间不能超过12:00'],
    ['an end exactly at the window end', { time: '09:00', hours: 3 }, null],
    ['a start at the window end', { time: '12:00', hours: 1 }, '结束时间不能超过12:00'],
    ['no level', { level: null }, '请选择一种服务标准'],
    ['no province', { province: '' }, '请输入地址'],
    ['no street address', { address: '' }, '请输入详细地址'],
    ['today before the moment the form opened', { date: '2026-12-28', time: '10:00', hours: 1 }, '不能小于当前时间'],
    ['another day at the same time', { date: '2026-12-30', time: '10:00', hours: 1 }, null],
    ['a start before the window', { time: '07:30', hours: 1 }, '请在08:00至12:00之间下单'],
  ])('%s', (_name, change, refusal) => {
    expect(checkOrder({ ...full, ...change }, NOW, MORNING)).toBe(refusal)
  })
})

describe('texts of the form', () => {
  it('keeps the moment it opened as two-digit texts', () => {
    // Months count from 0 in the Date constructor, so 0 must come out as "01".
    expect(momentTexts(new Date(2027, 0, 5, 8, 3))).toEqual({ currentDate: '2027-01-05', currentTime: '08:03' })
  })

  it.each([
    ['0', false],
    ['', false],
    ['1', true],
    ['2', true],
  ])('ispay %j prepays: %s', (ispay, prepaid) => {
    expect(isPrepaid(ispay)).toBe(prepaid)
  })

  it.each([
    ['10', '无折扣'],
    ['10.0', '无折扣'],
    ['8', '8折'],
    ['9.5', '9.5折'],
    ['', ''],
  ])('rebate %j reads %j', (rebate, shown) => {
    // The rebate is compared as a number, so "10.0" also means no discount, while other values
    // keep their own text.
    expect(rebateText(rebate)).toBe(shown)
  })
})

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
    // Both texts are set on this same moment and keep its seconds and milliseconds, so equal times
    // are neither later nor earlier. A text without a readable hour and minute makes both
    // comparisons false.
    const now = new Date(2026, 11, 28, 15, 45, 12, 345)
    expect(CompareDate(a, b, now)).toBe(later)
    expect(CompareDate1(a, b, now)).toBe(earlier)
  })
})
