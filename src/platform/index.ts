import type { StorageKey } from './storageKeys'
import type { Platform } from './types'

export type * from './types'
export { STORAGE_KEYS, type StorageKey } from './storageKeys'

let current: Platform | null = null

/** Installed once by the entry script (or a test) before any page runs. */
export function setPlatform(p: Platform): void {
  current = p
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

/** Shortcuts that read like the phone's own calls. */
export const nav = {
  open: (...a: Parameters<Platform['nav']['open']>) => platform().nav.open(...a),
  redirect: (...a: Parameters<Platform['nav']['redirect']>) => platform().nav.redirect(...a),
  back: (...a: Parameters<Platform['nav']['back']>) => platform().nav.back(...a),
  switchTab: (...a: Parameters<Platform['nav']['switchTab']>) => platform().nav.switchTab(...a),
  reLaunch: (...a: Parameters<Platform['nav']['reLaunch']>) => platform().nav.reLaunch(...a),
  dropTabs: () => platform().nav.dropTabs(),
}

export const storage = {
  get: (key: StorageKey) => platform().storage.get(key),
  set: (key: StorageKey, value: unknown) => platform().storage.set(key, value),
  remove: (key: StorageKey) => platform().storage.remove(key),
  clear: () => platform().storage.clear(),
  getAsync: (key: StorageKey) => platform().storage.getAsync(key),
  setAsync: (key: StorageKey, value: unknown) => platform().storage.setAsync(key, value),
}

export const ui = {
  toast: (...a: Parameters<Platform['ui']['toast']>) => platform().ui.toast(...a),
  /** A toast for a refusal or a failure: never the success mark. */
  fail: (title: string, duration = 2000) => platform().ui.toast(title, { icon: 'none', duration }),
  modal: (...a: Parameters<Platform['ui']['modal']>) => platform().ui.modal(...a),
  showLoading: (title?: string) => platform().ui.showLoading(title),
  hideLoading: () => platform().ui.hideLoading(),
  pick: (...a: Parameters<Platform['ui']['pick']>) => platform().ui.pick(...a),
}

export function dial(number: string): void {
  platform().dialler.call(number)
}

export function debugLog(text: string, source: string): void {
  platform().log.line(text, source)
}

export function systemInfo() {
  return platform().system()
}
