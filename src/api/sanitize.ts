// The one sanitiser for rich text from the back end (service and product names, descriptions,
// purchase notes), and the plain text of a name shown as a title or passed on to another page.
import createDOMPurify, { type DOMPurify } from 'dompurify'
import { text } from './fields'
import { safeWebLink } from './links'

const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'section', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'sub', 'sup', 'small',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr',
  'a', 'img', 'figure', 'figcaption', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
]

// No style: inline styles can lay a fake control over the page.
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan']

let purifier: DOMPurify | null | undefined

function instance(): DOMPurify | null {
  if (purifier !== undefined) return purifier
  if (typeof window === 'undefined') return (purifier = null)
  const p = createDOMPurify(window)
  if (!p.isSupported) return (purifier = null)
  p.addHook('afterSanitizeAttributes', (node) => {
    for (const name of ['href', 'src']) {
      const value = node.getAttribute(name)
      // Addresses inside rich text: absolute http: or https: only (no javascript:, data:, blob:).
      if (value !== null && safeWebLink(value) === null) node.removeAttribute(name)
    }
    // A picture the text does not describe is passed over by screen readers, not read as a file name.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
    // A link in a description must not take the app's own page away.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return (purifier = p)
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** Markup safe to render: allowed tags and attributes only, every address checked. */
export function sanitizeHtml(html: unknown): string {
  const dirty = text(html)
  if (dirty === '') return ''
  const p = instance()
  // Without a working sanitiser the text is shown, never rendered.
  if (!p) return escapeHtml(dirty)
  return p.sanitize(dirty, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_TRUSTED_TYPE: false,
  })
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }

/** The text of a name that may carry markup: tags (and script or style contents) removed. */
export function stripTags(html: unknown): string {
  const raw = text(html)
  if (raw === '') return ''
  // Text without markup, entities or NUL parses to itself: lists of plain names skip a parse each.
  if (!/[<&\0]/.test(raw)) return raw.replace(/\s+/g, ' ').trim()
  if (typeof DOMParser !== 'undefined' && instance()) {
    // The sanitised markup, parsed into a document that runs nothing and loads nothing.
    const doc = new DOMParser().parseFromString(sanitizeHtml(raw), 'text/html')
    return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
  }
  return raw
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (m, e: string) => {
      if (e[0] === '#') {
        const code = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10)
        return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : m
      }
      return ENTITIES[e.toLowerCase()] ?? m
    })
    .replace(/\s+/g, ' ')
    .trim()
}
