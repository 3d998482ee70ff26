// The older booking operations: the account's elders with the booking options, the price quote,
// saving an order, and the older service lists. Bare names after `host`, answered in the older
// envelope (`status` 0 = success) with lower-case field names.
import { config } from '@/config'
import { numOrNull, obj, rows, text, type Json } from './fields'
import { legacy, type Answer, type Fields } from './request'

/** An elder of the account as the older back end holds it. */
export interface Member {
  id: string
  realname: string
  address_province: string
  address_city: string
  address_region: string
  address_details: string
  /** An address text of the elder, sent as the order's `address`. */
  address: string
}

/** A row of the duration or the caregiver-level options. */
export interface LegacyOption {
  typename: string
  typecode: string
}

export interface MemberList {
  list: Member[]
  time_len: LegacyOption[]
  criterion: LegacyOption[]
}

function readMember(row: Json): Member {
  return {
    id: text(row.id),
    realname: text(row.realname),
    address_province: text(row.address_province),
    address_city: text(row.address_city),
    address_region: text(row.address_region),
    address_details: text(row.address_details),
    address: text(row.address),
  }
}

function readOption(row: Json): LegacyOption {
  return { typename: text(row.typename), typecode: text(row.typecode) }
}

export function findMember(userid: string): Promise<Answer<MemberList>> {
  return legacy('GET', 'findMember', { userid, ispage: 0 }, {}, (body) => ({
    list: rows(body.list, readMember),
    time_len: rows(body.time_len, readOption),
    criterion: rows(body.criterion, readOption),
  }))
}

/** What a quote is asked for. `startTime` is the phone's clock, not the chosen arrival. */
export interface PriceAsk {
  userid: string
  time_len: string
  ctiy: string
  type: string
  startTime: string
}

/** The quote (`fyinfo`). */
export interface LegacyQuote {
  money: string
  /** The discount factor; 1 means none. Null when the answer has no number. */
  zhekou: number | null
  /** The list price. */
  count: string
  v_id: string
  v_amount: string
}

function readQuote(body: Json): LegacyQuote {
  const f = obj(body.fyinfo)
  return { money: text(f.money), zhekou: numOrNull(f.zhekou), count: text(f.count), v_id: text(f.v_id), v_amount: text(f.v_amount) }
}

/** How a form hands its quote fields over: glued onto the name, or as a query. */
export type PriceAskForm = 'glued' | 'query'

export function jiShuanPrice(ask: PriceAsk, form: PriceAskForm): Promise<Answer<LegacyQuote>> {
  const fields: Fields = { userid: ask.userid, time_len: ask.time_len, ctiy: ask.ctiy, type: ask.type, startTime: ask.startTime }
  return form === 'glued'
    ? legacy('GET', 'jiShuanPrice', fields, {}, readQuote)
    : legacy('GET', 'jiShuanPrice', {}, fields, readQuote)
}

/** The `saveOrder` body, in the order the back end lists it; the extras only where a form has them. */
export interface SaveOrderBody {
  ordertype: string
  oldid: string
  time_len: string
  criterion: string
  address_province: string
  address_city: string
  address: string
  address_region: string
  address_details: string
  remark: string
  ists: string
  money: string
  uid: string
  nurse_priority: string
  discount: string
  total_money: string
  voucher_id: string
  voucher_money: string
  type: number
  date: string
  time: string
  destination?: string
  pzcar?: string
  dsvalue?: string
}

/** The new order's id, "" when the answer names none. */
export function saveOrder(body: SaveOrderBody): Promise<Answer<string>> {
  const fields: Fields = {}
  for (const [k, v] of Object.entries(body)) if (v !== undefined) fields[k] = v
  return legacy('POST', 'saveOrder', {}, fields, (b) => text(b.orderid))
}

/** A row of an older service list; the companionship and the care list read different fields. */
export interface ServeOrProduct {
  id: number | null
  /** Companionship: picture path on the image server, name, HTML description. */
  photo: string
  fuwu_name: string
  remark: string
  /** Care: whole picture address, name, plain-text description. */
  icon: string
  title: string
  intro: string
}

function readServeOrProduct(row: Json): ServeOrProduct {
  return {
    id: numOrNull(row.id),
    photo: text(row.photo),
    fuwu_name: text(row.fuwu_name),
    remark: text(row.remark),
    icon: text(row.icon),
    title: text(row.title),
    intro: text(row.intro),
  }
}

export const LEGACY_LIST_PAGE_SIZE = 20

/** The first page of one category's services; `kind` and `id` as the list was opened with. */
export function findServeOrProductList(kind: string, id: string): Promise<Answer<ServeOrProduct[]>> {
  return legacy(
    'GET',
    'findServeOrProductList',
    {},
    { page: 1, pageSize: LEGACY_LIST_PAGE_SIZE, kind, id, address: config.LEGACY_LIST_ADDRESS },
    (body) => rows(body.list, readServeOrProduct),
  )
}
