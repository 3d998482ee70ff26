// Elder mode on the home tab: the services chosen on the settings page (storage `serveData`)
// become large tiles, matched by name against the services offered at the default address.
import { rows } from '@/api/fields'
import { readServer, type Server } from '@/api/catalogue'
import { stripTags } from '@/api/sanitize'
import { serveDataList } from './serveData'

export { ELDER_TILES_KEY, keepTiles } from './serveData'

/** A chosen service as the home tab reads it: only its name. */
export interface ChosenService {
  name: string
}

/** The stored choice; null when none is stored or it is not JSON text of a list. */
export function readServeData(value: unknown): ChosenService[] | null {
  const list = serveDataList(value)
  if (list === null) return null
  return rows(list, (e) => ({ name: stripTags(e.name) })).filter((e) => e.name !== '')
}

/** A service's name as a tile shows it and as it is read aloud. */
export function serviceName(s: Pick<Server, 'serverName'>): string {
  return stripTags(s.serverName)
}

/**
 * The rows that become tiles: in the answer's order, a row once for every chosen entry of its
 * name. Names are compared as plain text, as the settings page shows and stores them.
 */
export function matchChosen(found: readonly Server[], chosen: readonly ChosenService[]): Server[] {
  const out: Server[] = []
  for (const row of found) {
    const name = serviceName(row)
    for (const entry of chosen) if (entry.name === name) out.push(row)
  }
  return out
}

/** `deteleObject`: drops every row that repeats, field for field, a row before it. */
export function deteleObject<T extends object>(list: readonly T[]): T[] {
  const seen = new Set<string>()
  return list.filter((row) => {
    const key = JSON.stringify(Object.entries(row).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** The kept tiles; anything but a list of services reads as none. */
export function readKeptTiles(value: unknown): Server[] {
  return rows(value, readServer).filter((s) => s.serverName !== '')
}
