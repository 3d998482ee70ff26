// The user record as the user centre reads and saves it.
import type { App } from '../http'
import type { Db } from '../db'

export function userInfoRoutes(_app: App, _db: Db): void {
  // The user record operations are added with the user centre.
}
