// The payment bridge to Alipay (a signed order text) and WeChat Pay (app payment parameters).
// A phone build puts the providers' SDKs behind `PaymentBridge`. A browser has no provider: a
// build that asks for the test payment (`PAY_SIMULATOR_URL`) gets a simulator that plays the
// provider against the stand-in back end; any other build has no provider at all.
import { shallowRef } from 'vue'
import { config } from '@/config'
import { once } from './loadOnce'

export type PaymentProvider = 'alipay' | 'wxpay'

export type PaymentRequest =
  | { provider: 'alipay'; orderInfo: string }
  | {
      provider: 'wxpay'
      /** The JSON text of the seven app parameters as the back end gave them. */
      orderInfo: string
      timeStamp: string
      nonceStr: string
      package: string
      signType: 'MD5'
      paySign: string
    }

/** Reported once per payment, as the providers' SDKs report. */
export type PaymentResult = { ok: true } | { ok: false; errMsg: string }

export interface PaymentBridge {
  pay(request: PaymentRequest): Promise<PaymentResult>
}

/** What a phone without the provider's SDK reports: the payment fails and nothing is paid. */
export const NO_PROVIDER: PaymentResult = { ok: false, errMsg: 'requestPayment:fail no payment provider' }

/** Set at the first payment through the test payment, so that the shell draws its sheet from then on. */
export const testPaymentUsed = shallowRef(false)

type SimulatorModule = { paymentSimulator: (baseUrl: string) => PaymentBridge }

/**
 * The browser's bridge: the test payment at `simulatorUrl` when the build sets one, loaded with
 * its first payment; without it, no provider.
 */
export function webPaymentBridge(simulatorUrl: string, load: () => Promise<SimulatorModule>): PaymentBridge {
  if (simulatorUrl === '') return { pay: async () => NO_PROVIDER }
  const simulator = once(() => load().then((m) => m.paymentSimulator(simulatorUrl)))
  return {
    async pay(request) {
      testPaymentUsed.value = true
      let bridge: PaymentBridge
      try {
        bridge = await simulator()
      } catch {
        // Its script did not arrive (a bad network): the next payment tries again.
        return { ok: false, errMsg: 'requestPayment:fail network' }
      }
      return bridge.pay(request)
    },
  }
}

export const webPayment: PaymentBridge = webPaymentBridge(config.PAY_SIMULATOR_URL, () => import('./paySimulator'))
