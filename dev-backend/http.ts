// Answer shapes and request readers of the stand-in back end.
import type { Context, Hono } from 'hono'
import type { Db } from './db'

export type App = Hono
export type Fields = Record<string, string>

/** The success envelope of the current operations. */
export function ok(c: Context, payload: { object?: unknown; list?: unknown; msg?: string; [k: string]: unknown } = {}) {
  return c.json({ code: 200, msg: payload.msg ?? '操作成功', ...payload })
}

/** A refusal: HTTP 200 with another `code` and a text for the user. */
export function refuse(c: Context, msg: string, code = 500) {
  return c.json({ code, msg })
}

/** The envelope of the older operations. */
export function legacyAnswer(c: Context, payload: Record<string, unknown>, status = 0, msg = '') {
  return c.json({ status, msg, ...payload })
}

/** Query fields of a GET, or form fields of a POST (form-encoded or multipart). */
export async function fields(c: Context): Promise<Fields> {
  const out: Fields = { ...c.req.query() }
  if (c.req.method === 'POST') {
    const type = c.req.header('Content-Type') ?? ''
    if (type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data')) {
      const body = await c.req.parseBody()
      for (const [k, v] of Object.entries(body)) if (typeof v === 'string') out[k] = v
    }
  }
  return out
}

/**
 * The parameters an older operation glues onto its name as "&name=value", with no "?", read
 * from the raw address so that an encoded "&" or "=" stays inside its value. Values are
 * percent-decoded ("+" stays "+", as in a path); a malformed escape is kept as sent, a name
 * without "=" has the empty value, and the first of a repeated name counts.
 */
export function gluedParams(url: string): Fields {
  // No prototype: a glued "__proto__" is a name like any other.
  const out: Fields = Object.create(null) as Fields
  const [, ...pairs] = new URL(url).pathname.split('&')
  for (const pair of pairs) {
    const eq = pair.indexOf('=')
    const name = decoded(eq < 0 ? pair : pair.slice(0, eq))
    if (name === '' || Object.hasOwn(out, name)) continue
    out[name] = eq < 0 ? '' : decoded(pair.slice(eq + 1))
  }
  return out
}

function decoded(part: string): string {
  try {
    return decodeURIComponent(part)
  } catch {
    return part
  }
}

/** A whole number field, or NaN. */
export function int(value: string | undefined): number {
  if (value === undefined || value.trim() === '' || !/^-?\d+$/.test(value.trim())) return NaN
  return Number(value)
}

export type Area = (app: App, db: Db) => void
