// A part that loads on its first use (or in idle time before): it loads once, and calls made while
// it loads wait for the same load.
export function once<T>(load: () => Promise<T>): (() => Promise<T>) & { now(): T | null } {
  let loading: Promise<T> | null = null
  let loaded: T | null = null
  // A load that failed (a bad network) is tried again at the next call.
  const get = () => (loading ??= load().then(
    (value) => (loaded = value),
    (error: unknown) => {
      loading = null
      throw error
    },
  ))
  return Object.assign(get, { now: () => loaded })
}
