// Links that leave the app for a web view: only absolute http: and https: addresses.

export function safeWebLink(raw: unknown): string | null {
  if (typeof raw !== 'string') return null
  const link = raw.trim()
  // Backslashes and control characters are read differently by different URL parsers.
  // eslint-disable-next-line no-control-regex
  if (link === '' || /[\\\u0000-\u001f\u007f]/.test(link)) return null
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (url.username || url.password || !url.hostname) return null
  return link
}
