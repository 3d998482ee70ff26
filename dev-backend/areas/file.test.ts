/*
 * Posts multipart forms to the upload route of a fresh in-memory back end, then checks the answer
 * and what was stored. The accepted picture is fetched again through an image server built on the
 * same data, so storing and serving are tested together.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app'
import { createImageServer } from '../images'
import { MAX_UPLOAD_BYTES } from './file'

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/**
 * Eight signature bytes, then zeros: enough for the upload check, which looks no further than the
 * first bytes. A size below 8 would make `set` throw.
 */
function pngOf(size: number): Uint8Array {
  const bytes = new Uint8Array(size)
  bytes.set(PNG)
  return bytes
}

async function send(backend: ReturnType<typeof createBackend>, bytes: Uint8Array, type = 'image/png') {
  const form = new FormData()
  form.append('type', '1')
  form.append('addressType', '2')
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), 'photo')
  const res = await backend.app.request('/file/upload', { method: 'POST', body: form })
  return (await res.json()) as { code: number; msg: string; object?: string }
}

describe('/file/upload', () => {
  it('stores a picture and the image server hands it out unsniffed', async () => {
    const backend = createBackend()
    const answer = await send(backend, pngOf(16))
    expect(answer).toMatchObject({ code: 200, object: expect.stringMatching(/^\/upload\/2\/\d+\.png$/) })
    const res = await createImageServer(backend.db).request(answer.object!)
    expect(res.headers.get('Content-Type')).toBe('image/png')
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff')
  })

  // The oversized row starts with a valid PNG signature and is one byte over the limit, so its
  // size is the sole ground for refusal.
  it.each([
    ['a text named as a picture', new TextEncoder().encode('hello'), 'image/png', '只能上传图片'],
    ['an SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'), 'image/svg+xml', '只能上传图片'],
    ['a picture over 10 MB', pngOf(MAX_UPLOAD_BYTES + 1), 'image/png', '图片不能超过10MB'],
  ])('refuses %s with a message', async (_, bytes, type, msg) => {
    const backend = createBackend()
    expect(await send(backend, bytes, type)).toEqual({ code: 500, msg })
    expect(backend.db().file.files.size).toBe(0)
  })
})
