// The home tab's first show, begun while the app is still starting. A start after the
// introduction always goes to the home tab, whose first show asks for the banners, the news and,
// for a logged-in user, the elders (and in elder mode the services): the same requests with the
// same fields go out at once, before the screen has drawn, and the show takes their answers.
import type { Server } from '@/api/catalogue'
import { findArticleInfo, findIndexBanner, type ArticleInfo, type HomePlace, type IndexBanner } from '@/api/home'
import { isEmpty, num } from '@/api/fields'
import { selectUserOldster, type Oldster } from '@/api/oldster'
import type { Answer } from '@/api/request'
import { config } from '@/config'
import { currentUserId } from '@/domain/session'
import { storage } from '@/platform'
import { serveDataList, tilesKept } from '@/components/home/elder/serveData'

const early = new Map<string, Promise<unknown>>()

/** The answer asked early under `key`, taken once; otherwise the request goes out now. */
function askOrTake<T>(key: string, ask: () => Promise<T>): Promise<T> {
  const started = early.get(key) as Promise<T> | undefined
  early.delete(key)
  return started ?? ask()
}

/** The elder-mode lookup: the services offered at the default address. */
async function findServices(userId: string): Promise<Answer<Server[] | null>> {
  const { findServerList } = await import('@/api/catalogue')
  return findServerList({ userId, typeId: 0, address: config.DEFAULT_ADDRESS })
}

/** The home tab's requests; each takes the answer asked at the start when its fields match. */
export const homeRequests = {
  banners: (place: HomePlace): Promise<Answer<IndexBanner>> => askOrTake(`banners ${JSON.stringify(place)}`, () => findIndexBanner(place)),
  news: (place: HomePlace): Promise<Answer<ArticleInfo[]>> => askOrTake(`news ${JSON.stringify(place)}`, () => findArticleInfo(place)),
  oldsters: (userId: string): Promise<Answer<Oldster[]>> => askOrTake(`oldsters ${userId}`, () => selectUserOldster(userId)),
  services: (userId: string): Promise<Answer<Server[] | null>> => askOrTake(`services ${userId}`, () => findServices(userId)),
}

function introductionSeen(): boolean {
  try {
    return storage.get('steta') === true
  } catch {
    return false
  }
}

/**
 * Sends what the home tab's first show will ask, as it will ask it: no position has arrived yet,
 * so `city` and `province` are empty.
 */
export function startHomeShow(): void {
  if (!introductionSeen()) return
  const userId = currentUserId()
  const place: HomePlace = userId === null ? { city: '', province: '' } : { city: '', province: '', userId }
  const ask = <T>(key: string, request: () => Promise<T>): void => { early.set(key, request()) }
  ask(`banners ${JSON.stringify(place)}`, () => findIndexBanner(place))
  ask(`news ${JSON.stringify(place)}`, () => findArticleInfo(place))
  if (userId === null) return
  ask(`oldsters ${userId}`, () => selectUserOldster(userId))
  if (elderModeStored() && serveDataList(storage.get('serveData')) !== null) ask(`services ${userId}`, () => findServices(userId))
}

function elderModeStored(): boolean {
  const oldSet = storage.get('oldSet')
  return !isEmpty(oldSet) && num(oldSet) === 2
}

/** A start in elder mode with tiles kept: its first screen shows them, so their part loads first. */
export function startsWithKeptTiles(): boolean {
  return introductionSeen() && currentUserId() !== null && elderModeStored() && tilesKept()
}

/** After the first show: an answer it did not take is never used. */
export function endHomeStart(): void {
  early.clear()
}
