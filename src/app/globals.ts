// The shared app fields, set once at start-up and read by every page.
import { config, PLATFORM, PLATFORM_NO } from '@/config'
import { common } from './common'
import { createStore, type Store } from './store'

export interface AppFields {
  host: string
  imgs: string
  PLATFORM: typeof PLATFORM
  PLATFORM_NO: typeof PLATFORM_NO
  common: typeof common
  store: Store
}

let fields: AppFields | null = null

export function initAppFields(): AppFields {
  fields = { host: config.host, imgs: config.imgs, PLATFORM, PLATFORM_NO, common, store: createStore() }
  return fields
}

export function app(): AppFields {
  return fields ?? initAppFields()
}
