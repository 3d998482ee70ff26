// The web implementation of every facility: what the app uses in a browser, and the model a
// phone build's native bridges follow.
import { openPicker } from '@/platform/picker'
import { webClipboard } from './clipboard'
import { once } from './loadOnce'
import { webGeolocation } from './geolocation'
import { webInstaller } from './installer'
import { webPayment } from './payment'
import { webPhotos } from './photos'
import { webPush } from './push'
import type { Screenshot } from './screenshot'
import { webShare } from './share'
import type { Speech } from './speech'
import type { PageStack } from './stack'
import type { DownloadResult, Http, HttpRequest, HttpResult, Platform, QueryValue, Storage, Ui, UploadRequest } from './types'

// The facilities no first screen uses load with their first use (or in idle time before). Each
// loads once, and calls made while it loads take effect in the order they were made.
const loadDialog = once(() => import('./dialog'))
const loadToast = once(() => import('./toast'))
const loadScreenshot = once(() => import('./screenshot'))
const loadSpeech = once(() => import('./speech'))

/** What the app may fetch ahead in idle time. */
export const webFacilitiesLater: (() => Promise<unknown>)[] = [loadToast, loadDialog, loadScreenshot, loadSpeech]

const laterScreenshot: Screenshot = {
  capture: async (id, view) => (await loadScreenshot()).webScreenshot.capture(id, view),
  saveJpeg: async (bitmap, fileName) => (await loadScreenshot()).webScreenshot.saveJpeg(bitmap, fileName),
  saveToAlbum: async (path) => (await loadScreenshot()).webScreenshot.saveToAlbum(path),
  clear: (bitmap) => void loadScreenshot().then((m) => m.webScreenshot.clear(bitmap)),
}

export const laterSpeech: Speech = {
  speak(text) {
    // Once here, a text is read in the tap that handed it over, before the screen moves on.
    const here = loadSpeech.now()
    if (here) return here.webSpeech.speak(text)
    // Texts handed over in a row are read in that row: each waits for the same load. A load
    // that failed drops its text, as a failed synthesis does; the next text loads again.
    loadSpeech().then((m) => m.webSpeech.speak(text), () => {})
  },
  prepare: () => void loadSpeech().catch(() => {}),
}

const PREFIX = 'marovel:'

export function webStorage(area: globalThis.Storage = window.localStorage): Storage {
  // Values are kept as JSON so that they read back with their type (true stays true).
  const get = (key: string): unknown => {
    const raw = area.getItem(PREFIX + key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  }
  const set = (key: string, value: unknown): void => area.setItem(PREFIX + key, JSON.stringify(value ?? null))
  return {
    get,
    set,
    remove: (key) => area.removeItem(PREFIX + key),
    clear: () => {
      for (const key of Object.keys(area)) if (key.startsWith(PREFIX)) area.removeItem(key)
    },
    getAsync: async (key) => get(key),
    setAsync: async (key, value) => set(key, value),
  }
}

export const webUi: Ui = {
  toast(title, options = {}) {
    const icon = options.icon ?? 'success'
    void loadToast().then(({ showToast }) => showToast({
      message: title,
      type: icon === 'success' ? 'success' : icon === 'loading' ? 'loading' : 'text',
      duration: options.duration ?? 1500,
      forbidClick: icon === 'loading',
    }))
  },
  async modal({ title, content, showCancel = true, confirmText, cancelText }) {
    const { showConfirmDialog, showDialog } = await loadDialog()
    const options = { title, message: content, confirmButtonText: confirmText ?? '确定', cancelButtonText: cancelText ?? '取消' }
    try {
      if (showCancel) await showConfirmDialog(options)
      else await showDialog(options)
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  showLoading(title) {
    void loadToast().then(({ showLoadingToast }) => showLoadingToast({ message: title ?? '', forbidClick: true, duration: 0 }))
  },
  hideLoading() {
    void loadToast().then(({ closeToast }) => closeToast())
  },
  pick: (columns, selected) => openPicker(columns, selected),
}

function formBody(data: Record<string, QueryValue> = {}): URLSearchParams {
  const body = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) if (v !== undefined) body.append(k, v === null ? '' : String(v))
  return body
}

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResult> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => { timedOut = true; controller.abort() }, timeoutMs)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    return { kind: 'answer', status: res.status, body: await res.text() }
  } catch {
    return { kind: 'failure', reason: timedOut ? 'timeout' : 'network' }
  } finally {
    clearTimeout(timer)
  }
}

export const webHttp: Http = {
  request({ url, method, data, headers, timeoutMs }: HttpRequest) {
    if (method === 'GET') {
      const query = formBody(data).toString()
      return send(query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url, { method, headers }, timeoutMs)
    }
    return send(url, {
      method,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body: formBody(data),
    }, timeoutMs)
  },
  upload({ url, file, fileField, data, timeoutMs }: UploadRequest) {
    const form = new FormData()
    for (const [k, v] of Object.entries(data)) if (v !== undefined) form.append(k, v === null ? '' : String(v))
    if (file.blob) form.append(fileField, file.blob, file.name)
    return send(url, { method: 'POST', body: form }, timeoutMs)
  },
  async download(url, onProgress, timeoutMs): Promise<DownloadResult> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    try {
      const res = await fetch(url, { signal: controller.signal })
      const total = Number(res.headers.get('Content-Length') ?? 0)
      const chunks: BlobPart[] = []
      let received = 0
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          received += value.length
          if (total > 0) onProgress(Math.min(100, Math.floor((received / total) * 100)))
        }
      }
      // An answer without a body brought no file.
      if (received === 0) return { kind: 'answer', status: res.status }
      onProgress(100)
      return { kind: 'answer', status: res.status, file: URL.createObjectURL(new Blob(chunks)) }
    } catch {
      return { kind: 'failure', status: 0 }
    } finally {
      clearTimeout(timer)
    }
  },
}

export function webPlatform(stack: PageStack): Platform {
  return {
    nav: stack,
    storage: webStorage(),
    ui: webUi,
    http: webHttp,
    system: () => ({
      platform: /iphone|ipad/i.test(navigator.userAgent) ? 'ios' : /android/i.test(navigator.userAgent) ? 'android' : 'web',
      statusBarHeight: 0,
      // Read only when asked: reading the window's size lays the page out, which costs a
      // slow phone dearly while a screen is being drawn.
      get screenWidth() { return window.innerWidth },
      get screenHeight() { return window.innerHeight },
    }),
    dialler: {
      call(number) {
        console.info(`[dial] ${number}`)
        const a = document.createElement('a')
        a.href = `tel:${number.replace(/[^\d+]/g, '')}`
        a.click()
      },
    },
    log: {
      line(text, source) {
        console.debug(`${text} (${source})`)
      },
    },
    share: webShare,
    clipboard: webClipboard,
    photos: webPhotos,
    payment: webPayment,
    push: webPush,
    geolocation: webGeolocation,
    screenshot: laterScreenshot,
    installer: webInstaller,
    speech: laterSpeech,
  }
}
