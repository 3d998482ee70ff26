import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform, type HttpResult } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { failureText, reportFailure, type FailureOptions, type FailureRule } from './failure'
import { noData, toAnswer } from './request'

const KINDS = {
  ok: { kind: 'answer', status: 200, body: '{"code":200,"msg":"操作成功"}' },
  refusalWithMsg: { kind: 'answer', status: 200, body: '{"code":500,"msg":"库存不足"}' },
  refusalWithoutMsg: { kind: 'answer', status: 200, body: '{"code":500}' },
  http500WithMsg: { kind: 'answer', status: 500, body: '{"code":500,"msg":"服务器繁忙"}' },
  http500WithoutMsg: { kind: 'answer', status: 500, body: '{}' },
  notJson200: { kind: 'answer', status: 200, body: '<html>bad gateway</html>' },
  transport: { kind: 'failure', reason: 'network' },
} satisfies Record<string, HttpResult>

type Kind = keyof typeof KINDS
const answer = (k: Kind) => toAnswer(KINDS[k], noData)

// One row per rule (with the options a screen gives it); one column per kind of answer.
// null: the rule shows nothing. `ok` is an answer the page could not use (a success without
// the data it needed): it must never read as a success.
const TABLE: [string, FailureRule, FailureOptions, Record<Kind, string | null>][] = [
  ['status', 'status', {}, {
    ok: '请求未成功（200）', refusalWithMsg: '库存不足', refusalWithoutMsg: '请求未成功（200）',
    http500WithMsg: '服务器内部错误（500）', http500WithoutMsg: '服务器内部错误（500）', notJson200: '服务器返回数据异常（200）', transport: null,
  }],
  ['msg', 'msg', {}, {
    ok: '请求未成功（200）', refusalWithMsg: '库存不足', refusalWithoutMsg: '请求未成功（200）',
    http500WithMsg: '服务器繁忙', http500WithoutMsg: '服务器内部错误（500）', notJson200: '服务器返回数据异常（200）', transport: null,
  }],
  ['fixed', 'fixed', { text: '评价失败' }, {
    ok: '评价失败', refusalWithMsg: '评价失败', refusalWithoutMsg: '评价失败',
    http500WithMsg: '评价失败', http500WithoutMsg: '评价失败', notJson200: '评价失败', transport: null,
  }],
  ['silent', 'silent', {}, {
    ok: null, refusalWithMsg: null, refusalWithoutMsg: null, http500WithMsg: null, http500WithoutMsg: null, notJson200: null, transport: null,
  }],
  ['msg, handling a transport failure', 'msg', { offline: 'network' }, {
    ok: '请求未成功（200）', refusalWithMsg: '库存不足', refusalWithoutMsg: '请求未成功（200）',
    http500WithMsg: '服务器繁忙', http500WithoutMsg: '服务器内部错误（500）', notJson200: '服务器返回数据异常（200）', transport: '网络异常，请稍后重试！',
  }],
  ['msg, telling a transport failure in its own words', 'msg', { offline: 'status' }, {
    ok: '请求未成功（200）', refusalWithMsg: '库存不足', refusalWithoutMsg: '请求未成功（200）',
    http500WithMsg: '服务器繁忙', http500WithoutMsg: '服务器内部错误（500）', notJson200: '服务器返回数据异常（200）', transport: '网络连接失败，请检查网络（0）',
  }],
  ['status with the page\'s own text for the status text', 'status', { text: '操作失败' }, {
    ok: '操作失败', refusalWithMsg: '库存不足', refusalWithoutMsg: '操作失败',
    http500WithMsg: '操作失败', http500WithoutMsg: '操作失败', notJson200: '操作失败', transport: null,
  }],
  ['msg with the page\'s own text for the status text', 'msg', { text: '操作失败' }, {
    ok: '操作失败', refusalWithMsg: '库存不足', refusalWithoutMsg: '操作失败',
    http500WithMsg: '服务器繁忙', http500WithoutMsg: '操作失败', notJson200: '操作失败', transport: null,
  }],
  ['msg with its own word for a refusal that says nothing', 'msg', { refusalText: '下单失败' }, {
    ok: '下单失败', refusalWithMsg: '库存不足', refusalWithoutMsg: '下单失败',
    http500WithMsg: '服务器繁忙', http500WithoutMsg: '服务器内部错误（500）', notJson200: '服务器返回数据异常（200）', transport: null,
  }],
]

describe('failure texts: rule × answer', () => {
  it.each(TABLE)('%s', (_name, rule, options, expected) => {
    const shown = Object.fromEntries((Object.keys(KINDS) as Kind[]).map((k) => [k, failureText(answer(k), rule, options)]))
    expect(shown).toEqual(expected)
  })

  it('never shows a success\'s own msg, unless the page read the answer as refused itself', () => {
    const refusedByStatus = toAnswer({ kind: 'answer', status: 200, body: '{"code":200,"status":1,"msg":"库存不足"}' }, noData)
    expect(failureText(refusedByStatus, 'msg')).toBe('请求未成功（200）')
    expect(failureText(refusedByStatus, 'msg', { refused: true })).toBe('库存不足')
  })
})

describe('reportFailure', () => {
  let p: FakePlatform
  beforeEach(() => {
    p = createFakePlatform()
    setPlatform(p)
  })

  it.each<[Kind, FailureOptions, { title: string; icon: 'none'; duration: number } | undefined]>([
    ['refusalWithMsg', {}, { title: '库存不足', icon: 'none', duration: 2000 }],
    ['refusalWithMsg', { ms: 2000, refusalMs: 1500 }, { title: '库存不足', icon: 'none', duration: 1500 }],
    ['http500WithoutMsg', { ms: 2000, refusalMs: 1500 }, { title: '服务器内部错误（500）', icon: 'none', duration: 2000 }],
    ['transport', { ms: 1500, refusalMs: 3000, offline: 'network' }, { title: '网络异常，请稍后重试！', icon: 'none', duration: 2000 }],
    ['transport', {}, undefined],
  ])('%s with %o: a toast without icon, or none', (k, options, toast) => {
    reportFailure(answer(k), 'status', options)
    expect(p.lastToast()).toEqual(toast)
  })
})
