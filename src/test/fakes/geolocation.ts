import type { Geolocation, Located } from '@/platform/geolocation'

export function fakeGeolocation(at: Located | null = null): Geolocation & { at: Located | null } {
  const fake = { at, async locate() { return fake.at } }
  return fake
}
