// The one subscription to push messages, made by the home tab: the first provider the lookup
// names is subscribed to, and a message opens the order it is about or the orders tab.
import { readPushMessage } from '@/api/home'
import { ORDERS_TAB } from '@/domain/homeTiles'
import { debugLog, nav, platform } from '@/platform'

export function routePush(payload: string): void {
  const message = readPushMessage(payload)
  if (message?.mykey === 'order_z') nav.open('pages/OrderDetails/order-details', { orderid: message.value })
  else if (message?.mykey === 'order') nav.switchTab(ORDERS_TAB)
}

/** Subscribes with the first provider once the lookup has answered; none, nothing. */
export function subscribePushRouting(source: string): void {
  platform().push.providers().then(
    (list) => {
      const first = list[0]
      if (first === undefined) return
      platform().push.subscribe(first)
      platform().push.onMessage(first, routePush)
    },
    () => debugLog('获取推送通道失败', source),
  )
}
