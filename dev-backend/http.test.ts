import { describe, expect, it } from 'vitest'
import { createBackend } from './app'
import { gluedParams } from './http'

describe('the parameters glued onto an older operation name', () => {
  it.each([
    ['plain values', '/historylist&userid=1&oldid=2&scid=3', { userid: '1', oldid: '2', scid: '3' }],
    ['percent-encoded values', `/jiShuanPrice&ctiy=${encodeURIComponent('杭州市')}&startTime=9%3A5`, { ctiy: '杭州市', startTime: '9:5' }],
    ['an encoded "&" and "=" inside a value', `/banklist&uid=${encodeURIComponent('1&uid=2')}`, { uid: '1&uid=2' }],
    ['"+" as it stands in a path', '/findMember&userid=1+2', { userid: '1+2' }],
    ['empty values', '/historylist&userid=1&oldid=&scid=', { userid: '1', oldid: '', scid: '' }],
    ['a name without "="', '/historylist&userid=1&oldid', { userid: '1', oldid: '' }],
    ['a pair without a name', '/historylist&=5&userid=1&&', { userid: '1' }],
    ['a repeated name: the first counts', '/banklist&uid=1&uid=2', { uid: '1' }],
    ['a malformed escape, kept as sent', '/banklist&uid=%E4%zz', { uid: '%E4%zz' }],
    ['no glued parameters', '/saveOrder', {}],
    ['the query apart', '/jiShuanPrice?userid=1&type=3', {}],
  ])('reads %s', (_case, path, expected) => {
    expect({ ...gluedParams(`http://127.0.0.1${path}`) }).toEqual(expected)
  })

  it('takes "__proto__" as a name like any other', () => {
    const params = gluedParams('http://127.0.0.1/banklist&__proto__=1&uid=2')
    expect(params.uid).toBe('2')
    expect(Object.getPrototypeOf(params)).toBeNull()
  })
})

describe('the older operations read their glued parameters alike', () => {
  it.each([
    ['the bank cards', (uid: string) => `/banklist&uid=${uid}`, (a: Record<string, unknown>) => (a.banklist as unknown[]).length],
    ['the older records', (uid: string) => `/historylist&userid=${uid}&oldid=&scid=`, (a: Record<string, unknown>) => a.status],
    ['the older members', (uid: string) => `/findMember&userid=${uid}&ispage=0`, (a: Record<string, unknown>) => (a.list as unknown[]).length],
  ])('%s decode an encoded user id as the plain one', async (_area, address, seen) => {
    const b = createBackend()
    const read = async (uid: string) => seen((await (await b.app.request(address(uid))).json()) as Record<string, unknown>)
    expect(await read('%31')).toEqual(await read('1'))
    expect(await read('1')).not.toEqual(await read('99'))
  })
})
