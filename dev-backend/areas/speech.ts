// What stands in for the cloud speech service: a token for the client credentials, and a short
// audio clip for every text. It does not know the real credentials and takes any pair; it keeps
// the texts it was asked to say so that tests can see them, and never the credentials.
import { randomBytes } from 'node:crypto'
import { fields, type App } from '../http'
import type { Db } from '../db'

export interface SpeechState {
  /** Tokens handed out, with the moment each runs out (ms). */
  tokens: Map<string, number>
  /** The texts synthesised, in order. */
  said: string[]
}

export function seedSpeech(): SpeechState {
  return { tokens: new Map(), said: [] }
}

const TOKEN_LIFETIME_S = 30 * 24 * 3600

/** A quiet 880 Hz beep of 0.15 s: 8-bit mono PCM at 8000 Hz in a WAV container. */
export function beepWav(): Uint8Array<ArrayBuffer> {
  const rate = 8000
  const samples = Math.round(rate * 0.15)
  const out = new Uint8Array(44 + samples)
  const view = new DataView(out.buffer)
  const ascii = (at: number, s: string) => { for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i) }
  ascii(0, 'RIFF')
  view.setUint32(4, 36 + samples, true)
  ascii(8, 'WAVE')
  ascii(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // mono
  view.setUint32(24, rate, true)
  view.setUint32(28, rate, true) // bytes a second
  view.setUint16(32, 1, true) // block size
  view.setUint16(34, 8, true) // bits a sample
  ascii(36, 'data')
  view.setUint32(40, samples, true)
  for (let i = 0; i < samples; i++) out[44 + i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * 880 * i) / rate))
  return out
}

export function speechRoutes(app: App, db: Db): void {
  app.post('/__speech/token', async (c) => {
    const f = await fields(c)
    if (f.grant_type !== 'client_credentials' || f.client_id === undefined || f.client_secret === undefined) {
      return c.json({ error: 'invalid_request', error_description: 'client credentials are required' }, 400)
    }
    const token = randomBytes(24).toString('hex')
    db.speech.tokens.set(token, db.now().getTime() + TOKEN_LIFETIME_S * 1000)
    return c.json({ access_token: token, expires_in: TOKEN_LIFETIME_S })
  })

  app.post('/__speech/tts', async (c) => {
    const f = await fields(c)
    const expiresAt = db.speech.tokens.get(f.tok ?? '')
    // Refusals come as JSON with HTTP 200, as the real service sends them.
    if (expiresAt === undefined || expiresAt <= db.now().getTime()) return c.json({ err_no: 502, err_msg: 'token invalid' })
    if (!f.tex) return c.json({ err_no: 500, err_msg: 'text is empty' })
    if (f.lan !== 'zh') return c.json({ err_no: 501, err_msg: 'language not supported' })
    db.speech.said.push(f.tex)
    return c.body(beepWav(), 200, { 'Content-Type': 'audio/wav' })
  })

  // Test controls: what was said since the last reset, and withdrawing every token.
  app.get('/__dev/speech', (c) => c.json({ said: db.speech.said, tokens: db.speech.tokens.size }))
  app.post('/__dev/speech/expire', (c) => {
    db.speech.tokens.clear()
    return c.json({ ok: true })
  })
}
