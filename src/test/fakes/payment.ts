import type { PaymentBridge, PaymentRequest, PaymentResult } from '@/platform/payment'

/** Reports each payment with the next queued result (success when none is queued). */
export function fakePayment(): PaymentBridge & { paid: PaymentRequest[]; results: PaymentResult[] } {
  const paid: PaymentRequest[] = []
  const results: PaymentResult[] = []
  return { paid, results, async pay(r) { paid.push(r); return results.shift() ?? { ok: true } } }
}
