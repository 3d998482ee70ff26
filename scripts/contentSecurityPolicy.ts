// The Content-Security-Policy the built page carries in a <meta>: a phone's web view loads the
// app from files, so no server sends the header. It holds behind the rich-text sanitiser: markup
// that slipped through can neither run script nor send the app's data anywhere unconfigured.
import { createHash } from 'node:crypto'
import type { Config } from '../src/config'

/** The settings that name an address the app connects to. */
export type PolicyAddresses = Pick<Config,
  'host' | 'imgs' | 'LEGACY_BASE' | 'SPEECH_TOKEN_URL' | 'SPEECH_TTS_URL' | 'GEOCODER_URL' | 'PUSH_URL' | 'PAY_SIMULATOR_URL'>

/**
 * The origin of a configured address, or null when it is unset or relative (the page's own
 * files, covered by 'self'). Any other scheme is a setting the app could never reach.
 */
function originOf(name: string, address: string): string | null {
  if (address === '') return null
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} is not an http(s) address: ${address}`)
  }
  return url.origin
}

/** The hash source of an inline <style> element's text, as the browser computes it. */
function styleHash(css: string): string {
  return `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`
}

const unique = (items: (string | null)[]): string[] => [...new Set(items.filter((s): s is string => s !== null))]

/**
 * The policy for the settings and the page's inline stylesheets (their exact texts).
 * `frame-ancestors`, `report-uri` and `sandbox` are ignored in a <meta>, so none is written.
 */
export function contentSecurityPolicy(settings: PolicyAddresses, inlineStyles: readonly string[]): string {
  const imageServer = originOf('imgs', settings.imgs)
  const connections = unique([
    originOf('host', settings.host),
    imageServer,
    originOf('LEGACY_BASE', settings.LEGACY_BASE),
    originOf('SPEECH_TOKEN_URL', settings.SPEECH_TOKEN_URL),
    originOf('SPEECH_TTS_URL', settings.SPEECH_TTS_URL),
    originOf('GEOCODER_URL', settings.GEOCODER_URL),
    originOf('PUSH_URL', settings.PUSH_URL),
    originOf('PAY_SIMULATOR_URL', settings.PAY_SIMULATOR_URL),
  ])
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    // No inline script, no event attribute, no eval: only the app's own files run.
    ['script-src', "'self'"],
    // Web views that know no -elem/-attr directives take this one; the others are stricter.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['style-src-elem', "'self'", ...unique(inlineStyles.map(styleHash))],
    // Vue and Vant position and size controls through style attributes.
    ['style-src-attr', "'unsafe-inline'"],
    // Inlined small pictures and screenshots are data:, chosen photos blob:; rich text may name https pictures.
    ['img-src', "'self'", 'data:', 'blob:', ...unique([imageServer]), 'https:'],
    ['font-src', "'self'"],
    // blob: for sharing a saved screenshot; the screenshot reads the pictures it draws.
    ['connect-src', "'self'", 'blob:', ...connections],
    // The cloud speech service's audio is played from memory.
    ['media-src', 'blob:'],
    // The in-app web page shows any absolute http(s) link.
    ['frame-src', 'http:', 'https:'],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ]
  return directives.map((d) => d.join(' ')).join('; ')
}
