// Product orders: creating them (buy-now and the cart checkout) and, for the orders tab, listing
// and changing them.
import { num, numOrNull, obj, rows, text, type Json } from './fields'
import { orderNumsText, type PayMethodValue } from './pay'
import { get, noData, post, type Answer, type Page } from './request'

/** `productOrderStatus`: what each status of a product order means. */
export const productOrderStatus = {
  0: 'awaiting payment',
  1: 'not shipped',
  2: 'shipped',
  3: 'refund requested',
  4: 'refunded',
  5: 'received',
  6: 'cancelled',
} as const satisfies Record<number, string>

export type ProductOrderStatus = keyof typeof productOrderStatus

/** A product order as the orders tab lists it. */
export interface ProductOrder {
  id: number | null
  orderNum: string
  status: number | null
  /** The evaluation text; "" until the order has been evaluated. */
  commentContent: string
  listImg: string
  productName: string
  /** The product description, an HTML text: shown only through the sanitiser. */
  productInfo: string
  price: number | null
  number: number
  payMoney: number | null
}

export function readProductOrder(row: Json): ProductOrder {
  return {
    id: numOrNull(row.id),
    orderNum: text(row.orderNum),
    status: numOrNull(row.status),
    commentContent: text(row.commentContent),
    listImg: text(row.listImg),
    productName: text(row.productName),
    productInfo: text(row.productInfo),
    price: numOrNull(row.price),
    number: num(row.number),
    payMoney: numOrNull(row.payMoney),
  }
}

// --- Creating --------------------------------------------------------------------------------

/**
 * `ProductRequest`: one line of an order request. The key order is the one the back end reads;
 * the two screens fill the values differently (buy-now sends its texts as they are shown).
 */
export interface ProductRequest {
  productId: number | string
  payMoney: number | string
  isInvoice: number | string
  remark: string
  number: number
}

/** Builds a line with its keys in the order the request carries them. */
export function productRequest(line: ProductRequest): ProductRequest {
  return { productId: line.productId, payMoney: line.payMoney, isInvoice: line.isInvoice, remark: line.remark, number: line.number }
}

export interface NewProductOrder {
  /** The elder the goods go to. */
  oldId: number | string
  userId: number | string
  lines: ProductRequest[]
  /** The chosen provider's `payMethod` value. */
  type: PayMethodValue
}

export interface CreatedProductOrder {
  /** The created order number(s) as the payment sends them ("" when the answer holds none). */
  orderNums: string
  /** The older refusal mark: `status` 1 (buy-now reads it). */
  refusedByStatus: boolean
}

function readCreated(body: Json): CreatedProductOrder {
  return { orderNums: orderNumsText(body.object), refusedByStatus: numOrNull(body.status) === 1 }
}

export function addProductOrder(order: NewProductOrder): Promise<Answer<CreatedProductOrder>> {
  return post('/order/addProductOrder', {
    oldId: order.oldId,
    userId: order.userId,
    productRequestList: JSON.stringify(order.lines.map(productRequest)),
    type: order.type,
  }, readCreated)
}

// --- The orders tab: listing and changing ------------------------------------------------------

/** The status a user's change asks for: cancel an unpaid order, confirm receipt, or ask a refund. */
export const PRODUCT_ORDER_CHANGE = { cancel: 6, receive: 5, refund: 3 } as const

/** The refund request's photos, as `pic1` to `pic5` (the empty text where there is none). */
export interface RefundPhotos {
  pic1: string
  pic2: string
  pic3: string
  pic4: string
  pic5: string
}

export type ProductOrderChange =
  | { status: typeof PRODUCT_ORDER_CHANGE.cancel | typeof PRODUCT_ORDER_CHANGE.receive }
  | ({ status: typeof PRODUCT_ORDER_CHANGE.refund; reason: string } & RefundPhotos)

function readProductOrderPage(body: Json): Page<ProductOrder> {
  return { list: rows(body.list, readProductOrder), total: num(obj(body.object).total) }
}

/** One page of the user's product orders; `status` "" lists all of them. */
export function findProductOrder(userId: string, status: number | '', current: number, size: number): Promise<Answer<Page<ProductOrder>>> {
  return get('/order/findProductOrder', { userId, status, current, size }, readProductOrderPage)
}

export function updateProductOrder(id: number, change: ProductOrderChange): Promise<Answer<null>> {
  return post('/order/updateProductOrder', { id, ...change }, noData)
}
