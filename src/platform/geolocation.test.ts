import { describe, expect, it } from 'vitest'
import { createWebGeolocation } from './geolocation'

function geo(position: { latitude: number; longitude: number } | null, body: string | null) {
  const asked: string[] = []
  const g = createWebGeolocation(() => ({
    geocoderUrl: 'http://127.0.0.1:1/__geo/reverse?key=k',
    position: async () => position,
    fetchText: async (url) => { asked.push(url); return body },
  }))
  return { g, asked }
}

const AT = { latitude: 30.27, longitude: 120.13 }

describe('the web geolocation', () => {
  it('reverse-geocodes the position at the configured address', async () => {
    const { g, asked } = geo(AT, JSON.stringify({ province: '浙江省', city: '杭州市', district: '西湖区', address: '浙江省杭州市西湖区文三路100号' }))
    expect(await g.locate()).toEqual({ province: '浙江省', city: '杭州市', district: '西湖区', address: '浙江省杭州市西湖区文三路100号' })
    expect(asked).toEqual(['http://127.0.0.1:1/__geo/reverse?key=k&lat=30.27&lng=120.13'])
  })

  it.each([
    ['a refused or failed fix', null, '{}'],
    ['no answer from the geocoder', AT, null],
    ['an answer that is not JSON', AT, '<html>'],
    ['an answer without any place', AT, '{"province":null,"city":"null"}'],
  ])('gives nothing for %s', async (_what, position, body) => {
    const { g, asked } = geo(position, body)
    expect(await g.locate()).toBeNull()
    if (!position) expect(asked).toEqual([])
  })
})
