// The catalogue: bookable services (`server`) and products for sale, as the app reads them.
import { stripTags } from '@/api/sanitize'
import { storage, type QueryInput } from '@/platform'
import { numOrNull, obj, rows, text, type Json } from './fields'
import { chosenOldster, oldsterArea } from './oldster'
import { get, type Answer } from './request'

export interface Server {
  id: number | null
  type: number | null
  /** Rich text. */
  serverName: string
  /** Rich text. */
  serverInfo: string
  listImg: string
  detailImg: string
  /** Rich text. */
  buyInfo: string
  price: number | null
  /** 0 = no prepayment. */
  pay: number | null
  startTime: string
  endTime: string
}

export interface Product {
  id: number | null
  /** Rich text. */
  productName: string
  /** Rich text. */
  productInfo: string
  listImg: string
  /** Rich text. */
  buyInfo: string
  price: number | null
  title: string
}

export function readServer(row: Json): Server {
  return {
    id: numOrNull(row.id),
    type: numOrNull(row.type),
    serverName: text(row.serverName),
    serverInfo: text(row.serverInfo),
    listImg: text(row.listImg),
    detailImg: text(row.detailImg),
    buyInfo: text(row.buyInfo),
    price: numOrNull(row.price),
    pay: numOrNull(row.pay),
    startTime: text(row.startTime),
    endTime: text(row.endTime),
  }
}

export function readProduct(row: Json): Product {
  return {
    id: numOrNull(row.id),
    productName: text(row.productName),
    productInfo: text(row.productInfo),
    listImg: text(row.listImg),
    buyInfo: text(row.buyInfo),
    price: numOrNull(row.price),
    title: text(row.title),
  }
}

/** A record read by id; null when the answer holds none. */
function readOne<T extends { id: number | null }>(value: unknown, read: (row: Json) => T): T | null {
  const record = read(obj(value))
  return record.id === null ? null : record
}

/** The text a list row or a details page shows for a price. */
export function priceText(price: number | null): string {
  return price === null ? '' : String(price)
}

/** The area both lists filter by: the chosen elder's address, else the located address. */
export function areaFilter(): string {
  const elder = chosenOldster()
  return elder ? oldsterArea(elder) : text(storage.get('maps'))
}

/** The order form's query for a service; its name travels as plain text. */
export function orderFormQuery(s: Server): QueryInput {
  return { id: s.id, type: s.type, title: stripTags(s.serverName), ispay: s.pay, start_time: s.startTime, end_time: s.endTime }
}

export interface ListFields {
  userId: string
  /** The service or product type. */
  typeId: number | null
  address: string
}

export const SERVER_PAGE_SIZE = 20
export const PRODUCT_PAGE_SIZE = 10

export function findServer(f: ListFields): Promise<Answer<Server[]>> {
  return get('/server/findServer', { userId: f.userId, serverTypeId: f.typeId, address: f.address, current: 1, size: SERVER_PAGE_SIZE }, (body) => rows(body.list, readServer))
}

export function findProduct(f: ListFields): Promise<Answer<Product[]>> {
  return get('/product/findProduct', { userId: f.userId, current: 1, size: PRODUCT_PAGE_SIZE, productTypeId: f.typeId, address: f.address }, (body) => rows(body.list, readProduct))
}

export function findOneServer(id: string): Promise<Answer<Server | null>> {
  return get('/server/findOneServer', { id }, (body) => readOne(body.object, readServer))
}

export function findOneProduct(id: string): Promise<Answer<Product | null>> {
  return get('/product/findOneProduct', { id }, (body) => readOne(body.object, readProduct))
}

/** The rows of a lookup whose answer is used without a success test; null when it holds no list. */
function listedServers(body: Json): Server[] | null {
  return Array.isArray(body.list) ? rows(body.list, readServer) : null
}

/** `/server/findServer` for callers that must tell "no list came" from an empty list. */
export function findServerList(f: ListFields): Promise<Answer<Server[] | null>> {
  return get('/server/findServer', { userId: f.userId, serverTypeId: f.typeId, address: f.address, current: 1, size: SERVER_PAGE_SIZE }, listedServers)
}
