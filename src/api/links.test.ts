import { describe, expect, it } from 'vitest'
import { safePackageLink, safeWebLink } from './links'

describe('safeWebLink', () => {
  it.each([
    'https://example.com/news/1?from=app&tab=2#top',
    'http://example.com',
    'HTTPS://EXAMPLE.COM/a',
  ])('opens %s', (link) => {
    expect(safeWebLink(link)).toBe(link)
  })

  it.each([
    ['the empty text', ''],
    ['null', null],
    ['the text "null"', 'null'],
    ['a number', 57],
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: in capitals', 'JAVASCRIPT:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['a relative path', '/pages/My/my'],
    ['a scheme-relative address', '//evil.example.com'],
    ['no scheme', 'example.com/news'],
    ['user info', 'https://user:pw@example.com/'],
    ['a backslash', 'https://example.com\\@evil.example.com'],
    ['a tab inside', 'java\tscript:alert(1)'],
    ['a line break inside', 'https://exa\nmple.com'],
  ])('refuses %s', (_what, link) => {
    expect(safeWebLink(link)).toBeNull()
  })
})

describe('safePackageLink', () => {
  const HOST = 'http://127.0.0.1:8090'

  it.each([
    ['https on any host', 'https://cdn.example.com/app/marovel-v1.0.1.apk'],
    ['https on the back end\'s host', 'https://127.0.0.1:8090/download/a.apk'],
    ['the back end\'s own origin over plain http', 'http://127.0.0.1:8090/download/marovel-v1.0.1.apk'],
    ['the back end\'s own origin in capitals', 'HTTP://127.0.0.1:8090/download/a.apk'],
  ])('fetches %s', (_what, link) => {
    expect(safePackageLink(link, HOST)).toBe(link)
  })

  it.each([
    ['plain http on another host', 'http://cdn.example.com/marovel-v1.0.1.apk'],
    ['plain http on another port of the same host', 'http://127.0.0.1:8091/download/a.apk'],
    ['plain http on the default port of the same host', 'http://127.0.0.1/download/a.apk'],
    ['a host that only starts like the back end\'s', 'http://127.0.0.1.evil.example.com:8090/a.apk'],
    ['the back end\'s origin as user info', 'http://127.0.0.1:8090@evil.example.com/a.apk'],
    ['the back end\'s origin in the query', 'http://evil.example.com/a.apk?http://127.0.0.1:8090'],
    ['the back end\'s origin in the fragment', 'http://evil.example.com/a.apk#http://127.0.0.1:8090'],
    ['a backslash after the back end\'s origin', 'http://127.0.0.1:8090\\@evil.example.com/a.apk'],
    ['a tab inside', 'https://cdn.exa\tmple.com/a.apk'],
    ['a line break inside', 'https://cdn.example.com/a.apk\nhttp://x'],
    ['user info over https', 'https://user:pw@cdn.example.com/a.apk'],
    ['a blob: of the back end\'s origin', 'blob:http://127.0.0.1:8090/5b1e'],
    ['ftp:', 'ftp://cdn.example.com/a.apk'],
    ['file:', 'file:///sdcard/evil.apk'],
    ['javascript:', 'javascript:alert(1)'],
    ['a relative path', '/download/a.apk'],
    ['a scheme-relative address', '//cdn.example.com/a.apk'],
    ['the empty text', ''],
    ['null', null],
    ['the text "null"', 'null'],
  ])('refuses %s', (_what, link) => {
    expect(safePackageLink(link, HOST)).toBeNull()
  })

  it('takes the back end\'s origin from its address, and no origin from an unreadable one', () => {
    expect(safePackageLink('http://localhost:9090/download/a.apk', 'http://localhost:9090')).toBe('http://localhost:9090/download/a.apk')
    expect(safePackageLink('http://localhost:9090/download/a.apk', 'http://127.0.0.1:8090')).toBeNull()
    expect(safePackageLink('http://localhost/a.apk', 'not an address')).toBeNull()
  })
})
