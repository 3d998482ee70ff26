// What stands in for the phone's outside services: the reverse geocoder and the push stream.
import { streamSSE, type SSEStreamingApi } from 'hono/streaming'
import type { App } from '../http'
import type { Db } from '../db'

interface Place {
  province: string
  city: string
  district: string
  street: string
}

// Two seeded areas of the catalogue; a position north of 31.5° is taken for the second.
const HANGZHOU: Place = { province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路100号' }
const NANJING: Place = { province: '江苏省', city: '南京市', district: '鼓楼区', street: '中山路20号' }

export function reverseGeocode(lat: number, lng: number): Place | null {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  return lat > 31.5 ? NANJING : HANGZHOU
}

const KEEP_ALIVE_MS = 15000

export function deviceRoutes(app: App, _db: Db): void {
  // Open push streams of this back end; a reset of the data leaves them connected.
  const streams = new Set<SSEStreamingApi>()

  app.get('/__geo/reverse', (c) => {
    const place = reverseGeocode(Number(c.req.query('lat')), Number(c.req.query('lng')))
    if (!place) return c.json({ msg: 'lat and lng are required' }, 400)
    const { province, city, district, street } = place
    return c.json({ province, city, district, address: `${province}${city}${district}${street}` })
  })

  app.get('/__push/stream', (c) =>
    streamSSE(c, async (stream) => {
      streams.add(stream)
      stream.onAbort(() => { streams.delete(stream) })
      while (!stream.aborted) {
        await stream.sleep(KEEP_ALIVE_MS)
        if (!stream.aborted) await stream.write(': keep-alive\n\n')
      }
      streams.delete(stream)
    }),
  )

  // Test control: sends one push message (its data text as given) to every open stream.
  app.post('/__dev/push/send', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { payload?: unknown } | null
    if (!body || typeof body.payload !== 'string') return c.json({ ok: false }, 400)
    const payload = body.payload
    const open = [...streams]
    await Promise.all(open.map((s) => s.writeSSE({ data: payload })))
    return c.json({ ok: true, delivered: open.length })
  })
}
