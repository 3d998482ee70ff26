// Screenshots of the current screen: drawn into a bitmap, saved as a JPEG file and added to
// the photo album.

/** A picture held in memory until it is cleared. */
export interface Bitmap {
  readonly id: string
}

/** What a failed step reports; pages log it as JSON text. */
export interface ScreenshotError {
  code: string
  message: string
}

export type CaptureResult = { ok: true; bitmap: Bitmap } | { ok: false; error: ScreenshotError }
export type SaveResult = { ok: true; path: string } | { ok: false; error: ScreenshotError }
export type AlbumResult = { ok: true } | { ok: false; error: ScreenshotError }

export interface Screenshot {
  /**
   * Draws what the screen shows into a new bitmap named `id`. `view` is the page on screen; a
   * phone draws its whole web view instead, and the browser draws the visible part of `view`.
   */
  capture(id: string, view: HTMLElement): Promise<CaptureResult>
  /** Saves the bitmap as a JPEG file of that name in the app's private documents, replacing one of the same name. */
  saveJpeg(bitmap: Bitmap, fileName: string): Promise<SaveResult>
  /** Adds a saved picture file to the photo album. */
  saveToAlbum(path: string): Promise<AlbumResult>
  /** Frees the bitmap. */
  clear(bitmap: Bitmap): void
}

function errorOf(e: unknown, code: string): ScreenshotError {
  return { code, message: e instanceof Error ? `${e.name}: ${e.message}` : String(e) }
}

// --- The browser: the page's elements drawn through an SVG picture onto a canvas --------------

const XHTML = 'http://www.w3.org/1999/xhtml'

async function dataUrlOf(src: string): Promise<string | null> {
  if (src.startsWith('data:')) return src
  try {
    const res = await fetch(src, { mode: 'cors', credentials: 'omit' })
    if (!res.ok) return null
    const blob = await res.blob()
    return await new Promise<string | null>((resolve) => {
      const reader = new FileReader()
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null)
      reader.onerror = () => resolve(null)
      reader.readAsDataURL(blob)
    })
  } catch {
    return null
  }
}

/** A copy of the element with every computed style written inline and pictures embedded. */
async function standalone(source: Element): Promise<Element> {
  const copy = source.cloneNode(false) as Element
  const style = getComputedStyle(source)
  if (copy instanceof HTMLElement || copy instanceof SVGElement) {
    for (let i = 0; i < style.length; i++) {
      const name = style.item(i)
      copy.style.setProperty(name, style.getPropertyValue(name), style.getPropertyPriority(name))
    }
    copy.style.setProperty('transition', 'none')
    copy.style.setProperty('animation', 'none')
  }
  if (source instanceof HTMLImageElement && copy instanceof HTMLImageElement) {
    copy.removeAttribute('srcset')
    const data = source.currentSrc || source.src ? await dataUrlOf(source.currentSrc || source.src) : null
    // A picture that cannot be read (another server without CORS) would taint the drawing.
    if (data) copy.src = data
    else copy.removeAttribute('src')
  }
  if (source instanceof HTMLCanvasElement) {
    const img = document.createElementNS(XHTML, 'img') as HTMLImageElement
    img.setAttribute('style', copy.getAttribute('style') ?? '')
    try {
      img.src = source.toDataURL()
    } catch {
      // A tainted canvas is left out.
    }
    return img
  }
  for (const child of Array.from(source.childNodes)) {
    if (child.nodeType === Node.ELEMENT_NODE) copy.appendChild(await standalone(child as Element))
    else if (child.nodeType === Node.TEXT_NODE) copy.appendChild(child.cloneNode(false))
  }
  return copy
}

/** The part of the element that the screen shows: clipped by the window and every scrolling box around it. */
function visibleRect(view: HTMLElement): DOMRect {
  let left = 0
  let top = 0
  let right = window.innerWidth
  let bottom = window.innerHeight
  for (let el: HTMLElement | null = view; el; el = el.parentElement) {
    const box = el.getBoundingClientRect()
    const clips = el === view || getComputedStyle(el).overflowY !== 'visible'
    if (!clips) continue
    left = Math.max(left, box.left)
    top = Math.max(top, box.top)
    right = Math.min(right, box.right)
    bottom = Math.min(bottom, box.bottom)
  }
  return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top))
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('the page could not be drawn'))
    img.src = src
  })
}

const bitmaps = new WeakMap<Bitmap, HTMLCanvasElement>()
/** The saved files by name: each save of a name replaces the file before it. */
const documents = new Map<string, string>()

export const webScreenshot: Screenshot = {
  async capture(id, view) {
    try {
      const full = view.getBoundingClientRect()
      const shown = visibleRect(view)
      if (shown.width === 0 || shown.height === 0) return { ok: false, error: { code: 'empty', message: 'nothing of the page is on screen' } }
      const copy = await standalone(view)
      const wrapper = document.createElementNS(XHTML, 'div') as HTMLDivElement
      wrapper.setAttribute('style', `width:${full.width}px;height:${full.height}px`)
      wrapper.appendChild(copy)
      const body = new XMLSerializer().serializeToString(wrapper)
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${shown.width}" height="${shown.height}">`
        + `<foreignObject x="${full.left - shown.left}" y="${full.top - shown.top}" width="${full.width}" height="${full.height}">${body}</foreignObject></svg>`
      const picture = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`)
      const ratio = window.devicePixelRatio || 1
      const canvas = document.createElement('canvas')
      canvas.width = Math.round(shown.width * ratio)
      canvas.height = Math.round(shown.height * ratio)
      const ctx = canvas.getContext('2d')
      if (!ctx) return { ok: false, error: { code: 'canvas', message: 'no drawing context' } }
      ctx.scale(ratio, ratio)
      // JPEG has no transparency: what the page leaves clear is white, as on screen.
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, shown.width, shown.height)
      ctx.drawImage(picture, 0, 0, shown.width, shown.height)
      const bitmap: Bitmap = { id }
      bitmaps.set(bitmap, canvas)
      return { ok: true, bitmap }
    } catch (e) {
      return { ok: false, error: errorOf(e, 'capture') }
    }
  },

  async saveJpeg(bitmap, fileName) {
    const canvas = bitmaps.get(bitmap)
    if (!canvas) return { ok: false, error: { code: 'cleared', message: 'the bitmap was cleared' } }
    try {
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92))
      if (!blob) return { ok: false, error: { code: 'encode', message: 'the picture could not be encoded' } }
      const earlier = documents.get(fileName)
      if (earlier) URL.revokeObjectURL(earlier)
      const path = URL.createObjectURL(new File([blob], fileName, { type: 'image/jpeg' }))
      documents.set(fileName, path)
      return { ok: true, path }
    } catch (e) {
      return { ok: false, error: errorOf(e, 'save') }
    }
  },

  async saveToAlbum(path) {
    // A browser has no album: the picture is handed to the browser's downloads instead.
    try {
      const name = [...documents].find(([, p]) => p === path)?.[0] ?? 'screenshot.jpg'
      const a = document.createElement('a')
      a.href = path
      a.download = name
      a.click()
      return { ok: true }
    } catch (e) {
      return { ok: false, error: errorOf(e, 'album') }
    }
  },

  clear(bitmap) {
    const canvas = bitmaps.get(bitmap)
    if (canvas) {
      canvas.width = 0
      canvas.height = 0
    }
    bitmaps.delete(bitmap)
  },
}
