import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../../dev-backend/app'
import {
  createSpeech, createSpeechClient, createWebSpeechService, readToken, SYSTEM_SPEECH_RATE,
  type AudioClip, type SpeechService, type SpeechToken, type VoiceSettings,
} from './speech'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const CREDENTIALS = { clientId: 'a'.repeat(24), clientSecret: 'b'.repeat(32) }

/** A service and a player that record every step; each clip plays until the test ends it. */
function rig(options: { token?: () => SpeechToken | null; clip?: (v: VoiceSettings) => boolean } = {}) {
  const steps: string[] = []
  const playing: (() => void)[] = []
  const service: SpeechService = {
    async token() {
      steps.push('token')
      return options.token ? options.token() : { value: 'tok-1', expiresAt: Number.POSITIVE_INFINITY }
    },
    async synthesise(voice, token) {
      steps.push(`synthesise ${voice.text} ${voice.lang} ${token}`)
      if (options.clip && !options.clip(voice)) return null
      const clip: AudioClip = { url: `clip:${voice.text}`, release: () => steps.push(`release ${voice.text}`) }
      return clip
    },
  }
  const player = {
    play: (clip: AudioClip) => new Promise<void>((done) => {
      steps.push(`play ${clip.url}`)
      playing.push(done)
    }),
  }
  let at = 0
  const client = createSpeechClient({ credentials: () => CREDENTIALS, service, player, now: () => at })
  return {
    client, steps,
    /** Ends the clip that is playing. */
    async finish() {
      playing.shift()?.()
      await new Promise((r) => setTimeout(r, 0))
    },
    setNow: (ms: number) => { at = ms },
    settle: () => new Promise((r) => setTimeout(r, 0)),
  }
}

describe('the cloud speech client', () => {
  it('plays texts one at a time: a text handed over while one plays waits its turn', async () => {
    const r = rig()
    r.client.speak('陪伴基础服务')
    r.client.speak('待付订单')
    await r.settle()
    expect(r.steps).toEqual(['token', 'synthesise 陪伴基础服务 zh tok-1', 'play clip:陪伴基础服务'])
    await r.finish()
    expect(r.steps.slice(3)).toEqual(['release 陪伴基础服务', 'synthesise 待付订单 zh tok-1', 'play clip:待付订单'])
    await r.finish()
    r.client.speak('完成')
    await r.settle()
    // The token is fetched once and kept while it is valid.
    expect(r.steps.filter((s) => s === 'token')).toHaveLength(1)
    expect(r.steps.at(-1)).toBe('play clip:完成')
  })

  it('asks for a new token shortly before the old one runs out', async () => {
    let n = 0
    const r = rig({ token: () => ({ value: `tok-${++n}`, expiresAt: 100_000 }) })
    r.client.speak('一')
    await r.settle()
    await r.finish()
    r.setNow(100_000 - 60_000)
    r.client.speak('二')
    await r.settle()
    expect(r.steps.filter((s) => s.startsWith('synthesise'))).toEqual(['synthesise 一 zh tok-1', 'synthesise 二 zh tok-2'])
  })

  it('drops a text that fails and goes on with the next, asking a new token after a refused synthesis', async () => {
    let n = 0
    const r = rig({ token: () => ({ value: `tok-${++n}`, expiresAt: Number.POSITIVE_INFINITY }), clip: (v) => v.text !== '坏' })
    r.client.speak('坏')
    r.client.speak('好')
    await r.settle()
    expect(r.steps).toEqual(['token', 'synthesise 坏 zh tok-1', 'token', 'synthesise 好 zh tok-2', 'play clip:好'])
  })

  it('without a token says nothing, and tries again with the next text', async () => {
    let answer: SpeechToken | null = null
    const r = rig({ token: () => answer })
    r.client.speak('一')
    await r.settle()
    expect(r.steps).toEqual(['token'])
    answer = { value: 'tok-9', expiresAt: Number.POSITIVE_INFINITY }
    r.client.speak('二')
    await r.settle()
    expect(r.steps).toEqual(['token', 'token', 'synthesise 二 zh tok-9', 'play clip:二'])
  })

  it('a service that throws does not stop the queue', async () => {
    const player = { play: vi.fn(async () => {}) }
    const service: SpeechService = {
      token: async () => ({ value: 't', expiresAt: Number.POSITIVE_INFINITY }),
      synthesise: vi.fn(async (v: VoiceSettings) => {
        if (v.text === '一') throw new Error('boom')
        return { url: v.text, release: () => {} }
      }),
    }
    const client = createSpeechClient({ credentials: () => CREDENTIALS, service, player })
    client.speak('一')
    client.speak('二')
    await vi.waitFor(() => expect(player.play).toHaveBeenCalledTimes(1))
    expect(player.play).toHaveBeenCalledWith(expect.objectContaining({ url: '二' }))
  })
})

describe('choosing the voice', () => {
  it.each([
    [true, [['陪伴', SYSTEM_SPEECH_RATE]], []],
    [false, [], ['陪伴']],
  ])('on iOS %s the system synthesizer speaks at rate 0.3, elsewhere the cloud client', (ios, system, cloud) => {
    const said: unknown[][] = []
    const handed: string[] = []
    const speech = createSpeech({ isIos: () => ios, system: { speak: (t, rate) => said.push([t, rate]) }, client: { speak: (t) => handed.push(t) } })
    speech.speak('陪伴')
    speech.speak('')
    expect(said).toEqual(system)
    expect(handed).toEqual(cloud)
    expect(SYSTEM_SPEECH_RATE).toBe(0.3)
  })
})

describe('the token answer', () => {
  it.each([
    [{ access_token: 'abc', expires_in: 10 }, { value: 'abc', expiresAt: 1000 + 10_000 }],
    [{ access_token: 'abc' }, { value: 'abc', expiresAt: 1000 }],
    [{ access_token: '', expires_in: 10 }, null],
    [{ access_token: null }, null],
    [{ error: 'invalid_client' }, null],
    ['abc', null],
    [null, null],
  ])('%j reads as %j', (body, token) => {
    expect(readToken(body, 1000)).toEqual(token)
  })
})

describe('the browser client against the stand-in service', () => {
  function wire() {
    const backend = createBackend()
    const sent: { url: string; body: string }[] = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      const body = String(init.body ?? '')
      sent.push({ url, body })
      return backend.app.request(url, { method: init.method, headers: init.headers, body })
    })
    const service = createWebSpeechService(() => ({ tokenUrl: 'http://speech.test/__speech/token', ttsUrl: 'http://speech.test/__speech/tts', timeoutMs: 1000 }))
    return { backend, sent, service }
  }

  it('gets a token, has a text synthesised into audio, and keeps credentials and token out of the addresses', async () => {
    const { backend, sent, service } = wire()
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:speech/1')
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const token = await service.token(CREDENTIALS)
    expect(token?.value).toMatch(/^[0-9a-f]{48}$/)
    const clip = await service.synthesise({ text: '陪伴基础服务', lang: 'zh' }, token!.value)
    expect(clip?.url).toBe('blob:speech/1')
    const audio = created.mock.calls[0]![0] as Blob
    expect(new TextDecoder().decode((await audio.arrayBuffer()).slice(0, 4))).toBe('RIFF')
    clip!.release()
    expect(revoked).toHaveBeenCalledWith('blob:speech/1')
    expect(backend.db().speech.said).toEqual(['陪伴基础服务'])

    expect(sent.map((s) => s.url)).toEqual(['http://speech.test/__speech/token', 'http://speech.test/__speech/tts'])
    expect(new URLSearchParams(sent[0]!.body).get('client_secret')).toBe(CREDENTIALS.clientSecret)
    expect(new URLSearchParams(sent[1]!.body).get('tok')).toBe(token!.value)
  })

  it.each([
    ['an unknown token', async (s: SpeechService) => s.synthesise({ text: '陪伴', lang: 'zh' }, 'not-issued')],
    ['a withdrawn token', async (s: SpeechService, b: ReturnType<typeof createBackend>) => {
      const t = await s.token(CREDENTIALS)
      b.db().speech.tokens.clear()
      return s.synthesise({ text: '陪伴', lang: 'zh' }, t!.value)
    }],
  ])('is refused with %s: no clip', async (_what, act) => {
    const { backend, service } = wire()
    expect(await act(service, backend)).toBeNull()
    expect(backend.db().speech.said).toEqual([])
  })

  it('no answer at all gives no token', async () => {
    vi.stubGlobal('fetch', async () => { throw new TypeError('network') })
    const service = createWebSpeechService(() => ({ tokenUrl: 'http://speech.test/t', ttsUrl: 'http://speech.test/s', timeoutMs: 1000 }))
    expect(await service.token(CREDENTIALS)).toBeNull()
    expect(await service.synthesise({ text: '陪伴', lang: 'zh' }, 'x')).toBeNull()
  })
})
