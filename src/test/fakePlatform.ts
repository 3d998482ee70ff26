// A platform for tests: storage in memory, toasts and dialogs recorded, the real page stack,
// and HTTP answered in-process by the stand-in back end.
import { createBackend, type Backend } from '../../dev-backend/app'
import { PageStack } from '@/platform/stack'
import { fakeClipboard } from './fakes/clipboard'
import { fakeGeolocation } from './fakes/geolocation'
import { fakeInstaller } from './fakes/installer'
import { fakePayment } from './fakes/payment'
import { fakePhotos } from './fakes/photos'
import { fakePush } from './fakes/push'
import { fakeScreenshot } from './fakes/screenshot'
import { fakeShare } from './fakes/share'
import { fakeSpeech } from './fakes/speech'
import type { Http, HttpRequest, HttpResult, ModalOptions, ModalResult, Platform, QueryValue, Storage, SystemInfo, ToastOptions } from '@/platform'

export interface ToastRecord {
  title: string
  icon: 'success' | 'none' | 'loading'
  duration: number
}

export interface FakePlatform extends Platform {
  share: ReturnType<typeof fakeShare>
  clipboard: ReturnType<typeof fakeClipboard>
  photos: ReturnType<typeof fakePhotos>
  payment: ReturnType<typeof fakePayment>
  push: ReturnType<typeof fakePush>
  geolocation: ReturnType<typeof fakeGeolocation>
  screenshot: ReturnType<typeof fakeScreenshot>
  installer: ReturnType<typeof fakeInstaller>
  speech: ReturnType<typeof fakeSpeech>
  stack: PageStack
  backend: Backend
  toasts: ToastRecord[]
  modals: ModalOptions[]
  /** Answers of the next dialogs, in order; a dialog with no answer queued is confirmed. */
  modalAnswers: ModalResult[]
  picks: (number | null)[]
  dialled: string[]
  logs: { text: string; source: string }[]
  requests: HttpRequest[]
  loading: boolean
  memory: Map<string, unknown>
  system: () => SystemInfo
  /** Ends the test's app: answers still under way are dropped. */
  end(): void
  lastToast(): ToastRecord | undefined
  /** Requests sent to one operation path. */
  sent(path: string): HttpRequest[]
}

function memoryStorage(memory: Map<string, unknown>): Storage {
  // Values go through JSON as they do on a phone, so a test sees what a page would read back.
  const clone = (v: unknown) => (v === undefined ? undefined : JSON.parse(JSON.stringify(v ?? null)))
  return {
    get: (key) => clone(memory.get(key)),
    set: (key, value) => { memory.set(key, clone(value)) },
    remove: (key) => { memory.delete(key) },
    clear: () => memory.clear(),
    getAsync: async (key) => clone(memory.get(key)),
    setAsync: async (key, value) => { memory.set(key, clone(value)) },
  }
}

function toForm(data: Record<string, QueryValue> = {}): URLSearchParams {
  const form = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) if (v !== undefined) form.append(k, v === null ? '' : String(v))
  return form
}

/** A test's platform that has ended answers nothing more, so no late answer reaches the next test. */
const NEVER = new Promise<never>(() => {})

export function inProcessHttp(backend: Backend, requests: HttpRequest[], ended: () => boolean = () => false): Http {
  const answer = async (res: Response): Promise<HttpResult> => {
    const result: HttpResult = { kind: 'answer', status: res.status, body: await res.text() }
    return ended() ? NEVER : result
  }
  return {
    async request(req) {
      requests.push(req)
      try {
        if (req.method === 'GET') {
          const q = toForm(req.data).toString()
          return await answer(await backend.app.request(q ? `${req.url}${req.url.includes('?') ? '&' : '?'}${q}` : req.url))
        }
        return await answer(await backend.app.request(req.url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: toForm(req.data).toString(),
        }))
      } catch {
        return ended() ? NEVER : { kind: 'failure', reason: 'network' }
      }
    },
    async upload(req) {
      requests.push({ url: req.url, method: 'POST', data: req.data, timeoutMs: req.timeoutMs })
      const form = new FormData()
      for (const [k, v] of Object.entries(req.data)) if (v !== undefined) form.append(k, v === null ? '' : String(v))
      if (req.file.blob) form.append(req.fileField, req.file.blob, req.file.name)
      try {
        return await answer(await backend.app.request(req.url, { method: 'POST', body: form }))
      } catch {
        return { kind: 'failure', reason: 'network' }
      }
    },
    async download(_url, onProgress) {
      onProgress(100)
      return { kind: 'answer', status: 200, file: 'blob:test' }
    },
  }
}

export function createFakePlatform(options: { backend?: Backend; http?: Http } = {}): FakePlatform {
  const backend = options.backend ?? createBackend()
  const stack = new PageStack()
  const memory = new Map<string, unknown>()
  const requests: HttpRequest[] = []
  let ended = false
  const fake: FakePlatform = {
    stack,
    backend,
    nav: stack,
    storage: memoryStorage(memory),
    memory,
    toasts: [],
    modals: [],
    modalAnswers: [],
    picks: [],
    dialled: [],
    logs: [],
    requests,
    loading: false,
    http: options.http ?? inProcessHttp(backend, requests, () => ended),
    ui: {
      toast(title: string, o: ToastOptions = {}) {
        fake.toasts.push({ title, icon: o.icon ?? 'success', duration: o.duration ?? 1500 })
      },
      async modal(o) {
        fake.modals.push(o)
        return fake.modalAnswers.shift() ?? { confirm: true, cancel: false }
      },
      showLoading() { fake.loading = true },
      hideLoading() { fake.loading = false },
      async pick() {
        return fake.picks.length ? (fake.picks.shift() ?? null) : null
      },
    },
    system: () => ({ platform: 'android', statusBarHeight: 24, screenWidth: 375, screenHeight: 812 }),
    dialler: { call: (n) => { fake.dialled.push(n) } },
    log: { line: (text, source) => { fake.logs.push({ text, source }) } },
    share: fakeShare(),
    clipboard: fakeClipboard(),
    photos: fakePhotos(),
    payment: fakePayment(),
    push: fakePush(),
    geolocation: fakeGeolocation(),
    screenshot: fakeScreenshot(),
    installer: fakeInstaller(),
    speech: fakeSpeech(),
    end: () => { ended = true },
    lastToast: () => fake.toasts[fake.toasts.length - 1],
    sent: (path) => requests.filter((r) => new URL(r.url).pathname === path),
  }
  return fake
}
