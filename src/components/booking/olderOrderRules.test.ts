/*
 * Pins how a price quote turns into screen text (discount wording, voucher amount, yuan amounts)
 * by calling pure functions, with no page or backend involved.
 */
import { describe, expect, it } from 'vitest'
import { discountText, quoteView } from './olderOrderRules'

describe('the quote as shown', () => {
  it.each<[number | null, string]>([
    [1, '无折扣'],
    [0.85, '8.50折'],
    [0.9, '9.00折'],
    // 0.285 * 10 is 2.8499999999999996 in binary.
    [0.285, '2.85折'],
    [0.999, '9.99折'],
    [null, ''],
  ])('a factor of %s reads "%s"', (factor, shown) => {
    // 无折扣 is chosen from the rounded text 10.00, not from the factor, so 0.999 still reads 9.99折.
    expect(discountText(factor)).toBe(shown)
  })

  it.each<[string, string, string]>([
    ['', '', '0元'],
    ['', '0', '0元'],
    ['V1', '20', '20元'],
    ['V1', '', '0元'],
  ])('a voucher id "%s" with amount "%s" reads "%s"', (v_id, v_amount, shown) => {
    // Both id and amount must be filled; an amount of 0 without an id still reads 0元.
    expect(quoteView({ money: '100', zhekou: 1, count: '100', v_id, v_amount }).voucher_moneytext).toBe(shown)
  })

  it('keeps the factor with two decimals for the order and leaves the amounts empty when the answer has none', () => {
    // total_moneytext comes from count, not money; toMatchObject leaves unlisted fields unchecked.
    expect(quoteView({ money: '85', zhekou: 0.85, count: '100', v_id: '', v_amount: '' })).toMatchObject({ zhekou: '0.85', moneytext: '85元', total_moneytext: '100元' })
    expect(quoteView({ money: '', zhekou: null, count: '', v_id: '', v_amount: '' })).toMatchObject({ zhekou: '', moneytext: '', total_moneytext: '', zhekoutext: '' })
  })
})
