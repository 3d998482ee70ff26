// Loads elder mode's part of the home tab once, and tells whether it is here already.
export type ElderKit = typeof import('./elderKit')

let loaded: ElderKit | null = null
let loading: Promise<ElderKit> | null = null

export function loadElderKit(): Promise<ElderKit> {
  loading ??= import('./elderKit').then((kit) => (loaded = kit))
  return loading
}

/** The kit when it has loaded; null before. */
export function elderKitNow(): ElderKit | null {
  return loaded
}
