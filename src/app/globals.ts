// The shared app fields, set once at start-up and read by every page.
import { config } from '@/config'
import { common } from './common'
import { createStore, type Store } from './store'

export interface AppFields {
  host: string
  imgs: string
  PLATFORM: 'android'
  PLATFORM_NO: 'v1.0.0'
  common: typeof common
  store: Store
}

let fields: AppFields | null = null

export function initAppFields(): AppFields {
  fields = { host: config.host, imgs: config.imgs, PLATFORM: 'android', PLATFORM_NO: 'v1.0.0', common, store: createStore() }
  return fields
}

export function app(): AppFields {
  return fields ?? initAppFields()
}
