import type { PickedFile } from '@/platform'
import type { Photos } from '@/platform/photos'

/** Answers each choice with the next queued pictures (none when the queue is empty). */
export function fakePhotos(): Photos & { queue: PickedFile[][]; asked: number[] } {
  const queue: PickedFile[][] = []
  const asked: number[] = []
  return { queue, asked, async choose(count) { asked.push(count); return (queue.shift() ?? []).slice(0, count) } }
}
