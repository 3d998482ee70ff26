import { describe, expect, it } from 'vitest'
import { safeWebLink } from './links'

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
