// Uploaded pictures, kept in memory and served by the image server.
import { ok, refuse, type App } from '../http'
import type { Db } from '../db'

export interface StoredFile {
  type: string
  bytes: Uint8Array
}

export interface FileState {
  files: Map<string, StoredFile>
}

export function seedFile(): FileState {
  return { files: new Map() }
}

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

// Raster pictures only, told by their first bytes rather than by the name or the stated type;
// SVG is left out because it could carry script onto the image server's origin.
const PICTURE_KINDS: { type: string; ext: string; test: (b: Uint8Array) => boolean }[] = [
  { type: 'image/png', ext: 'png', test: (b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => starts(b, [0xff, 0xd8, 0xff]) },
  { type: 'image/gif', ext: 'gif', test: (b) => starts(b, [0x47, 0x49, 0x46, 0x38]) },
  { type: 'image/webp', ext: 'webp', test: (b) => starts(b, [0x52, 0x49, 0x46, 0x46]) && starts(b.subarray(8), [0x57, 0x45, 0x42, 0x50]) },
  { type: 'image/bmp', ext: 'bmp', test: (b) => starts(b, [0x42, 0x4d]) },
]

function starts(bytes: Uint8Array, prefix: number[]): boolean {
  return prefix.every((v, i) => bytes[i] === v)
}

export function fileRoutes(app: App, db: Db): void {
  app.post('/file/upload', async (c) => {
    const type = c.req.header('Content-Type') ?? ''
    if (!type.includes('multipart/form-data')) return refuse(c, '请选择图片')
    const body = await c.req.parseBody()
    const file = body.file
    if (!(file instanceof File)) return refuse(c, '请选择图片')
    if (file.size > MAX_UPLOAD_BYTES) return refuse(c, '图片不能超过10MB')
    const bytes = new Uint8Array(await file.arrayBuffer())
    const kind = PICTURE_KINDS.find((k) => k.test(bytes))
    if (!kind) return refuse(c, '只能上传图片')
    const kindDir = typeof body.addressType === 'string' && /^[0-5]$/.test(body.addressType) ? body.addressType : 'other'
    const path = `/upload/${kindDir}/${db.seq('file')}.${kind.ext}`
    db.file.files.set(path, { type: kind.type, bytes })
    return ok(c, { object: path })
  })
}
