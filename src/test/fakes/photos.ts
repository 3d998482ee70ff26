import type { PickedFile } from '@/platform'
import type { Photos } from '@/platform/photos'

/** Answers each choice with the next queued pictures (none when the queue is empty). */
export function fakePhotos(): Photos & { queue: PickedFile[][]; asked: number[] } {
  const queue: PickedFile[][] = []
  const asked: number[] = []
  return { queue, asked, async choose(count) { asked.push(count); return (queue.shift() ?? []).slice(0, count) } }
}

/** A small picture as the album would hand it over. */
export function fakePicture(name = 'photo.png', type = 'image/png', bytes: Uint8Array = PNG_BYTES): PickedFile {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type })
  return { name, type, size: blob.size, blob, preview: `blob:${name}` }
}

/** The eight-byte PNG signature and a little more: enough for a picture check. */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52])
