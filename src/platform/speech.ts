// Reading a text aloud. On iOS the phone's own speech synthesizer speaks; on other phones the
// cloud speech client has the text synthesised and plays the audio, one text at a time.
import { config } from '@/config'

export interface Speech {
  /** Reads a text aloud; returns at once and reports nothing back. */
  speak(text: string): void
  /** Gets ready ahead of the first text (a bridge or code to load), so that a tap is read at once. */
  prepare(): void
}

/** The rate the synthesizer speaks at on iOS, slow for elderly listeners. */
export const SYSTEM_SPEECH_RATE = 0.3

/** The phone's own synthesizer. A native iOS bridge sets the shared audio category to playback first. */
export interface Synthesizer {
  speak(text: string, rate: number): void
}

/** What the cloud service is asked to say, and how; only the text is ever set by the app. */
export interface VoiceSettings {
  text: string
  /** Chinese speech. */
  lang: 'zh'
}

export const DEFAULT_VOICE: Omit<VoiceSettings, 'text'> = { lang: 'zh' }

export interface SpeechToken {
  value: string
  /** Milliseconds since the epoch. */
  expiresAt: number
}

/** A synthesised text, ready to play; `release` frees it once played. */
export interface AudioClip {
  url: string
  release(): void
}

export interface Credentials {
  clientId: string
  clientSecret: string
}

/** The cloud speech service; both calls resolve to null on any failure, never throw. */
export interface SpeechService {
  token(credentials: Credentials): Promise<SpeechToken | null>
  synthesise(voice: VoiceSettings, token: string): Promise<AudioClip | null>
}

export interface AudioPlayer {
  /** Resolves when the clip has finished, or failed to play. */
  play(clip: AudioClip): Promise<void>
}

/** A token is asked again this long before it runs out. */
const TOKEN_MARGIN_MS = 60_000

/**
 * `speechClient`: fetches a token with the client credentials (kept in memory only, never
 * logged), has each text synthesised and plays it. Texts handed over while one is in hand wait
 * in a queue and are played in turn; a text that fails is dropped and the queue goes on.
 */
export function createSpeechClient(deps: {
  credentials: () => Credentials
  service: SpeechService
  player: AudioPlayer
  now?: () => number
}): Speech {
  const now = deps.now ?? Date.now
  const queue: string[] = []
  let token: SpeechToken | null = null
  let running = false

  async function validToken(): Promise<string | null> {
    if (token === null || now() >= token.expiresAt - TOKEN_MARGIN_MS) token = await deps.service.token(deps.credentials())
    return token?.value ?? null
  }

  async function say(text: string): Promise<void> {
    const value = await validToken()
    if (value === null) return
    const clip = await deps.service.synthesise({ ...DEFAULT_VOICE, text }, value)
    if (clip === null) {
      // The service may have withdrawn the token early: the next text asks for a new one.
      token = null
      return
    }
    try {
      await deps.player.play(clip)
    } finally {
      clip.release()
    }
  }

  async function drain(): Promise<void> {
    running = true
    try {
      for (let text = queue.shift(); text !== undefined; text = queue.shift()) {
        try {
          await say(text)
        } catch {
          // One failed text must not stop the ones behind it.
        }
      }
    } finally {
      running = false
    }
  }

  return {
    speak(text) {
      if (text === '') return
      queue.push(text)
      if (!running) void drain()
    },
    prepare() {},
  }
}

/** The system synthesizer on iOS, the cloud client on every other phone. */
export function createSpeech(deps: { isIos: () => boolean; system: Synthesizer; client: Pick<Speech, 'speak'> }): Speech {
  return {
    speak(text) {
      if (text === '') return
      if (deps.isIos()) deps.system.speak(text, SYSTEM_SPEECH_RATE)
      else deps.client.speak(text)
    },
    prepare() {},
  }
}

// --- The browser's implementations ---------------------------------------------------------

async function postForm(url: string, fields: Record<string, string>, timeoutMs: number): Promise<Response | null> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    // Credentials and token travel in the body, so that no address log holds them.
    return await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields),
      signal: controller.signal,
    })
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

/** Reads the token answer: `access_token` and its lifetime `expires_in` in seconds. */
export function readToken(body: unknown, at: number): SpeechToken | null {
  if (body === null || typeof body !== 'object') return null
  const { access_token: value, expires_in: seconds } = body as Record<string, unknown>
  if (typeof value !== 'string' || value === '') return null
  const lifetime = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : 0
  return { value, expiresAt: at + lifetime * 1000 }
}

export function createWebSpeechService(addresses: () => { tokenUrl: string; ttsUrl: string; timeoutMs: number }): SpeechService {
  return {
    async token({ clientId, clientSecret }) {
      const { tokenUrl, timeoutMs } = addresses()
      const res = await postForm(tokenUrl, { grant_type: 'client_credentials', client_id: clientId, client_secret: clientSecret }, timeoutMs)
      if (!res?.ok) return null
      try {
        return readToken(await res.json(), Date.now())
      } catch {
        return null
      }
    },
    async synthesise(voice, token) {
      const { ttsUrl, timeoutMs } = addresses()
      const res = await postForm(ttsUrl, { tex: voice.text, lan: voice.lang, tok: token }, timeoutMs)
      // The service answers a refusal as JSON; only audio is played.
      if (!res?.ok || !(res.headers.get('Content-Type') ?? '').startsWith('audio/')) return null
      try {
        const url = URL.createObjectURL(await res.blob())
        return { url, release: () => URL.revokeObjectURL(url) }
      } catch {
        return null
      }
    },
  }
}

/** A clip that neither ends nor fails within this time no longer holds the queue. */
const LONGEST_CLIP_MS = 60_000

export const webAudioPlayer: AudioPlayer = {
  play(clip) {
    return new Promise((resolve) => {
      const audio = new Audio(clip.url)
      const timer = setTimeout(done, LONGEST_CLIP_MS)
      function done(): void {
        clearTimeout(timer)
        audio.onended = null
        audio.onerror = null
        resolve()
      }
      audio.onended = done
      audio.onerror = done
      audio.play().catch(done)
    })
  },
}

/** The browser's speech synthesizer stands in for the phone's on iOS. */
export const webSynthesizer: Synthesizer = {
  speak(text, rate) {
    if (typeof window === 'undefined' || !('speechSynthesis' in window)) return
    const utterance = new SpeechSynthesisUtterance(text)
    utterance.rate = rate
    window.speechSynthesis.speak(utterance)
  },
}

export const webSpeech: Speech = createSpeech({
  isIos: () => /iphone|ipad/i.test(navigator.userAgent),
  system: webSynthesizer,
  client: createSpeechClient({
    credentials: () => ({ clientId: config.SPEECH_CLIENT_ID, clientSecret: config.SPEECH_CLIENT_SECRET }),
    service: createWebSpeechService(() => ({ tokenUrl: config.SPEECH_TOKEN_URL, ttsUrl: config.SPEECH_TTS_URL, timeoutMs: config.TIMEOUT_MS })),
    player: webAudioPlayer,
  }),
})
