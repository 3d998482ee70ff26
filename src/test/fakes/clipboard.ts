import type { Clipboard } from '@/platform/clipboard'

/** Records every copied text; `works` false makes the copies fail. */
export function fakeClipboard(): Clipboard & { copied: string[]; works: boolean } {
  const fake = {
    copied: [] as string[],
    works: true,
    async setText(t: string) {
      if (!fake.works) return false
      fake.copied.push(t)
      return true
    },
  }
  return fake
}
