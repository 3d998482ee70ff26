import { afterAll, afterEach, vi } from 'vitest'

afterEach(() => {
  document.body.innerHTML = ''
})

// Some Vant controls measure themselves up to 300 ms after mounting; let those timers run out
// while the test window still exists, so that they do not fail after the file has ended.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
