// Links that leave the app: web view links and package download addresses.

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

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/**
 * An installation package address: https on any host, or the back end's own origin (`host`,
 * which may be plain http on a test setup). A package fetched over plain http from anywhere
 * else could be swapped on the way, so it is never fetched.
 */
export function safePackageLink(raw: unknown, host: string): string | null {
  const link = safeWebLink(raw)
  if (link === null) return null
  const url = new URL(link)
  if (url.protocol === 'https:') return link
  const own = originOf(host)
  return own !== null && own !== 'null' && url.origin === own ? link : null
}
