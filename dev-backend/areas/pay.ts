// Payments: the providers' order texts and their notifications.
import type { App } from '../http'
import type { Db } from '../db'

export function payRoutes(_app: App, _db: Db): void {
  // The payment operations are added with the payment client.
}
