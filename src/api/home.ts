// Home content: the banners of the three places and the news, the copy of them the home tab
// keeps for its next start, and the push payloads the home tab routes.
import { isObj, obj, rows, text, type Json } from './fields'
import { get, type Answer } from './request'

export interface Banner {
  img: string
  link: string
}

export interface IndexBanner {
  topBannerList: Banner[]
  middleBannerList: Banner[]
  footBannerList: Banner[]
}

export interface ArticleInfo {
  img: string
  title: string
  synopsis: string
  source: string
  /** The shortened synopsis shown in the row. */
  content: string
}

/** Where the home content is asked for: the located city and province. */
export interface HomePlace {
  city: string
  province: string
  /** Only when a user is logged in. */
  userId?: string
}

export const NO_BANNERS: IndexBanner = { topBannerList: [], middleBannerList: [], footBannerList: [] }

const SYNOPSIS_CHARS = 30

function readBanner(row: Json): Banner {
  return { img: text(row.img), link: text(row.link) }
}

export function readIndexBanner(value: unknown): IndexBanner {
  const o = obj(value)
  return {
    topBannerList: rows(o.topBannerList, readBanner),
    middleBannerList: rows(o.middleBannerList, readBanner),
    footBannerList: rows(o.footBannerList, readBanner),
  }
}

let graphemes: Intl.Segmenter | null | undefined

/** One segmenter for every row: making one is costly on a slow phone. */
function segmenter(): Intl.Segmenter | null {
  if (graphemes === undefined) {
    graphemes = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null
  }
  return graphemes
}

/**
 * Characters that never join a neighbour into one character on screen: printable ASCII, tabs
 * and line feeds, CJK punctuation (without the combining tone marks), the unified ideographs and
 * the full-width forms (without the combining sound marks).
 */
const SINGLE_UNITS = /^[\t\n\x20-\x7e\u3000-\u3029\u3030-\u303f\u4e00-\u9fff\uff00-\uff9d\uffa0-\uffef]*$/

/** The first `count` whole characters as the reader sees them, so an emoji or a combined sign is never split. */
function firstCharacters(s: string, count: number): string {
  // The common case, without the costly segmenter: each unit is a character of its own.
  if (SINGLE_UNITS.test(s)) return s.slice(0, count)
  const seg = segmenter()
  if (!seg) return Array.from(s).slice(0, count).join('')
  let out = ''
  let taken = 0
  for (const { segment } of seg.segment(s)) {
    if (taken++ === count) break
    out += segment
  }
  return out
}

/** The first 30 characters of a synopsis followed by "..." (also after a shorter one). */
export function shortSynopsis(synopsis: unknown): string {
  return `${firstCharacters(text(synopsis), SYNOPSIS_CHARS)}...`
}

export function readArticleInfo(row: Json): ArticleInfo {
  const synopsis = text(row.synopsis)
  return { img: text(row.img), title: text(row.title), synopsis, source: text(row.source), content: shortSynopsis(synopsis) }
}

function placeFields(place: HomePlace) {
  const user = place.userId === undefined ? {} : { userId: place.userId }
  return { city: place.city, province: place.province, ...user }
}

export function findIndexBanner(place: HomePlace): Promise<Answer<IndexBanner>> {
  return get('/banner/findIndexBanner', { ...placeFields(place), from: 3, status: 0 }, (body) => readIndexBanner(body.object))
}

export function findArticleInfo(place: HomePlace): Promise<Answer<ArticleInfo[]>> {
  return get('/articleInfo/findArticleInfo', { from: 3, ...placeFields(place), status: 0 }, (body) => rows(body.list, readArticleInfo))
}

/** Storage key of the kept copy: the banners and news last answered, shown at the next start. */
export const KEPT_HOME = 'homeKept'

/** The kept copy; null stands for a part never answered. */
export interface KeptHome {
  banners: IndexBanner | null
  news: ArticleInfo[] | null
}

/** The kept copy as stored: the fields the back end sent, nothing derived. */
export function keptHome(banners: IndexBanner | null, news: readonly ArticleInfo[] | null): Json {
  return {
    banners,
    news: news && news.map(({ img, title, synopsis, source }) => ({ img, title, synopsis, source })),
  }
}

/** The kept copy read back through the answer's own readers: storage is trusted no more than the back end. */
export function readKeptHome(value: unknown): KeptHome {
  const o = obj(value)
  return {
    banners: isObj(o.banners) ? readIndexBanner(o.banners) : null,
    news: Array.isArray(o.news) ? rows(o.news, readArticleInfo) : null,
  }
}

/** A push payload: JSON text with the kind `mykey` and its `value`. */
export type PushMessage =
  | { mykey: 'order_z'; value: string }
  | { mykey: 'order' }

/** The message a payload carries, or null for any other kind and for text that is not JSON. */
export function readPushMessage(payload: unknown): PushMessage | null {
  if (typeof payload !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(payload)
  } catch {
    return null
  }
  if (!isObj(value)) return null
  if (value.mykey === 'order_z') {
    const orderid = text(value.value)
    // Without an order id there is no order to open.
    return orderid === '' ? null : { mykey: 'order_z', value: orderid }
  }
  if (value.mykey === 'order') return { mykey: 'order' }
  return null
}
