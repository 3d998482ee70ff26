// Readers for values from the back end and from storage. The back end sends an absent value as
// "", null or the text "null"; these turn all three (and wrong types) into what a page expects.

export type Json = Record<string, unknown>

/** "", null, undefined and the text "null" all count as empty. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'null'
}

/** The loose comparison with the empty text: also 0, false and a list without rows. */
export function isLooseEmpty(value: unknown): boolean {
  return isEmpty(value) || value === 0 || value === false || (Array.isArray(value) && value.length === 0)
}

export function text(value: unknown): string {
  if (isEmpty(value)) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return ''
}

export function num(value: unknown, fallback = 0): number {
  if (isEmpty(value)) return fallback
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** A number, or null when the value is empty or not numeric. */
export function numOrNull(value: unknown): number | null {
  if (isEmpty(value)) return null
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : null
}

export function obj(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {}
}

export function isObj(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function rows<T>(value: unknown, read: (row: Json) => T): T[] {
  return Array.isArray(value) ? value.filter(isObj).map(read) : []
}
