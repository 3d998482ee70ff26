import type { PaymentBridge, PaymentRequest, PaymentResult } from '@/platform/payment'

/**
 * Reports each payment with the next queued result (success when none is queued). With `hold`
 * set, payments wait until the test calls `release()`, so a test can act while one is under way.
 */
export function fakePayment(): PaymentBridge & { paid: PaymentRequest[]; results: PaymentResult[]; hold: boolean; release(): void } {
  const paid: PaymentRequest[] = []
  const results: PaymentResult[] = []
  const waiting: (() => void)[] = []
  return {
    paid,
    results,
    hold: false,
    release() {
      for (const go of waiting.splice(0)) go()
    },
    async pay(r) {
      paid.push(r)
      if (this.hold) await new Promise<void>((resolve) => waiting.push(resolve))
      return results.shift() ?? { ok: true }
    },
  }
}
