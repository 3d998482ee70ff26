import type { Geolocation, Located } from '@/platform/geolocation'

/** Answers `at` (null: no fix); `hold` keeps the answer back until `release()`. */
export function fakeGeolocation(at: Located | null = null) {
  let release: () => void = () => {}
  const fake = {
    at,
    hold: false,
    asked: 0,
    release: () => release(),
    async locate(): Promise<Located | null> {
      fake.asked += 1
      if (fake.hold) await new Promise<void>((r) => { release = r })
      return fake.at
    },
  } satisfies Geolocation & Record<string, unknown>
  return fake
}
