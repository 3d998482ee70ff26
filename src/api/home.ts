// Home content: the banners of the three places and the news, and the push payloads the home
// tab routes.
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

function characters(s: string): string[] {
  // Whole characters as the reader sees them, so an emoji or a combined sign is never split.
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    return Array.from(new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(s), (x) => x.segment)
  }
  return Array.from(s)
}

/** The first 30 characters of a synopsis followed by "..." (also after a shorter one). */
export function shortSynopsis(synopsis: unknown): string {
  return `${characters(text(synopsis)).slice(0, SYNOPSIS_CHARS).join('')}...`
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
