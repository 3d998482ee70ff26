/*
 * Pins how one HTTP result becomes an `Answer` and what the success tests then make of it. Each
 * case hands a hand-written `HttpResult` to `toAnswer`, with `noData` as the reader because the
 * payload plays no part, and the answer goes on to the success tests or to `failureText`. No
 * platform is set up and no request is sent. The cases share no state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResult } from '@/platform'
import { failureText } from './failure'
import { codeOk, httpCodeOk, httpOk, legacyOk, listOk, noData, toAnswer } from './request'

const answer = (status: number, body: string): HttpResult => ({ kind: 'answer', status, body })

describe('the answer of one exchange', () => {
  // The success tests part ways over `code`: `{"list":[]}` leaves it null, so `codeOk` fails while
  // `listOk` still accepts the rows, and `code` 500 under HTTP 200 passes `httpOk` alone. `shown`
  // is what `failureText` gives when asked, even for the success row.
  it.each<[string, HttpResult, { statusText: string; httpOk: boolean; codeOk: boolean; listOk: boolean; shown: string }]>([
    ['a success', answer(200, '{"code":200,"list":[]}'), { statusText: '请求成功（200）', httpOk: true, codeOk: true, listOk: true, shown: '请求未成功（200）' }],
    ['an envelope without a code', answer(200, '{"list":[]}'), { statusText: '请求成功（200）', httpOk: true, codeOk: false, listOk: true, shown: '请求未成功（200）' }],
    ['a refusal with a msg', answer(200, '{"code":500,"msg":"操作失败"}'), { statusText: '请求成功（200）', httpOk: true, codeOk: false, listOk: false, shown: '操作失败' }],
    ['a refusal without a msg', answer(200, '{"code":500}'), { statusText: '请求成功（200）', httpOk: true, codeOk: false, listOk: false, shown: '请求未成功（200）' }],
    ['an HTML page', answer(200, '<html>bad gateway</html>'), { statusText: '服务器返回数据异常（200）', httpOk: false, codeOk: false, listOk: false, shown: '服务器返回数据异常（200）' }],
    ['an empty body', answer(200, ''), { statusText: '服务器返回数据异常（200）', httpOk: false, codeOk: false, listOk: false, shown: '服务器返回数据异常（200）' }],
    ['a JSON list instead of an envelope', answer(200, '[{"code":200}]'), { statusText: '服务器返回数据异常（200）', httpOk: false, codeOk: false, listOk: false, shown: '服务器返回数据异常（200）' }],
    ['HTTP 500 with a msg', answer(500, '{"code":500,"msg":"服务器繁忙"}'), { statusText: '服务器内部错误（500）', httpOk: false, codeOk: false, listOk: false, shown: '服务器繁忙' }],
    ['HTTP 502 that is not JSON', answer(502, '<html>'), { statusText: '网关错误（502）', httpOk: false, codeOk: false, listOk: false, shown: '网关错误（502）' }],
    ['a transport failure', { kind: 'failure', reason: 'network' }, { statusText: '网络连接失败，请检查网络（0）', httpOk: false, codeOk: false, listOk: false, shown: '网络连接失败，请检查网络（0）' }],
    ['a time-out', { kind: 'failure', reason: 'timeout' }, { statusText: '请求超时，请检查网络（0）', httpOk: false, codeOk: false, listOk: false, shown: '请求超时，请检查网络（0）' }],
  ])('%s', (_name, result, expected) => {
    const a = toAnswer(result, noData)
    expect({ statusText: a.statusText, httpOk: httpOk(a), codeOk: codeOk(a), listOk: listOk(a), shown: failureText(a, 'msg', { offline: 'status' }) }).toEqual(expected)
  })

  it('never passes a body that is not an envelope as a success of any test', () => {
    const a = toAnswer(answer(200, 'OK'), noData)
    // The text `OK` does not parse, so `body` is null, which fails the four tests built on
    // `httpOk`; `codeOk` ignores the body and fails because `code` is null.
    expect([httpOk(a), codeOk(a), httpCodeOk(a), legacyOk(a), listOk(a)]).toEqual([false, false, false, false, false])
  })

  it.each<[string, HttpResult, string]>([
    ['a transport failure', { kind: 'failure', reason: 'network' }, '网络异常，请稍后重试！'],
    ['a refusal with a msg', answer(200, '{"code":500,"msg":"已下架"}'), '已下架'],
    ['a refusal without a msg', answer(200, '{"code":500}'), '请求未成功（200）'],
    ['a body that is not JSON', answer(200, '<html>'), '服务器返回数据异常（200）'],
    ['HTTP 500 without a msg', answer(500, '{}'), '服务器内部错误（500）'],
  ])('failureText of %s, for a call that handles a transport failure', (_name, result, text) => {
    // With `offline: 'network'` a transport failure shows a general network text, where `'status'`
    // in the first table shows the answer's own `statusText`.
    expect(failureText(toAnswer(result, noData), 'msg', { offline: 'network' })).toBe(text)
  })
})

describe('legacyOk', () => {
  // Shadows the outer `answer`: this one already runs `toAnswer`, so its result can go straight to
  // `legacyOk`.
  const answer = (status: number, body: string) => toAnswer({ kind: 'answer', status, body }, noData)
  // Undefined leaves the `status` key out, so that row still parses as an envelope and fails for
  // the missing `status` alone.
  const envelope = (value: unknown) => JSON.stringify(value === undefined ? { msg: '' } : { status: value, msg: '' })

  it.each<[number, string, string, boolean]>([
    [200, 'status 0', envelope(0), true],
    [200, 'status "0"', envelope('0'), true],
    [200, 'status 1', envelope(1), false],
    [200, 'no status', envelope(undefined), false],
    [200, 'a body that is not JSON', '<html>bad gateway</html>', false],
    [500, 'status 0', envelope(0), false],
    [500, 'status "0"', envelope('0'), false],
    [500, 'status 1', envelope(1), false],
    [500, 'no status', envelope(undefined), false],
    [500, 'a body that is not JSON', '<html>bad gateway</html>', false],
  ])('HTTP %i with %s', (http, _body, body, ok) => {
    expect(legacyOk(answer(http, body))).toBe(ok)
  })

  // The answer's own `status` is 0 here, but that is the HTTP status: `legacyOk` wants 200 there
  // and 0 inside the body.
  it('never holds for a transport failure', () => {
    expect(legacyOk(toAnswer({ kind: 'failure', reason: 'network' }, noData))).toBe(false)
  })
})
