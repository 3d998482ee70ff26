import { describe, expect, it } from 'vitest'
import { legacyOk, noData, toAnswer } from './request'

describe('legacyOk', () => {
  const answer = (status: number, body: string) => toAnswer({ kind: 'answer', status, body }, noData)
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

  it('never holds for a transport failure', () => {
    expect(legacyOk(toAnswer({ kind: 'failure', reason: 'network' }, noData))).toBe(false)
  })
})
