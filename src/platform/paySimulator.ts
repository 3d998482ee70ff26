// The browser's test payment: it plays the provider's part against the stand-in back end, reading
// the trade behind a payment answer and, once the user pays, sending the provider's notification.
// Only a build that sets `PAY_SIMULATOR_URL` loads it, at its first payment.
import { shallowRef } from 'vue'
import type { PaymentBridge, PaymentProvider, PaymentResult } from './payment'

/** What the simulated provider knows of a trade: read from the stand-in, never from the app. */
export interface TestTrade {
  provider: PaymentProvider
  amount: string
  orderNums: string
}

export interface SimulatorAsk {
  trade: TestTrade
  /** True: the user pays; false: the user cancels. */
  answer: (pay: boolean) => void
}

/** The sheet the shell draws while the simulator waits for the user. */
export const simulatorAsk = shallowRef<SimulatorAsk | null>(null)

const CANCELLED = 'requestPayment:fail cancel'

type Fetch = typeof fetch

async function readJson(res: Response): Promise<Record<string, unknown> | null> {
  try {
    const value: unknown = await res.json()
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

function failure(body: Record<string, unknown> | null, fallback: string): PaymentResult {
  const msg = body && typeof body.msg === 'string' && body.msg !== '' ? body.msg : fallback
  return { ok: false, errMsg: `requestPayment:fail ${msg}` }
}

export function paymentSimulator(baseUrl: string, send: Fetch = (...a) => fetch(...a)): PaymentBridge {
  return {
    async pay(request) {
      // One payment at a time, as on a phone: a second call fails without touching the first.
      if (simulatorAsk.value) return { ok: false, errMsg: 'requestPayment:fail a payment is in progress' }

      const form = new URLSearchParams({ provider: request.provider, orderInfo: request.orderInfo })
      let trade: TestTrade
      try {
        const res = await send(`${baseUrl}/trade?${form.toString()}`)
        const body = await readJson(res)
        const object = body?.object as Record<string, unknown> | undefined
        if (!res.ok || body?.code !== 200 || !object) return failure(body, 'unknown trade')
        trade = { provider: request.provider, amount: String(object.amount ?? ''), orderNums: String(object.orderNums ?? '') }
      } catch {
        return { ok: false, errMsg: 'requestPayment:fail network' }
      }

      const pay = await new Promise<boolean>((resolve) => {
        simulatorAsk.value = { trade, answer: resolve }
      })
      simulatorAsk.value = null
      if (!pay) return { ok: false, errMsg: CANCELLED }

      // The provider tells the operator's back end; the app only hears success or failure.
      try {
        const res = await send(`${baseUrl}/notify`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: form })
        const body = await readJson(res)
        return res.ok && body?.code === 200 ? { ok: true } : failure(body, 'notify refused')
      } catch {
        return { ok: false, errMsg: 'requestPayment:fail network' }
      }
    },
  }
}
