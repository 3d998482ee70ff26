/*
 * Checks the web platform's load-on-first-use and its file download without a network. A recorder
 * stands in for speech and lists the texts it is handed; each download test stubs its own `fetch`,
 * which is removed after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` moves above the other statements, and its factory uses this list.
 */
const spoken = vi.hoisted(() => [] as string[])
vi.mock('./speech', () => ({ webSpeech: { speak: (text: string) => spoken.push(text), prepare() {} } }))

const { laterSpeech, webHttp } = await import('./web')
const { once } = await import('./loadOnce')

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('facilities loaded on first use', () => {
  it('reads a text in the same tap once speech has been prepared', async () => {
    laterSpeech.prepare()
    // Without this wait `speak` would find nothing loaded yet and read the text only in a later
    // promise step, too late for the check below.
    await vi.dynamicImportSettled()
    laterSpeech.speak('陪伴基础服务')
    // Nothing awaited: the screen may move on right after the tap.
    expect(spoken).toEqual(['陪伴基础服务'])
  })

  it('tries a failed load again at the next call, and tells what is here', async () => {
    const load = vi.fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('module')
    const get = once(load)
    expect(get.now()).toBeNull()
    await expect(get()).rejects.toThrow('offline')
    expect(get.now()).toBeNull()
    await expect(get()).resolves.toBe('module')
    expect(get.now()).toBe('module')
    await get()
    // Three calls, two loads: the rejected one was not kept, the resolved one answered the third
    // call.
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('the browser download', () => {
  // A null body gives no reader, an empty one is read to its end; both leave 0 bytes received, so
  // no `file`.
  it.each<[string, () => Response]>([
    ['no body at all', () => new Response(null, { status: 200 })],
    ['an empty body', () => new Response('', { status: 200, headers: { 'Content-Length': '0' } })],
  ])('brings no file from an answer with %s', async (_what, answer) => {
    vi.stubGlobal('fetch', vi.fn(async () => answer()))
    expect(await webHttp.download('http://127.0.0.1:8090/download/a.apk', () => {}, 60_000)).toEqual({ kind: 'answer', status: 200 })
  })

  it('brings the file of an answer with a body, with its progress', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array(10), { status: 200, headers: { 'Content-Length': '10' } })))
    const progress: number[] = []
    const result = await webHttp.download('http://127.0.0.1:8090/download/a.apk', (p) => progress.push(p), 60_000)
    expect(result).toMatchObject({ kind: 'answer', status: 200, file: expect.stringMatching(/^blob:/) })
    expect(progress.at(-1)).toBe(100)
  })
})
