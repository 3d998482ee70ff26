// Query values the catalogue reads as whole numbers.

/** The leading whole number of a query value, as the phone's parseInt reads it; null for none. */
export function queryInt(value: string | undefined): number | null {
  const n = Number.parseInt(value ?? '', 10)
  return Number.isNaN(n) ? null : n
}
