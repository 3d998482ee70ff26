// The phone behind small interfaces. Pages reach every platform facility through the one
// `Platform` object, so tests hand in fakes and a phone build hands in native bridges.
import type { StorageKey } from './storageKeys'
import type { RoutePath, TabPath } from '@/routes'
import type { Clipboard } from './clipboard'
import type { Geolocation } from './geolocation'
import type { Installer } from './installer'
import type { PaymentBridge } from './payment'
import type { Photos, PickedFile } from './photos'

export type { PickedFile }
import type { Screenshot } from './screenshot'
import type { Push } from './push'
import type { Share } from './share'
import type { Speech } from './speech'

export type QueryValue = string | number | boolean | null | undefined
export type QueryInput = Record<string, QueryValue>
/** A page's query as it arrives: every value decoded, exactly as it was given. */
export type Query = Record<string, string>

export interface Navigation {
  /** Pushes a page (never a tab page) with a query. */
  open(path: RoutePath, query?: QueryInput): void
  /** Replaces the top page. */
  redirect(path: RoutePath, query?: QueryInput): void
  /** Goes back `delta` pages, clamped at the bottom of the stack. */
  back(delta?: number, animationMs?: number): void
  /** Closes every page above the tab pages and shows the tab. */
  switchTab(path: TabPath): void
  /** Closes every page, tab pages included, and opens `path`. */
  reLaunch(path: RoutePath, query?: QueryInput): void
  /** Closes every tab page, so that the next switch creates it anew; the other pages stay. */
  dropTabs(): void
}

export interface Storage {
  get(key: StorageKey): unknown
  set(key: StorageKey, value: unknown): void
  remove(key: StorageKey): void
  clear(): void
  getAsync(key: StorageKey): Promise<unknown>
  setAsync(key: StorageKey, value: unknown): Promise<void>
}

export type ToastIcon = 'success' | 'none' | 'loading'

export interface ToastOptions {
  icon?: ToastIcon
  /** Milliseconds; 1500 where none is given. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Ui {
  toast(title: string, options?: ToastOptions): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** The waiting box. */
  showLoading(title?: string): void
  hideLoading(): void
  /** A single-column picker; resolves with the chosen index, or null when dismissed. */
  pick(columns: readonly string[], selected?: number): Promise<number | null>
}

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  /** GET: query fields; POST: form fields. */
  data?: Record<string, QueryValue>
  headers?: Record<string, string>
  timeoutMs: number
}

/** An answer of any HTTP status, or no answer at all. */
export type HttpResult =
  | { kind: 'answer'; status: number; body: string }
  | { kind: 'failure'; reason: 'timeout' | 'network' | 'aborted' }

export interface UploadRequest {
  url: string
  file: PickedFile
  fileField: string
  data: Record<string, QueryValue>
  timeoutMs: number
}

export interface DownloadResult {
  kind: 'answer' | 'failure'
  status: number
  /** Where the downloaded file now is. */
  file?: string
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResult>
  upload(req: UploadRequest): Promise<HttpResult>
  download(url: string, onProgress: (percent: number) => void, timeoutMs: number): Promise<DownloadResult>
}

export interface SystemInfo {
  platform: string
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
}

export interface Dialler {
  call(number: string): void
}

export interface DebugLog {
  /** One line of the debug console: a text and where it comes from. */
  line(text: string, source: string): void
}

export interface Platform {
  nav: Navigation
  storage: Storage
  ui: Ui
  http: Http
  system: () => SystemInfo
  dialler: Dialler
  log: DebugLog
  share: Share
  clipboard: Clipboard
  photos: Photos
  payment: PaymentBridge
  push: Push
  geolocation: Geolocation
  screenshot: Screenshot
  installer: Installer
  speech: Speech
}
