// Storage `serveData`: the elder-mode choice the settings page hands to the home tab, JSON text
// of a list.

/** The stored list; null when none is stored or it is not JSON text of a list. */
export function serveDataList(value: unknown): unknown[] | null {
  if (typeof value !== 'string' || value === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return null
  }
  return Array.isArray(parsed) ? parsed : null
}
