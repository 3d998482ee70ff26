import type { Push } from '@/platform/push'

/** One provider "test" unless told otherwise; `deliver` hands a payload to the subscribed callbacks. */
export function fakePush() {
  const handlers = new Map<string, ((p: string) => void)[]>()
  const fake = {
    provider: ['test'] as string[],
    /** Makes the provider lookup fail. */
    failLookup: false,
    subscribed: [] as string[],
    async providers(): Promise<string[]> {
      if (fake.failLookup) throw new Error('no push service')
      return fake.provider
    },
    subscribe(provider: string) { fake.subscribed.push(provider) },
    onMessage(provider: string, handler: (p: string) => void) {
      handlers.set(provider, [...(handlers.get(provider) ?? []), handler])
    },
    deliver(payload: string) {
      for (const p of fake.subscribed) for (const h of handlers.get(p) ?? []) h(payload)
    },
  } satisfies Push & Record<string, unknown>
  return fake
}
