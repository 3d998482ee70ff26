// The payment bridge to Alipay (an order string) and WeChat Pay (app payment parameters).
export type PaymentProvider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** Alipay: the signed order text; WeChat Pay: the app payment parameters. */
  orderInfo: string | Record<string, string>
}

export type PaymentResult = { ok: true } | { ok: false; errMsg: string }

export interface PaymentBridge {
  pay(request: PaymentRequest): Promise<PaymentResult>
}

export const webPayment: PaymentBridge = {
  async pay() {
    return { ok: false, errMsg: 'payment is not available here' }
  },
}
