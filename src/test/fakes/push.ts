import type { Push } from '@/platform/push'

export function fakePush(): Push & { deliver(payload: string): void; provider: string[] } {
  const listeners: ((p: string) => void)[] = []
  const fake = {
    provider: ['test'],
    async providers() { return fake.provider },
    subscribe(cb: (p: string) => void) { listeners.push(cb) },
    deliver(payload: string) { for (const l of listeners) l(payload) },
  }
  return fake
}
