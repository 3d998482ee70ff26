// Loads elder mode's part of the home tab once, and tells whether it is here already.
import { once } from '@/platform/loadOnce'

export type ElderKit = typeof import('./elderKit')

const load = once<ElderKit>(() => import('./elderKit'))

export function loadElderKit(): Promise<ElderKit> {
  return load()
}

/** The kit when it has loaded; null before. */
export function elderKitNow(): ElderKit | null {
  return load.now()
}
