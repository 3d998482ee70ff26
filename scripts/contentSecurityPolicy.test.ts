/*
 * Checks the policy text by turning it back into a map from directive to source list. Each case
 * sends its settings through `readConfig` before `contentSecurityPolicy`, so an empty object
 * exercises the defaults too. Most assertions compare a whole list, so an extra, missing or
 * reordered source fails them.
 */
import { describe, expect, it } from 'vitest'
import { readConfig, type SettingsEnv } from '../src/config'
import { contentSecurityPolicy } from './contentSecurityPolicy'

/** The policy's directives by name, each with its sources. */
function directives(policy: string): Record<string, string[]> {
  // The separators must match those `contentSecurityPolicy` joins with: "font-src 'self';
  // media-src blob:" gives two entries with one source each. If a directive were repeated, the
  // last one would win here.
  return Object.fromEntries(policy.split('; ').map((d) => {
    const [name, ...sources] = d.split(' ')
    // `split` on a non-empty separator yields at least one item, so the name is present.
    return [name!, sources]
  }))
}

const policyFor = (env: SettingsEnv, styles: string[] = []) => directives(contentSecurityPolicy(readConfig(env), styles))

describe('the built page\'s Content-Security-Policy', () => {
  it('runs only the app\'s own scripts, and nothing loads that a directive does not name', () => {
    const policy = policyFor({})
    expect(policy['default-src']).toEqual(["'none'"])
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['base-uri']).toEqual(["'none'"])
    expect(policy['form-action']).toEqual(["'none'"])
    // Ignored in a <meta>; written, they would only seem to protect.
    for (const ignored of ['frame-ancestors', 'report-uri', 'sandbox']) expect(policy[ignored]).toBeUndefined()
  })

  it.each([
    ['the defaults: the stand-in\'s two servers', {}, ['http://127.0.0.1:8090', 'http://127.0.0.1:8091']],
    [
      'a release: every service where its setting names it, paths and trailing slashes left out',
      {
        VITE_HOST: 'https://api.example.com/', VITE_IMGS: 'https://img.example.com', VITE_LEGACY_BASE: 'https://old.example.com/app/',
        VITE_SPEECH_TOKEN_URL: 'https://speech.example.net/oauth/token', VITE_SPEECH_TTS_URL: 'https://tts.example.net:8443/text2audio',
        VITE_GEOCODER_URL: 'https://geo.example.org/reverse', VITE_PUSH_URL: 'https://push.example.com/stream', VITE_PAY_SIMULATOR_URL: '',
      },
      ['https://api.example.com', 'https://img.example.com', 'https://old.example.com', 'https://speech.example.net',
        'https://tts.example.net:8443', 'https://geo.example.org', 'https://push.example.com'],
    ],
    [
      'the push stream and the payment simulator when they are set',
      { VITE_HOST: 'http://10.0.0.2:8090', VITE_IMGS: 'http://10.0.0.2:8091', VITE_PUSH_URL: 'http://10.0.0.2:8090/__push/stream', VITE_PAY_SIMULATOR_URL: 'http://10.0.0.3:9000/pay' },
      ['http://10.0.0.2:8090', 'http://10.0.0.2:8091', 'http://10.0.0.3:9000'],
    ],
  ])('connects to the configured addresses only: %s', (_case, env, origins) => {
    // The expected origins follow the order in which the policy gathers its settings; a duplicate
    // keeps its first place.
    expect(policyFor(env)['connect-src']).toEqual(["'self'", 'blob:', ...origins])
  })

  it.each([
    ['the stand-in\'s image server', {}, 'http://127.0.0.1:8091'],
    ['a release\'s image server', { VITE_IMGS: 'https://img.example.com/pics/' }, 'https://img.example.com'],
  ])('shows pictures of the app, of %s and of https hosts', (_case, env, imageServer) => {
    // `https:` already covers an https image server; the origin of its own is what admits a plain
    // http one.
    expect(policyFor(env)['img-src']).toEqual(["'self'", 'data:', 'blob:', imageServer, 'https:'])
  })

  // A specific directive replaces `default-src` instead of adding to it, so `blob:` alone admits
  // no audio from the network.
  it('frames any http(s) page, and plays the speech audio from memory', () => {
    const policy = policyFor({})
    expect(policy['frame-src']).toEqual(['http:', 'https:'])
    expect(policy['media-src']).toEqual(['blob:'])
    expect(policy['font-src']).toEqual(["'self'"])
  })

  it('allows the page\'s own inline stylesheets by the hash of their exact text, and style attributes', () => {
    // The hashes as `openssl dgst -sha256 -binary | base64` gives them.
    const policy = policyFor({}, ['', 'a{color:red}\n', ''])
    // Three texts give two hashes because the first and third are equal. The trailing newline is
    // part of the hashed text.
    expect(policy['style-src-elem']).toEqual(["'self'", "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='", "'sha256-8e/a53E8pD0reBM7qquiWvKITpZgFpBiFcZDadvq2JA='"])
    // Browsers ignore 'unsafe-inline' in a list that also holds a hash, so the hashes stay in
    // `style-src-elem`.
    expect(policy['style-src-attr']).toEqual(["'unsafe-inline'"])
    // For web views without the two directives above: styles cannot run script.
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"])
  })

  // Both parse as URLs and so reach the scheme check, whereas text that does not parse is skipped
  // as relative. The error names the setting.
  it.each(['ftp://files.example.com/stream', 'javascript:alert(1)'])('refuses to build with an address the app could never reach: %s', (address) => {
    expect(() => contentSecurityPolicy(readConfig({ VITE_PUSH_URL: address }), [])).toThrow('PUSH_URL')
  })
})
