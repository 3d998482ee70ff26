// Creating a product order and paying it at once: the flow of the buy-now page and the cart
// checkout. One double-submit flag covers both requests; it is cleared when the order request is
// sent and released by the order's refusal or failure, or at the end of the payment.
import { computed, type ComputedRef } from 'vue'
import { kind } from '@/api/pay'
import { addProductOrder, type CreatedProductOrder, type NewProductOrder } from '@/api/productOrder'
import { reportFailure, type FailureReport } from '@/api/failure'
import type { Answer } from '@/api/request'
import { pageControls } from '@/platform/page'
import { usePayClient, type PayClient } from './usePayClient'
import { useSubmitFlag } from './useSubmitFlag'

/** What a screen makes of the order answer: an order to pay, or a failure told by its rule. */
export type OrderVerdict =
  | { kind: 'created'; orderNums: string }
  | { kind: 'failed'; report: FailureReport }

/** What a refused order without a `msg` reads. */
export const ORDER_FAILED_TEXT = '下单失败'

/** A refused order: its `msg`, falling back to the status text, or "下单失败" where that would read as a success. */
export const ORDER_REFUSAL: FailureReport = { rule: 'msg', refusalText: ORDER_FAILED_TEXT }

export interface ProductPurchaseOptions {
  judge: (a: Answer<CreatedProductOrder>) => OrderVerdict
  /** Runs once the order exists, before the payment starts, even when the page has closed. */
  onCreated?: (order: NewProductOrder, orderNums: string) => void
  alipayFailMs?: number
}

export interface ProductPurchase {
  payClient: PayClient
  /** Set while a tap may start: no request under way and the page not leaving after a payment. */
  ready: ComputedRef<boolean>
  orderAndPay(order: NewProductOrder): Promise<void>
}

export function useProductPurchase(options: ProductPurchaseOptions): ProductPurchase {
  const controls = pageControls()
  const flag = useSubmitFlag()
  const payClient = usePayClient({ flag, flagTakenBy: 'order', after: { kind: 'home' }, alipayFailMs: options.alipayFailMs })
  const ready = computed(() => flag.ready.value && payClient.state.value === 'idle')

  // The order created by an earlier tap whose payment did not reach the bridge: the same lines
  // are paid on that order again rather than ordered a second time.
  let created: { key: string; orderNums: string } | null = null

  async function orderAndPay(order: NewProductOrder): Promise<void> {
    if (!ready.value || !flag.take()) return
    // The provider is not part of what was ordered.
    const key = JSON.stringify([order.oldId, order.userId, order.lines])
    let orderNums = created?.key === key ? created.orderNums : null
    if (orderNums === null) {
      const a = await addProductOrder(order)
      const verdict = options.judge(a)
      if (verdict.kind !== 'created') {
        if (controls.isAlive()) reportFailure(a, verdict.report.rule, verdict.report)
        flag.release()
        return
      }
      orderNums = verdict.orderNums
      // An answer without an order number leaves nothing to pay again: the next tap orders anew.
      created = orderNums === '' ? null : { key, orderNums }
      options.onCreated?.(order, orderNums)
    }
    if (!controls.isAlive()) {
      flag.release()
      return
    }
    await payClient.pay({ orderNums, kind: kind.product })
  }

  return { payClient, ready, orderAndPay }
}
