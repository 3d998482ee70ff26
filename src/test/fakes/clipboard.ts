import type { Clipboard } from '@/platform/clipboard'

export function fakeClipboard(): Clipboard & { copied: string[] } {
  const copied: string[] = []
  return { copied, async setText(t) { copied.push(t); return true } }
}
