// Storage `serveData`: the elder-mode choice the settings page hands to the home tab, JSON text
// of a list; and the tiles the home tab built from it, kept through a restart. What the home tab
// needs of them before elder mode's own part has loaded.
import type { Server } from '@/api/catalogue'
import { storage } from '@/platform'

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

/**
 * Our own key for the tiles built so far. `serveData` is removed once it has become tiles, so
 * without a copy a restart in elder mode would lose what the user chose.
 */
export const ELDER_TILES_KEY = 'elderTiles'

export function keepTiles(tiles: readonly Server[]): void {
  if (tiles.length === 0) storage.remove(ELDER_TILES_KEY)
  else storage.set(ELDER_TILES_KEY, tiles)
}

/** Whether tiles are kept (read in full only by elder mode's own part). */
export function tilesKept(value: unknown = storage.get(ELDER_TILES_KEY)): boolean {
  return Array.isArray(value) && value.length > 0
}
