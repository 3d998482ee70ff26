import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl, readJsonQuery, toJsonQuery } from './query'

describe('page queries', () => {
  it.each([
    ['a link with & ? # and %', 'https://example.com/a?b=1&c=2#top%20'],
    ['Chinese text', '陪伴基础服务'],
    ['plus and equals', 'a+b=c'],
    ['empty', ''],
  ])('%s arrives whole', (_name, value) => {
    expect(parseUrl(buildUrl('components/web', { link: value })).query.link).toBe(value)
  })

  it('keeps numbers as their text and leaves out undefined values', () => {
    const url = buildUrl('pages/OrderDetails/order-details', { orderid: 12, skip: undefined })
    expect(url).toBe('/pages/OrderDetails/order-details?orderid=12')
  })

  it('keeps a malformed escape instead of throwing', () => {
    expect(parseUrl('/p?x=%E4%zz').query.x).toBe('%E4%zz')
  })

  it('hands a whole record over as JSON and reads a broken one as null', () => {
    const record = { name: '王秀英 & 张', note: '50% ?#' }
    const url = buildUrl('pages/x', { info: toJsonQuery(record) })
    expect(readJsonQuery(parseUrl(url).query.info)).toEqual(record)
    expect(readJsonQuery('{not json')).toBeNull()
    expect(readJsonQuery('[1,2]')).toBeNull()
    expect(readJsonQuery(undefined)).toBeNull()
  })
})
