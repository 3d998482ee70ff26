/*
 * Pins the rules of the order lists as tables of inputs and expected results: the preselected
 * filter, the buttons and labels of service and product cards, and the choice between a plain
 * cancel and a penalty warning. The functions are called directly with plain values, and times are
 * passed in as text, so no case depends on the clock. Null and unknown codes are included, and
 * they are expected to give empty results or defaults instead of errors.
 */
import { describe, expect, it } from 'vitest'
import {
  PENALTY_WARNING, PLAIN_CANCEL, bodyStatusWord, cancelPlan, filterFromIndex, productActions, productLabel, productShown, serviceActions, sexWord,
  type CardVariant, type ProductFilterKey,
} from './orderLists'

describe('the filter a stored index asks for', () => {
  // The stored index is not the position itself: 1, 2 and 3 select positions 3, 1 and 4. The text
  // '1' works like the number, and anything else, such as 4 or an object, falls back to position
  // 0.
  it.each<[unknown, number]>([
    [1, 3], ['1', 3], [2, 1], [3, 4], ['', 0], [null, 0], [undefined, 0], [4, 0], ['null', 0], [{}, 0],
  ])('index %j selects position %i', (index, position) => {
    expect(filterFromIndex(index)).toBe(position)
  })
})

describe('service card buttons', () => {
  // Variant B differs at status 9, where it offers no complaint. Statuses without a rule, and
  // null, give an empty list.
  it.each<[number | null, CardVariant, string[]]>([
    [0, 'A', ['cancel']], [1, 'B', ['cancel']], [2, 'C', ['cancel']],
    [8, 'A', ['pay']], [8, 'B', ['pay']], [8, 'C', ['pay']],
    [9, 'A', ['evaluate', 'complain']], [9, 'B', ['evaluate']], [9, 'C', ['evaluate', 'complain']],
    [3, 'A', []], [7, 'B', []], [10, 'A', []], [12, 'C', []], [99, 'A', []], [null, 'A', []],
  ])('status %j under variant %s: %j', (status, variant, actions) => {
    expect(serviceActions(status, variant)).toEqual(actions)
  })

  // An unlisted body status such as '7' reads like '2', whereas an empty one gives no word. The
  // last case expects a lone space, which comes from the template joining two empty words.
  it.each<[number | null, string, string]>([
    [0, '0', '男 健康'], [1, '1', '女 半失能'], [2, '2', '女 失能'], [1, '7', '女 失能'], [null, '', ' '],
  ])('sex %j and body status %j read %j', (sex, body, words) => {
    expect(`${sexWord(sex)} ${bodyStatusWord(body)}`).toBe(words)
  })
})

describe('the cancel rule', () => {
  const taken = { type: 0, status: 1 }

  // The 45-minute limit is inclusive: 10:45:00 still warns after a taking at 10:00:00, and
  // 10:45:01 no longer does. The branch and the change sent stay the same on both sides; just the
  // text differs.
  it.each<[string, string, string]>([
    ['exactly 45 minutes after the taking', '2026-12-28 10:45:00', PENALTY_WARNING],
    ['45 minutes and one second after', '2026-12-28 10:45:01', PLAIN_CANCEL],
    ['a minute after', '2026-12-28 10:01:00', PENALTY_WARNING],
    ['a day after', '2026-12-29 10:00:00', PLAIN_CANCEL],
  ])('a taken order cancelled %s', (_when, nowTime, text) => {
    const plan = cancelPlan(taken, '2026-12-28 10:00:00', nowTime)
    expect(plan).toEqual({ branch: 'taken', text, change: { status: 99, content: '' } })
  })

  // An unreadable taking time falls on the warning side, so a possible penalty is announced.
  it('warns when the taking time cannot be read', () => {
    expect(cancelPlan(taken, '', '2026-12-28 10:00:00').text).toBe(PENALTY_WARNING)
  })

  // These orders are cancelled ten minutes after the given time, which would warn for a taken
  // order. Type and status therefore decide before the time does, and the change carries
  // cancelType and cancelRemark in place of content.
  it.each([
    { type: 0, status: 0 }, { type: 0, status: 2 }, { type: 1, status: 1 }, { type: null, status: 1 },
  ])('every other order (%j) is the plain cancel', (order) => {
    expect(cancelPlan(order, '2026-12-28 10:00:00', '2026-12-28 10:10:00')).toEqual({
      branch: 'plain', text: PLAIN_CANCEL, change: { status: 99, cancelType: 1, cancelRemark: '' },
    })
  })
})

describe('product cards', () => {
  // An empty commentContent stands for a row not yet evaluated.
  const row = (status: number | null, commentContent = '') => ({ status, commentContent })

  // The same status offers different buttons by filter: status 1 can be refunded under 'all',
  // 'toShip' and 'toReceive' but not under 'done', and status 0 can be paid or cancelled under
  // 'all' but not under the other filters listed with it.
  it.each<[ProductFilterKey, number, string[]]>([
    ['all', 0, ['pay', 'cancel']], ['all', 1, ['refund']], ['all', 2, ['receive']], ['all', 5, ['evaluate']],
    ['all', 3, []], ['all', 4, []], ['all', 6, []],
    ['toShip', 0, []], ['toShip', 1, ['refund']], ['toShip', 2, []],
    ['toReceive', 0, []], ['toReceive', 1, ['refund']], ['toReceive', 2, ['receive']], ['toReceive', 5, []],
    ['toEvaluate', 5, ['evaluate']],
    ['done', 0, []], ['done', 1, []], ['done', 2, []], ['done', 5, []],
  ])('under %s a row at status %i offers %j', (filter, status, actions) => {
    expect(productActions(filter, row(status))).toEqual(actions)
  })

  // The comment text outranks the status: a row at status 1 would otherwise offer a refund and
  // read "未发货".
  it('an evaluated row has no button under any filter and reads "已完成" whatever its status', () => {
    for (const filter of ['all', 'toShip', 'toReceive', 'toEvaluate', 'done'] as const) {
      for (const status of [0, 1, 2, 5]) expect(productActions(filter, row(status, '很好'))).toEqual([])
    }
    expect(productLabel(row(5, '很好'))).toBe('已完成')
    expect(productLabel(row(1, '很好'))).toBe('已完成')
  })

  it.each<[number | null, string]>([
    [0, '待付款'], [1, '未发货'], [2, '已发货'], [3, '退款中'], [4, '已退款'], [5, '待评价'], [6, ''], [null, ''],
  ])('status %j is labelled %j', (status, label) => {
    expect(productLabel(row(status))).toBe(label)
  })

  it('"待评价" shows only received rows not yet evaluated; the other filters show every row', () => {
    expect(productShown('toEvaluate', row(5))).toBe(true)
    expect(productShown('toEvaluate', row(5, '很好'))).toBe(false)
    expect(productShown('toEvaluate', row(2))).toBe(false)
    expect(productShown('done', row(5, '很好'))).toBe(true)
    expect(productShown('all', row(6))).toBe(true)
  })
})
