// What stands in for the phone's outside services: the reverse geocoder and the push stream.
import type { App } from '../http'
import type { Db } from '../db'

export function deviceRoutes(_app: App, _db: Db): void {
  // The geocoder and the push stream are added with the home tab.
}
