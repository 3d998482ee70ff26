// Invoices: applying for one over service orders, and the user's applications page by page.
import { isEmpty, numOrNull, obj, rows, text, type Json } from './fields'
import { findServerOrder, SERVER_ORDER_LIST, type ServerOrder } from './order'
import { get, post, type Answer, type Page } from './request'

/** `invoiceKind`: the invoice's `type`. */
export const invoiceKind = {
  1: { label: '电子发票' },
  2: { label: '纸质发票' },
} as const satisfies Record<number, { label: string }>

export type InvoiceKind = keyof typeof invoiceKind

export const ELECTRONIC = 1 satisfies InvoiceKind
export const PAPER = 2 satisfies InvoiceKind

/** Any `type` but electronic is shown as paper. */
export function kindOf(type: number | null): InvoiceKind {
  return type === ELECTRONIC ? ELECTRONIC : PAPER
}

/** `invoiceState`: the invoice's `status`; 0 is being issued, any other value issued. */
export const invoiceState = {
  issuing: { label: '开票中' },
  issued: { label: '已开票' },
} as const satisfies Record<string, { label: string }>

export type InvoiceState = keyof typeof invoiceState

export function stateOf(status: number | null): InvoiceState {
  return status === 0 ? 'issuing' : 'issued'
}

/** An application as the history lists it. */
export interface Invoice {
  id: number | null
  addtime: string
  type: number | null
  status: number | null
  money: string
  title: string
  code: string
  detail: string
  /** The invoiced orders' numbers, joined by ",". */
  orderNums: string
  email: string
  province: string
  city: string
  district: string
  address: string
  /** The recipient of a paper invoice. */
  birthName: string
  /** The carrier of a paper invoice; empty while there is none. */
  expressCompanyName: string
  /** The tracking number of a paper invoice; empty while there is none. */
  expressCompanyCode: string
}

/** The application sends the numbers as `orderNums`; older answers named the field otherwise. */
const ORDER_NUM_FIELDS = ['orderNums', 'orderNumList', 'orderno'] as const

function readOrderNums(row: Json): string {
  const field = ORDER_NUM_FIELDS.find((f) => !isEmpty(row[f]))
  if (field === undefined) return ''
  const value = row[field]
  return Array.isArray(value) ? value.map(text).filter((n) => n !== '').join(',') : text(value)
}

export function readInvoice(value: unknown): Invoice {
  const row = obj(value)
  return {
    id: numOrNull(row.id),
    addtime: text(row.addtime),
    type: numOrNull(row.type),
    status: numOrNull(row.status),
    money: text(row.money),
    title: text(row.title),
    code: text(row.code),
    detail: text(row.detail),
    orderNums: readOrderNums(row),
    email: text(row.email),
    province: text(row.province),
    city: text(row.city),
    district: text(row.district),
    address: text(row.address),
    birthName: text(row.birthName),
    expressCompanyName: text(row.expressCompanyName),
    expressCompanyCode: text(row.expressCompanyCode),
  }
}

/** The mailing address: the four parts joined without separators. */
export function invoicePlace(i: Pick<Invoice, 'province' | 'city' | 'district' | 'address'>): string {
  return `${i.province}${i.city}${i.district}${i.address}`
}

/** The amount followed by "元"; nothing when there is no amount. */
export function yuan(money: string | number | null): string {
  const t = text(money)
  return t === '' ? '' : `${t}元`
}

/** Only the first ten orders open for invoicing are ever offered. */
const OFFERED_ORDERS = 10

/** The service orders the back end offers for invoicing. */
export async function findInvoiceOrders(userId: string): Promise<Answer<ServerOrder[]>> {
  const a = await findServerOrder(userId, SERVER_ORDER_LIST.invoiceable, 1, OFFERED_ORDERS)
  return { ...a, data: a.data.list }
}

export function findInvoice(userId: string, current: number, size: number): Promise<Answer<Page<Invoice>>> {
  return get('/invoice/findInvoice', { userId, current, size }, (body) => ({
    list: rows(body.list, readInvoice),
    total: numOrNull(obj(body.object).total) ?? 0,
  }))
}

/** The form body of `/invoice/addInvoice`, in the order the back end documents it. */
export interface InvoiceRequest {
  userId: string
  /** The total with two decimals, as the selection handed it over. */
  money: string
  title: string
  /** The back end takes the kind's value here; the chosen title type is not sent. */
  titletype: InvoiceKind
  /** The tax number as typed, also while its row is hidden. */
  code: string
  phone: string
  type: InvoiceKind
  /** The ticked orders' numbers joined by ",". */
  orderNums: string
  province: string
  city: string
  district: string
  address: string
  birthName: string
  email: string
  orderType: 0
  detail: string
}

export function addInvoice(request: InvoiceRequest): Promise<Answer<null>> {
  return post('/invoice/addInvoice', { ...request }, () => null)
}
