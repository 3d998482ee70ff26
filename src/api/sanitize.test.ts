// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml, stripTags } from './sanitize'

/**
 * Sanitises the text and lets jsdom parse the result, so the tests query real elements instead of
 * comparing strings that depend on how markup is serialised.
 */
function rendered(html: string): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = sanitizeHtml(html)
  return host
}

describe('sanitizeHtml', () => {
  // A selector with a comma matches if either element is left, so 'form, input' gives null only
  // when both are gone.
  it.each([
    ['a script', '<p>a</p><script>window.hit = 1</script>', 'script'],
    ['a frame', '<iframe src="https://example.com"></iframe>', 'iframe'],
    ['a form', '<form action="https://example.com"><input name="x"></form>', 'form, input'],
    ['an object', '<object data="https://example.com/x.swf"></object>', 'object'],
    ['a style sheet', '<style>body{display:none}</style>', 'style'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>', 'svg, script'],
  ])('drops %s', (_what, html, selector) => {
    expect(rendered(html).querySelector(selector)).toBeNull()
  })

  // The handler and style rows fail because ALLOWED_ATTR does not list those names. The address
  // rows depend on the value: href and src are allowed names, but the hook drops one that
  // safeWebLink answers with null, such as the relative "/user/login".
  it.each([
    ['onerror', '<img src="https://img.example.com/a.png" onerror="window.hit=1">', 'img', 'onerror'],
    ['onclick', '<p onclick="window.hit=1">x</p>', 'p', 'onclick'],
    ['onmouseover on a link', '<a href="https://example.com" onmouseover="x()">x</a>', 'a', 'onmouseover'],
    ['style', '<p style="position:fixed;inset:0">x</p>', 'p', 'style'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a', 'href'],
    ['a javascript: link with spaces and case', '<a href=" JaVaScRiPt:alert(1)">x</a>', 'a', 'href'],
    ['an entity-hidden javascript: link', '<a href="jav&#x09;ascript:alert(1)">x</a>', 'a', 'href'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', 'img', 'src'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', 'a', 'href'],
    ['a relative link', '<a href="/user/login">x</a>', 'a', 'href'],
    ['a link with user info', '<a href="https://user:pw@example.com/">x</a>', 'a', 'href'],
  ])('removes the attribute %s', (_what, html, selector, attribute) => {
    const el = rendered(html).querySelector(selector)
    // Only the attribute may go: the element has to stay, so a refused link still shows its words.
    expect(el).not.toBeNull()
    expect(el!.hasAttribute(attribute)).toBe(false)
  })

  it('keeps ordinary formatting, pictures and web links', () => {
    const host = rendered('<p><b>陪伴</b>服务<br><img src="https://img.example.com/a.png" alt="图" width="100"><a href="https://example.com/x?a=1">详情</a></p>')
    expect(host.querySelector('b')?.textContent).toBe('陪伴')
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/a.png')
    expect(host.querySelector('img')?.getAttribute('width')).toBe('100')
    const a = host.querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://example.com/x?a=1')
    // A link opens beside the app, never in place of it.
    expect(a.getAttribute('target')).toBe('_blank')
    // Neither target nor rel is in ALLOWED_ATTR; they are here because the hook adds them after
    // the attributes have been filtered.
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('keeps a picture\'s description, and marks an undescribed picture as decoration', () => {
    const host = rendered('<img src="https://img.example.com/a.png" alt="图"><img src="https://img.example.com/b.png">')
    // getAttribute gives null for a missing alt, so '' proves the hook wrote an empty one.
    expect([...host.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual(['图', ''])
  })

  // The word 'null' counts as empty, just like the value null.
  it.each([[''], [null], ['null'], [undefined]])('gives the empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('stripTags', () => {
  // Entities are decoded once, after tags are removed, so "&lt;tag&gt;" ends as the characters
  // "<tag>". The result is plain text and must not be inserted as markup.
  it.each([
    ['陪伴<b>尊享</b>服务', '陪伴尊享服务'],
    ['<p>看护</p><script>alert("x")</script>', '看护'],
    ['<img src=x onerror="alert(1)">理发', '理发'],
    ['A &amp; B &lt;tag&gt;', 'A & B <tag>'],
    ['  两个   空格\n换行 ', '两个 空格 换行'],
    ['null', ''],
    [null, ''],
  ])('%j reads %j', (html, plain) => {
    expect(stripTags(html)).toBe(plain)
  })

  // No row holds "<", "&" or NUL, so each takes the shortcut in stripTags that skips parsing.
  it.each([
    ['陪伴尊享服务'],
    ['  前后\t有空白 \u00a0 和\u3000全角空格  '],
    ['回车\r\n换行\r'],
    ['a > b "引号" \'单引号\''],
    ['长辈👵🏻每天一个鸡蛋'],
  ])('plain text %j reads as the parsed document would read it', (plain) => {
    // The real parser supplies the expected value, with the same whitespace collapse: "回车\r\n换行\r"
    // gives "回车 换行" both ways.
    const parsed = (new DOMParser().parseFromString(plain, 'text/html').body.textContent ?? '').replace(/\s+/g, ' ').trim()
    expect(stripTags(plain)).toBe(parsed)
  })
})
