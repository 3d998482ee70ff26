// `payClient`: the one payment flow of every payment screen. It asks the back end for the chosen
// provider's payment data, hands it to the phone's payment bridge, shows the result and runs the
// screen's follow-up. It never reports the result to the back end: the provider does.
import { readonly, ref, type Ref } from 'vue'
import { HOME_TAB } from '@/routes'
import { alipay, findPayMethod, payMethod, wxpay, type Kind, type PayMethodValue, type WxPayParams } from '@/api/pay'
import { text } from '@/api/fields'
import { reportFailure } from '@/api/failure'
import { httpOk, type Answer } from '@/api/request'
import { nav, platform, ui, type Platform } from '@/platform'
import type { PaymentRequest, PaymentResult } from '@/platform/payment'
import type { SubmitFlag } from './useSubmitFlag'

export const NO_METHOD_TEXT = '请选择支付方式！'
export const PAID_TEXT = '支付成功'
export const NOT_PAID_TEXT = '支付失败，请到订单中心重新支付'
export const ALREADY_PAID_TEXT = '该订单已支付，请勿重复支付'

/** What follows the bridge's report on a screen. */
export type PayFollowUp =
  /** The order form's sheet and the orders tab's pop-up: they close 500 ms later and stay. */
  | { kind: 'close'; close: (orderNums: string, paid: boolean) => void }
  /** Buy-now, the pay-an-order page and the cart checkout: the home tab 1000 ms later. */
  | { kind: 'home' }

export const CLOSE_AFTER_MS = 500
export const HOME_AFTER_MS = 1000

export interface PayClientOptions {
  after: PayFollowUp
  /** The screen's double-submit flag. */
  flag?: SubmitFlag
  /**
   * Who clears the flag: the payment request itself, or the product-order request before it
   * (buy-now, checkout), in which case the payment finds it clear and releases it at the end.
   */
  flagTakenBy?: 'payment' | 'order'
  /** How long an Alipay failure shows (the cart checkout shows it for 1500 ms). */
  alipayFailMs?: number
}

/**
 * - `idle`: a tap may start a payment
 * - `requesting`: the payment data is being asked for
 * - `paying`: the bridge has it and has not reported yet
 * - `settled`: the bridge reported; nothing more until the screen's follow-up ran
 */
export type PayState = 'idle' | 'requesting' | 'paying' | 'settled'

export type PayOutcome = 'unchosen' | 'busy' | 'alreadyPaid' | 'refused' | 'paid' | 'notPaid'

export interface PayOrder {
  /** The order number(s), sent as `orderNums` as they are. */
  orderNums: string
  kind: Kind
}

export interface PayClient {
  methods: typeof payMethod
  /** The chosen provider (`radioV`); none when the screen opens. */
  chosen: Readonly<Ref<PayMethodValue | ''>>
  choose(value: PayMethodValue): void
  state: Readonly<Ref<PayState>>
  /** The provider check on its own, for the screens that run it before creating the order. */
  checkChosen(): boolean
  pay(order: PayOrder): Promise<PayOutcome>
}

// Order numbers paid through this app while it runs, so that no screen can pay one again before
// the back end's copy of the order has caught up.
const paidByApp = new WeakMap<Platform, Set<string>>()

function paidSet(): Set<string> {
  const p = platform()
  let set = paidByApp.get(p)
  if (!set) paidByApp.set(p, (set = new Set()))
  return set
}

const numbersOf = (orderNums: string): string[] => orderNums.split(',').map((n) => n.trim()).filter((n) => n !== '')

function alreadyPaid(orderNums: string): boolean {
  const set = paidSet()
  return numbersOf(orderNums).some((n) => set.has(n))
}

function rememberPaid(orderNums: string): void {
  const set = paidSet()
  for (const n of numbersOf(orderNums)) set.add(n)
}

/** WeChat Pay's bridge parameters, built from the back end's app parameters. */
export function wxPayRequest(p: WxPayParams): PaymentRequest {
  return {
    provider: 'wxpay',
    // The digits of the number, never its quoted JSON text.
    timeStamp: text(p.timestamp),
    nonceStr: text(p.noncestr),
    package: `prepay_id=${text(p.prepayid)}`,
    signType: 'MD5',
    paySign: text(p.sign),
    orderInfo: JSON.stringify({
      appid: p.appid, noncestr: p.noncestr, package: p.package, partnerid: p.partnerid, prepayid: p.prepayid, timestamp: p.timestamp, sign: p.sign,
    }),
  }
}


async function bridge(request: PaymentRequest): Promise<PaymentResult> {
  try {
    return await platform().payment.pay(request)
  } catch {
    return { ok: false, errMsg: 'requestPayment:fail' }
  }
}

export function usePayClient(options: PayClientOptions): PayClient {
  const chosen = ref<PayMethodValue | ''>('')
  const state = ref<PayState>('idle')
  const { flag, after } = options
  const takenBy = options.flagTakenBy ?? 'payment'

  function checkChosen(): boolean {
    if (findPayMethod(chosen.value)) return true
    ui.fail(NO_METHOD_TEXT, 2000)
    return false
  }

  function followUp(orderNums: string, paid: boolean): void {
    if (after.kind === 'close') {
      setTimeout(() => {
        after.close(orderNums, paid)
        state.value = 'idle'
      }, CLOSE_AFTER_MS)
    } else {
      // Not a page timer: the switch home follows the report even when the page has gone since.
      setTimeout(() => nav.switchTab(HOME_TAB), HOME_AFTER_MS)
    }
  }

  async function pay({ orderNums, kind }: PayOrder): Promise<PayOutcome> {
    const releaseAtEnd = (): void => { if (takenBy === 'order') flag?.release() }
    if (state.value !== 'idle') {
      releaseAtEnd()
      return 'busy'
    }
    const method = findPayMethod(chosen.value)
    if (!method) {
      ui.fail(NO_METHOD_TEXT, 2000)
      releaseAtEnd()
      return 'unchosen'
    }
    if (alreadyPaid(orderNums)) {
      ui.fail(ALREADY_PAID_TEXT, 2000)
      releaseAtEnd()
      return 'alreadyPaid'
    }
    if (flag && takenBy === 'payment' && !flag.take()) return 'busy'

    state.value = 'requesting'
    let request: PaymentRequest | null = null
    let answer: Answer<unknown>
    if (method.provider === 'alipay') {
      const a = await alipay(orderNums, kind)
      if (a.code === 200 && a.data !== null && httpOk(a)) request = { provider: 'alipay', orderInfo: a.data }
      answer = a
    } else {
      const a = await wxpay(orderNums, kind)
      if (a.code === 200 && a.data !== null && httpOk(a)) request = wxPayRequest(a.data)
      answer = a
    }
    if (!request) {
      // A "success" without payment data must not read as a success.
      reportFailure(answer, 'msg', { refusalText: NOT_PAID_TEXT, offline: 'network' })
      flag?.release()
      state.value = 'idle'
      return 'refused'
    }

    state.value = 'paying'
    const result = await bridge(request)
    if (result.ok) {
      rememberPaid(orderNums)
      ui.toast(PAID_TEXT, { icon: 'success', duration: 2000 })
    } else {
      ui.fail(NOT_PAID_TEXT, method.provider === 'alipay' ? (options.alipayFailMs ?? 2000) : 2000)
    }
    flag?.release()
    state.value = 'settled'
    followUp(orderNums, result.ok)
    return result.ok ? 'paid' : 'notPaid'
  }

  return {
    methods: payMethod,
    chosen: readonly(chosen),
    choose: (value) => { chosen.value = value },
    state: readonly(state),
    checkChosen,
    pay,
  }
}
