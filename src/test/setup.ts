import { afterAll, afterEach, vi } from 'vitest'
import type { IBrowserSettings } from 'happy-dom'

// The test window has no network: in happy-dom a frame (the in-app web page) loads an empty
// page of its own instead of reaching out for its link, and so loads as it would in a browser.
// (jsdom, which some files use, does not load frames at all.)
const happyDOM = (window as unknown as { happyDOM?: { settings: IBrowserSettings } }).happyDOM
if (happyDOM) {
  happyDOM.settings.enableIframePageLoading = true
  happyDOM.settings.fetch.interceptor = {
    beforeAsyncRequest: async ({ window: from }) =>
      from === (window as unknown) ? undefined : new from.Response('<!doctype html><title></title>', { headers: { 'Content-Type': 'text/html' } }),
  }
}

afterEach(() => {
  document.body.innerHTML = ''
})

// Some Vant controls measure themselves up to 300 ms after mounting; let those timers run out
// while the test window still exists, so that they do not fail after the file has ended.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
