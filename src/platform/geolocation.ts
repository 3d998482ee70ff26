// The phone's position with a reverse-geocoded address.
import { config } from '@/config'

export interface Located {
  province: string
  city: string
  district: string
  /** The full address text. */
  address: string
}

export interface Geolocation {
  /** The located address, or null when no fix could be had (refused, failed or not resolved). */
  locate(): Promise<Located | null>
}

export interface WebGeolocationDeps {
  /** The reverse geocoder: asked with `lat` and `lng`, it answers the four address texts as JSON. */
  geocoderUrl: string
  position: () => Promise<{ latitude: number; longitude: number } | null>
  fetchText: (url: string) => Promise<string | null>
}

const FIX_TIMEOUT_MS = 10000

function field(o: Record<string, unknown>, key: keyof Located): string {
  const v = o[key]
  return typeof v === 'string' && v !== 'null' ? v : ''
}

export function createWebGeolocation(deps: () => WebGeolocationDeps): Geolocation {
  return {
    async locate() {
      const d = deps()
      const at = await d.position()
      if (!at || !d.geocoderUrl) return null
      const url = new URL(d.geocoderUrl)
      url.searchParams.set('lat', String(at.latitude))
      url.searchParams.set('lng', String(at.longitude))
      const body = await d.fetchText(url.href)
      if (body === null) return null
      let o: unknown
      try {
        o = JSON.parse(body)
      } catch {
        return null
      }
      if (o === null || typeof o !== 'object' || Array.isArray(o)) return null
      const r = o as Record<string, unknown>
      const located = { province: field(r, 'province'), city: field(r, 'city'), district: field(r, 'district'), address: field(r, 'address') }
      return located.address || located.city || located.province ? located : null
    },
  }
}

function browserPosition(): Promise<{ latitude: number; longitude: number } | null> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      resolve(null)
      return
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      () => resolve(null),
      { enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: 60000 },
    )
  })
}

async function fetchText(url: string): Promise<string | null> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), config.TIMEOUT_MS)
  try {
    const res = await fetch(url, { signal: controller.signal })
    return res.ok ? await res.text() : null
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

/** The browser's position, reverse-geocoded at `GEOCODER_URL`. */
export const webGeolocation: Geolocation = createWebGeolocation(() => ({
  geocoderUrl: config.GEOCODER_URL,
  position: browserPosition,
  fetchText,
}))
