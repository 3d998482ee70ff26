import type { AlbumResult, Bitmap, CaptureResult, SaveResult, Screenshot, ScreenshotError } from '@/platform/screenshot'

export interface FakeScreenshot extends Screenshot {
  captured: { id: string; view: HTMLElement }[]
  saved: { id: string; fileName: string }[]
  album: string[]
  cleared: string[]
  /** A step given here fails with that error. */
  fail: { capture?: ScreenshotError; save?: ScreenshotError; album?: ScreenshotError }
  /** While set, a capture waits until `release()`. */
  hold: boolean
  release(): void
}

/** Records every step of a screenshot; the saved file's path is "_doc/" and its name. */
export function fakeScreenshot(): FakeScreenshot {
  let waiting: (() => void)[] = []
  const fake: FakeScreenshot = {
    captured: [],
    saved: [],
    album: [],
    cleared: [],
    fail: {},
    hold: false,
    release() {
      const resume = waiting
      waiting = []
      for (const go of resume) go()
    },
    async capture(id: string, view: HTMLElement): Promise<CaptureResult> {
      fake.captured.push({ id, view })
      if (fake.hold) await new Promise<void>((resolve) => waiting.push(resolve))
      if (fake.fail.capture) return { ok: false, error: fake.fail.capture }
      return { ok: true, bitmap: { id } }
    },
    async saveJpeg(bitmap: Bitmap, fileName: string): Promise<SaveResult> {
      fake.saved.push({ id: bitmap.id, fileName })
      if (fake.fail.save) return { ok: false, error: fake.fail.save }
      return { ok: true, path: `_doc/${fileName}` }
    },
    async saveToAlbum(path: string): Promise<AlbumResult> {
      if (fake.fail.album) return { ok: false, error: fake.fail.album }
      fake.album.push(path)
      return { ok: true }
    },
    clear(bitmap: Bitmap) {
      fake.cleared.push(bitmap.id)
    },
  }
  return fake
}
