import { describe, expect, it } from 'vitest'
import { readIndexBanner, readPushMessage, shortSynopsis } from './home'

describe('shortSynopsis', () => {
  const thirty = '一二三四五六七八九十'.repeat(3)
  it.each([
    ['a synopsis of 10 characters, whole', '一二三四五六七八九十', '一二三四五六七八九十...'],
    ['a longer one, its first 30', `${thirty}多出来的`, `${thirty}...`],
    ['exactly 30', thirty, `${thirty}...`],
    ['null', null, '...'],
    ['the text "null"', 'null', '...'],
    ['the empty text', '', '...'],
    ['a number', 12345, '12345...'],
  ])('%s', (_what, synopsis, shown) => {
    expect(shortSynopsis(synopsis)).toBe(shown)
  })

  it.each([
    ['a letter with a combining accent', 'e\u0301'],
    ['an ideograph with a combining tone mark', '长\u302a'],
    ['a line break of two units', '\r\n'],
  ])('keeps %s whole at the cut', (_what, joined) => {
    const head = '长'.repeat(29)
    expect(shortSynopsis(`${head}${joined}之后`)).toBe(`${head}${joined}...`)
  })

  it('counts a character made of several code units as one and never cuts it', () => {
    const head = '长'.repeat(29)
    // A woman with a skin tone: two emoji joined, four UTF-16 units, one character on screen.
    const shown = shortSynopsis(`${head}👵🏻之后`)
    expect(shown).toBe(`${head}👵🏻...`)
    expect(shortSynopsis(`${head}长👵🏻`)).toBe(`${head}长...`)
  })
})

describe('readIndexBanner', () => {
  it('reads the three lists and stands empty for anything missing or wrong', () => {
    expect(readIndexBanner({ topBannerList: [{ img: '/a.png', link: null }], middleBannerList: 'null' })).toEqual({
      topBannerList: [{ img: '/a.png', link: '' }],
      middleBannerList: [],
      footBannerList: [],
    })
    expect(readIndexBanner(null)).toEqual({ topBannerList: [], middleBannerList: [], footBannerList: [] })
  })
})

describe('readPushMessage', () => {
  it.each([
    ['order_z with an id', '{"mykey":"order_z","value":57}', { mykey: 'order_z', value: '57' }],
    ['order_z with a text id', '{"mykey":"order_z","value":"58"}', { mykey: 'order_z', value: '58' }],
    ['order', '{"mykey":"order"}', { mykey: 'order' }],
    ['order_z without an id', '{"mykey":"order_z","value":null}', null],
    ['another kind', '{"mykey":"coupon","value":1}', null],
    ['no kind', '{"value":1}', null],
    ['text that is not JSON', 'order_z 57', null],
    ['a JSON list', '[{"mykey":"order"}]', null],
    ['JSON null', 'null', null],
  ])('%s', (_what, payload, message) => {
    expect(readPushMessage(payload)).toEqual(message)
  })
})
