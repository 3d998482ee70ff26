// Creating a product order and paying it at once: the flow of the buy-now page and the cart
// checkout. One double-submit flag covers both requests; it is cleared when the order request is
// sent and released by the order's refusal or failure, or at the end of the payment.
import { computed, type ComputedRef } from 'vue'
import { kind } from '@/api/pay'
import { addProductOrder, type CreatedProductOrder, type NewProductOrder } from '@/api/productOrder'
import { httpOk, type Answer } from '@/api/request'
import { ui } from '@/platform'
import { pageControls } from '@/platform/page'
import { usePayClient, type PayClient } from './usePayClient'
import { useSubmitFlag } from './useSubmitFlag'

/** What a screen makes of the order answer. */
export type OrderVerdict =
  | { kind: 'created'; orderNums: string }
  | { kind: 'refused'; text: string; ms: number }
  /** A transport failure: nothing is shown. */
  | { kind: 'silent' }

export const ORDER_FAILED_TEXT = '下单失败'

/**
 * Why an order was refused: its `msg`, else the status text, except where that would read as a
 * success (a JSON refusal answered with HTTP 200).
 */
export function orderRefusalText(a: Answer<unknown>): string {
  if (a.msg !== '') return a.msg
  return httpOk(a) && a.body !== null ? ORDER_FAILED_TEXT : a.statusText
}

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
      const verdict = options.judge(await addProductOrder(order))
      if (verdict.kind !== 'created') {
        if (verdict.kind === 'refused' && controls.isAlive()) ui.fail(verdict.text, verdict.ms)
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
