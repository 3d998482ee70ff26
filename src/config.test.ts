import { describe, expect, it } from 'vitest'
import { readConfig, type SettingsEnv } from './config'

const addresses = (c: ReturnType<typeof readConfig>) => ({
  host: c.host, imgs: c.imgs, legacy: c.LEGACY_BASE, geocoder: c.GEOCODER_URL,
  token: c.SPEECH_TOKEN_URL, tts: c.SPEECH_TTS_URL,
})

describe('the settings', () => {
  it('point at the stand-in back end by default', () => {
    expect(addresses(readConfig({}))).toEqual({
      host: 'http://127.0.0.1:8090', imgs: 'http://127.0.0.1:8091', legacy: 'http://127.0.0.1:8090/',
      geocoder: 'http://127.0.0.1:8090/__geo/reverse', token: 'http://127.0.0.1:8090/__speech/token',
      tts: 'http://127.0.0.1:8090/__speech/tts',
    })
  })

  it.each([['http://127.0.0.1:24190'], ['http://127.0.0.1:24190/']])('derive every back-end address from a host of %s', (host) => {
    expect(addresses(readConfig({ VITE_HOST: host, VITE_IMGS: 'http://127.0.0.1:24191/' }))).toEqual({
      host: 'http://127.0.0.1:24190', imgs: 'http://127.0.0.1:24191', legacy: 'http://127.0.0.1:24190/',
      geocoder: 'http://127.0.0.1:24190/__geo/reverse', token: 'http://127.0.0.1:24190/__speech/token',
      tts: 'http://127.0.0.1:24190/__speech/tts',
    })
  })

  it('keep an address that is set explicitly, and take an empty one as unset', () => {
    const c = readConfig({
      VITE_HOST: 'https://api.example.com', VITE_LEGACY_BASE: 'https://old.example.com', VITE_GEOCODER_URL: 'https://geo.example.com/r',
      VITE_SPEECH_TOKEN_URL: '',
    })
    expect(addresses(c)).toMatchObject({
      legacy: 'https://old.example.com/', geocoder: 'https://geo.example.com/r',
      token: 'https://api.example.com/__speech/token',
    })
  })

  // Off unless a build sets it, so that a release build never pays through the stand-in.
  it.each<[string, SettingsEnv, string]>([
    ['nothing set', {}, ''],
    ['only the back end set', { VITE_HOST: 'http://127.0.0.1:24190' }, ''],
    ['an empty setting', { VITE_HOST: 'http://127.0.0.1:24190', VITE_PAY_SIMULATOR_URL: '' }, ''],
    ['the stand-in\'s address set', { VITE_PAY_SIMULATOR_URL: 'http://127.0.0.1:24190/__dev/pay/' }, 'http://127.0.0.1:24190/__dev/pay'],
  ])('have the test payment only when a build asks for it: %s', (_case, env, url) => {
    expect(readConfig(env).PAY_SIMULATOR_URL).toBe(url)
  })
})
