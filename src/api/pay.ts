// Payments: the providers the user chooses from and the payment data the back end signs for them.
import { isEmpty, isObj, text, type Json } from './fields'
import { post, type Answer } from './request'

/** `kind`: what kind of order is paid; sent as `type`. */
export const kind = { service: 0, product: 1 } as const
export type Kind = (typeof kind)[keyof typeof kind]

export type PayMethodValue = '1' | '2'

/** `payMethod`: the providers, in the order every payment screen lists them. */
export const payMethod = [
  { value: '1', provider: 'alipay', label: '支付宝（中国）网络技术有限公司', picture: 'images/img/pay.png' },
  { value: '2', provider: 'wxpay', label: '微信（中国）网络技术有限公司', picture: 'images/img/wx.png' },
] as const satisfies readonly { value: PayMethodValue; provider: 'alipay' | 'wxpay'; label: string; picture: string }[]

export type PayMethod = (typeof payMethod)[number]

export function findPayMethod(value: string): PayMethod | undefined {
  return payMethod.find((m) => m.value === value)
}

/**
 * The order numbers of a payment as the form field carries them: a number or text as it is, a
 * list of them joined by ",". Anything else is no order number.
 */
export function orderNumsText(value: unknown): string {
  if (Array.isArray(value)) return value.map((v) => text(v)).filter((v) => v !== '').join(',')
  return text(value)
}

/** `WxPayParams`: WeChat Pay's app payment parameters, each as the back end gives it. */
export interface WxPayParams {
  appid: unknown
  partnerid: unknown
  prepayid: unknown
  package: unknown
  noncestr: unknown
  timestamp: unknown
  sign: unknown
}

/** `AlipayOrderString`: the signed order text, or null when the answer holds none. */
function readAlipay(body: Json): string | null {
  return typeof body.object === 'string' && !isEmpty(body.object) ? body.object : null
}

function readWxPay(body: Json): WxPayParams | null {
  const o = body.object
  if (!isObj(o) || Object.keys(o).length === 0) return null
  return { appid: o.appid, partnerid: o.partnerid, prepayid: o.prepayid, package: o.package, noncestr: o.noncestr, timestamp: o.timestamp, sign: o.sign }
}

export function alipay(orderNums: string, type: Kind): Promise<Answer<string | null>> {
  return post('/pay/alipay', { orderNums, type }, readAlipay)
}

export function wxpay(orderNums: string, type: Kind): Promise<Answer<WxPayParams | null>> {
  return post('/pay/wxpay', { orderNums, type }, readWxPay)
}
