import { beforeEach, describe, expect, it } from 'vitest'
import { noData, toAnswer, type Answer } from '@/api/request'
import { setPlatform, type HttpResult } from '@/platform'
import type { PageControls } from '@/platform/page'
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { listView, useList, usePaging, type ListState, type Page } from './usePaging'

let p: FakePlatform

beforeEach(() => {
  p = createFakePlatform()
  setPlatform(p)
})

function fakeControls() {
  const c = { navLoading: false, refreshing: true, alive: true }
  const controls: PageControls = {
    query: {},
    setTitle: () => {},
    showNavLoading: () => { c.navLoading = true },
    hideNavLoading: () => { c.navLoading = false },
    stopPullDownRefresh: () => { c.refreshing = false },
    isAlive: () => c.alive,
    later: (fn, ms) => { setTimeout(fn, ms) },
  }
  return { c, controls }
}

const json = (body: unknown): HttpResult => ({ kind: 'answer', status: 200, body: JSON.stringify(body) })

function answerOf<T>(result: HttpResult, data: T): Answer<T> {
  return { ...toAnswer(result, noData), data }
}

/** A request the test answers when it likes. */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => { resolve = r })
  return { promise, resolve }
}

describe('what a list shows', () => {
  it.each<[number, ListState, string]>([
    [0, 'idle', 'empty'],
    [0, 'loading', 'loading'],
    [0, 'failed', 'failed'],
    [0, 'loaded', 'empty'],
    [0, 'done', 'empty'],
    [3, 'loading', 'rows'],
    [3, 'failed', 'rows'],
    [3, 'more', 'rows'],
  ])('%i rows while %s: %s', (count, state, view) => {
    expect(listView(count, state)).toBe(view)
  })
})

describe('a whole list', () => {
  it('tells loading, a failure with its text, and rows apart, keeping the rows through a failure', async () => {
    const { c, controls } = fakeControls()
    let next = deferred<Answer<string[]>>()
    const list = useList<string>({ controls, fetch: () => next.promise })
    const first = list.load()
    expect(list.view.value).toBe('loading')
    next.resolve(answerOf(json({ code: 200, list: ['a'] }), ['a']))
    await first
    expect([list.view.value, list.rows.value, c.refreshing]).toEqual(['rows', ['a'], false])

    next = deferred()
    const second = list.load()
    next.resolve(answerOf({ kind: 'answer', status: 200, body: '<html>' }, []))
    await second
    expect([list.state.value, list.view.value, list.rows.value, list.failure.value]).toEqual(['failed', 'rows', ['a'], '服务器返回数据异常（200）'])
  })

  it.each<[string, HttpResult, string]>([
    ['a refusal', json({ code: 500, msg: '操作失败' }), '操作失败'],
    ['a refusal without msg', json({ code: 500 }), '请求未成功（200）'],
    ['HTTP 500', { kind: 'answer', status: 500, body: '{"code":500,"msg":"服务器繁忙"}' }, '服务器繁忙'],
    ['no answer', { kind: 'failure', reason: 'network' }, '网络异常，请稍后重试！'],
  ])('a first load failed by %s shows "failed", never "empty"', async (_name, result, text) => {
    const { controls } = fakeControls()
    const list = useList<string>({ controls, fetch: async () => answerOf(result, []) })
    await list.load()
    expect([list.view.value, list.failure.value]).toEqual(['failed', text])
  })

  it.each<[string, HttpResult, string, string[]]>([
    ['a refusal at HTTP 200', json({ code: 500, msg: '操作失败' }), '操作失败', []],
    ['HTTP 500', { kind: 'answer', status: 500, body: '{"code":500,"msg":"服务器繁忙"}' }, '服务器内部错误（500）', ['服务器内部错误（500）']],
  ])('tells %s in place, and in a toast only where the screen\'s own test failed too', async (_name, result, text, toasts) => {
    const { controls } = fakeControls()
    const list = useList<string>({ controls, fetch: async () => answerOf(result, []), report: { rule: 'status' }, reportIf: (a) => a.status !== 200 })
    await list.load()
    expect([list.view.value, list.failure.value]).toEqual(['failed', text])
    expect(p.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('shows "empty" only for an answer without rows', async () => {
    const { controls } = fakeControls()
    const list = useList<string>({ controls, fetch: async () => answerOf(json({ code: 200, list: [] }), []) })
    await list.load()
    expect(list.view.value).toBe('empty')
  })

  it('applies only the latest answer, and none after the page closed', async () => {
    const { c, controls } = fakeControls()
    const asks = [deferred<Answer<string[]>>(), deferred<Answer<string[]>>()]
    let n = 0
    const list = useList<string>({ controls, fetch: () => asks[n++]!.promise })
    const older = list.load()
    const newer = list.load()
    asks[1]!.resolve(answerOf(json({ code: 200 }), ['new']))
    asks[0]!.resolve(answerOf(json({ code: 200 }), ['old']))
    await Promise.all([older, newer])
    expect(list.rows.value).toEqual(['new'])

    const late = deferred<Answer<string[]>>()
    const closing = useList<string>({ controls, fetch: () => late.promise })
    const load = closing.load()
    c.alive = false
    late.resolve(answerOf(json({ code: 200 }), ['late']))
    await load
    expect(closing.rows.value).toEqual([])
  })
})

describe('a paged list', () => {
  const page = (list: string[], total: number): Answer<Page<string>> => answerOf(json({ code: 200 }), { list, total })

  it('drops the rows of another filter at once, so they never stand for the new one', async () => {
    const { controls } = fakeControls()
    let filter = 'all'
    let next = deferred<Answer<Page<string>>>()
    const paging = usePaging<string>({ size: 10, controls, key: () => filter, fetch: () => next.promise })
    const first = paging.reload()
    next.resolve(page(['a', 'b'], 2))
    await first

    // The same list again keeps its rows on screen while it reloads.
    next = deferred()
    void paging.reload()
    expect([paging.view.value, paging.rows.value]).toEqual(['rows', ['a', 'b']])
    next.resolve(page(['a', 'b'], 2))

    filter = 'unpaid'
    next = deferred()
    const other = paging.reload()
    expect([paging.view.value, paging.rows.value]).toEqual(['loading', []])
    next.resolve(answerOf({ kind: 'failure', reason: 'network' }, { list: [], total: 0 }))
    await other
    expect(paging.view.value).toBe('failed')
  })

  it('keeps its rows when a next page fails, and asks that page again', async () => {
    const { c, controls } = fakeControls()
    const answers = [page(['a'], 2), answerOf(json({ code: 500, msg: '繁忙' }), { list: [], total: 0 }), page(['b'], 2)]
    const asked: number[] = []
    const paging = usePaging<string>({ size: 1, controls, nextOk: (a) => a.code === 200, fetch: async (current) => { asked.push(current); return answers.shift()! } })
    await paging.reload()
    await paging.loadMore()
    expect([paging.view.value, paging.rows.value, c.navLoading]).toEqual(['rows', ['a'], false])
    await paging.loadMore()
    expect([asked, paging.rows.value]).toEqual([[1, 2, 2], ['a', 'b']])
  })
})
