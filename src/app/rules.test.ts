import { describe, expect, it } from 'vitest'
import { birthDateMatches, isIdentityNumber, isPhone } from './rules'

describe('isIdentityNumber', () => {
  it.each([
    ['330106194806050021', true, '18 characters, century 19'],
    ['330106200001010011', true, 'century 20'],
    ['330106189912310011', true, 'century 18'],
    ['33010619480605002X', true, 'final X'],
    ['33010619480605002x', true, 'final lower-case x'],
    ['3301064806050021', true, '16 characters without a century'],
    ['330106214806050021', false, '18 characters with century 21'],
    ['330106174806050021', false, 'century 17'],
    ['330106194813050021', false, 'month 13'],
    ['330106194800050021', false, 'month 00'],
    ['330106194806320021', false, 'day 32'],
    ['330106194806000021', false, 'day 00'],
    ['330106194806310021', true, 'day 31 (not checked against the month)'],
    ['33010619480605002Y', false, 'final letter other than X'],
    ['3301061948060500211', false, '19 characters'],
    ['33010619480605002', false, '17 characters'],
    ['33010648060500X1', false, 'X not last'],
    ['', false, 'empty'],
    [' 330106194806050021', false, 'leading blank'],
  ])('%s -> %s (%s)', (text, expected) => {
    expect(isIdentityNumber(text)).toBe(expected)
  })
})

describe('isPhone', () => {
  it.each([
    ['13800000001', true], ['14700000001', true], ['15000000001', true],
    ['17000000001', true], ['18000000001', true], ['19000000001', true],
    ['16000000001', false], ['12000000001', false], ['11000000001', false], ['10000000001', false],
    ['1380000000', false], ['138000000011', false], ['1380000000a', false], ['', false], ['+8613800000001', false],
  ])('%s -> %s', (text, expected) => {
    expect(isPhone(text)).toBe(expected)
  })
})

describe('birthDateMatches', () => {
  it.each([
    ['1948-06-05', '330106194806050021', true],
    ['1948-06-05', '33010619480605002X', true],
    ['1948-06-06', '330106194806050021', false],
    ['1948-06-05', '3301064806050021', false],
    ['1905-06-05', '3301061905060511', false],
    ['1948-06-05', '', false],
    ['', '330106194806050021', false],
    ['', '', false],
  ])('%s against %s -> %s', (date, id, expected) => {
    expect(birthDateMatches(date, id)).toBe(expected)
  })
})
