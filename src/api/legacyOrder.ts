// The older order operations: addressed by a bare name after the base address, answered in the
// older envelope (`status` 0 = success) with lower-case field names.
import { isObj, num, numOrNull, obj, rows, text, type Json } from './fields'
import { legacy, noData, type Answer, type Page } from './request'

/** A row of `myorderlist`. */
export interface LegacyOrder {
  id: number | null
  orderno: string
  statustext: string
  /** The service order status (`serverOrderStatus`). */
  status: number | null
  /** The kind of service (`ORDER_TYPES`). */
  order_type: number | null
  address_province: string
  address_city: string
  address_region: string
  address_details: string
  date: string
  time: string
  time_len: string
  realname: string
  /** 0 for women in the older records. */
  sex: number | null
  phy_state: string
  money: string
}

/** `order_type`: the older service kinds. */
export const ORDER_TYPES: Record<number, string> = {
  0: '陪聊',
  1: '陪行',
  2: '陪诊',
  3: '欢庆',
  4: '应急看护',
  5: '定期看护',
  6: '健康护理',
}

export function readLegacyOrder(row: Json): LegacyOrder {
  return {
    id: numOrNull(row.id),
    orderno: text(row.orderno),
    statustext: text(row.statustext),
    status: numOrNull(row.status),
    order_type: numOrNull(row.order_type),
    address_province: text(row.address_province),
    address_city: text(row.address_city),
    address_region: text(row.address_region),
    address_details: text(row.address_details),
    date: text(row.date),
    time: text(row.time),
    time_len: text(row.time_len),
    realname: text(row.realname),
    sex: numOrNull(row.sex),
    phy_state: text(row.phy_state),
    money: text(row.money),
  }
}

function readListPage(body: Json): Page<LegacyOrder> {
  return { list: rows(body.list, readLegacyOrder), total: num(obj(body.pageinfo).totalResult) }
}

/** One page of the user's orders under a filter (the orders tab's five, by position). */
export function myorderlist(userid: string, status: number, currentPage: number): Promise<Answer<Page<LegacyOrder>>> {
  return legacy('GET', 'myorderlist', {}, { userid, status, currentPage }, readListPage)
}

/** What the older cancel rule reads of one order, and the server time beside it. */
export interface LegacyOrderDetails {
  /** Null when the answer carries no order. */
  order: { type: number | null; status: number | null; order_time: string } | null
  nowtime: string
}

function readDetails(body: Json): LegacyOrderDetails {
  const o = body.orderdetails
  return {
    order: isObj(o) ? { type: numOrNull(o.type), status: numOrNull(o.status), order_time: text(o.order_time) } : null,
    nowtime: text(body.nowtime),
  }
}

export function orderDetailsById(id: number): Promise<Answer<LegacyOrderDetails>> {
  return legacy('GET', 'orderDetailsById', {}, { id, canceltype: 1, cancelremark: '', status: 99, content: '', order: '', type: '' }, readDetails)
}

/** The older cancel of a service order. */
export function updateOrderStatus(id: number): Promise<Answer<null>> {
  return legacy('POST', 'updateOrderStatus', {}, { id, status: 99, content: '' }, noData)
}

/** The older status change of an order of a `kind` (0 service, 1 product). */
// kept: the orders tab's older status change for product orders, though no control calls it.
export function updateOrder(id: number, kind: number, status: number): Promise<Answer<null>> {
  return legacy('GET', 'updateOrder', {}, { id, kind, status }, noData)
}
