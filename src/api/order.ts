// Service orders: the price quote, creating an order, reading one order and changing its status.
import { isEmpty, isObj, num, numOrNull, obj, rows, text, type Json } from './fields'
import { get, post, type Answer, type Page } from './request'

/** `serverOrderStatus`: what each status of a service order means to the screens. */
export type ServerOrderPhase = 'seeking' | 'serving' | 'awaitingPayment' | 'tradeSuccess' | 'complained' | 'finished' | 'cancelled'

export const serverOrderStatus = {
  0: { phase: 'seeking', meaning: 'placed, a caregiver is being sought' },
  1: { phase: 'serving', meaning: 'a caregiver is assigned and on the way' },
  2: { phase: 'serving', meaning: 'service started' },
  3: { phase: 'serving', meaning: 'service running' },
  4: { phase: 'serving', meaning: 'service running' },
  5: { phase: 'serving', meaning: 'service running' },
  6: { phase: 'serving', meaning: 'service running' },
  7: { phase: 'serving', meaning: 'service ending' },
  8: { phase: 'awaitingPayment', meaning: 'service done, awaiting payment' },
  9: { phase: 'tradeSuccess', meaning: 'trade success' },
  10: { phase: 'complained', meaning: 'a complaint was filed' },
  12: { phase: 'finished', meaning: 'finished' },
  99: { phase: 'cancelled', meaning: 'cancelled' },
} as const satisfies Record<number, { phase: ServerOrderPhase; meaning: string }>

export type ServerOrderStatus = keyof typeof serverOrderStatus

export const WAITING_STATUS = 0 satisfies ServerOrderStatus
export const AWAITING_PAYMENT_STATUS = 8 satisfies ServerOrderStatus
export const TRADE_SUCCESS_STATUS = 9 satisfies ServerOrderStatus
export const CANCELLED_STATUS = 99 satisfies ServerOrderStatus

export function isServerOrderStatus(value: number | null): value is ServerOrderStatus {
  return value !== null && Object.prototype.hasOwnProperty.call(serverOrderStatus, value)
}

export function phaseOf(status: number | null): ServerOrderPhase | null {
  return isServerOrderStatus(status) ? serverOrderStatus[status].phase : null
}

/** The caregiver of an order, as the order screens read it. */
export interface OrderNurse {
  name: string
  /** Level text; empty when the back end gives none. */
  level: string
  orderCount: number
  /** Null when the caregiver has no score yet. */
  score: number | null
  /** Relative head picture path; empty when none. */
  img: string
}

/** The health values a caregiver wrote during the service, as text ("" when a field is empty). */
export interface OrderHealth {
  bloodPressure: string
  heartBeat: string
  glucose: string
  weight: string
  bodyHeat: string
}

export interface ServerOrder {
  id: number | null
  orderNum: string
  status: number | null
  statustext: string
  type: number | null
  serverType: string
  serverName: string
  oldName: string
  oldPhone: string
  oldSex: number | null
  oldBodyStatus: string
  province: string
  city: string
  district: string
  address: string
  appointmentTime: string
  timeLen: string
  payMoney: number | null
  createtime: string
  takeTime: string
  followNursingNum: number
  nursingPersonnel: OrderNurse | null
  startTime: string
  physicalTime: string
  serverTime: string
  restTime: string
  wakeTime: string
  readyFinishTime: string
  finishTime: string
  /** Null when the order carries no health record (absent, null or "未知"). */
  oldsterHealth: OrderHealth | null
}

/** The text "未知" the back end writes for a value it does not know. */
export const UNKNOWN = '未知'

function readNurse(value: unknown): OrderNurse | null {
  if (!isObj(value)) return null
  const user = obj(value.user)
  return {
    name: text(obj(user.userIdentity).birthName),
    level: text(value.level),
    orderCount: num(value.orderCount),
    score: numOrNull(value.score),
    img: text(obj(user.userBase).img),
  }
}

function readHealth(value: unknown): OrderHealth | null {
  if (!isObj(value)) return null
  return {
    bloodPressure: text(value.bloodPressure),
    heartBeat: text(value.heartBeat),
    glucose: text(value.glucose),
    weight: text(value.weight),
    bodyHeat: text(value.bodyHeat),
  }
}

export function readServerOrder(row: Json): ServerOrder {
  return {
    id: numOrNull(row.id),
    orderNum: text(row.orderNum),
    status: numOrNull(row.status),
    statustext: text(row.statustext),
    type: numOrNull(row.type),
    serverType: text(row.serverType),
    serverName: text(row.serverName),
    oldName: text(row.oldName),
    oldPhone: text(row.oldPhone),
    oldSex: numOrNull(row.oldSex),
    oldBodyStatus: text(row.oldBodyStatus),
    province: text(row.province),
    city: text(row.city),
    district: text(row.district),
    address: text(row.address),
    appointmentTime: text(row.appointmentTime),
    timeLen: text(row.timeLen),
    payMoney: numOrNull(row.payMoney),
    createtime: text(row.createtime),
    takeTime: text(row.takeTime),
    followNursingNum: num(row.followNursingNum),
    nursingPersonnel: readNurse(row.nursingPersonnel),
    startTime: text(row.startTime),
    physicalTime: text(row.physicalTime),
    serverTime: text(row.serverTime),
    restTime: text(row.restTime),
    wakeTime: text(row.wakeTime),
    readyFinishTime: text(row.readyFinishTime),
    finishTime: text(row.finishTime),
    oldsterHealth: row.oldsterHealth === UNKNOWN ? null : readHealth(row.oldsterHealth),
  }
}

/** The service address: the four parts joined without separators. */
export function orderPlace(o: Pick<ServerOrder, 'province' | 'city' | 'district' | 'address'>): string {
  return `${o.province}${o.city}${o.district}${o.address}`
}

// --- Price -----------------------------------------------------------------------------------

export interface ServerPrice {
  totalMoney: string
  payMoney: string
  /** On a scale of 10; 10 means no discount. */
  rebate: string
}

function readPrice(body: Json): ServerPrice | null {
  if (!isObj(body.object)) return null
  const o = body.object
  // A quote without an amount to pay is no quote.
  if (isEmpty(o.payMoney)) return null
  return { totalMoney: text(o.totalMoney), payMoney: text(o.payMoney), rebate: text(o.rebate) }
}

/** The price of a booking of `timeLen` hours (the caregiver level is not part of the quote). */
export function countServerPrice(userId: string, serverId: string, timeLen: number): Promise<Answer<ServerPrice | null>> {
  return get('/order/countServerPrice', { userId, serverId, timeLen }, readPrice)
}

// --- Creating ------------------------------------------------------------------------------

/** The form body of `/order/addServerOrder`, in the order the back end documents it. */
export interface ServerOrderRequest {
  userId: string
  serverId: string
  oldId: string
  nursingLevel: number
  orderType: 0
  timeLen: number
  appointmentTime: string
  province: string
  city: string
  district: string
  address: string
  payMoney: string
  status: 0
  remark: string
  nursingFirst: '0'
  voucherId: ''
}

export interface CreatedServerOrder {
  id: number | null
  orderNum: string
}

function readCreated(body: Json): CreatedServerOrder {
  const o = obj(body.object)
  return { id: numOrNull(o.id), orderNum: text(o.orderNum) }
}

export function addServerOrder(request: ServerOrderRequest): Promise<Answer<CreatedServerOrder>> {
  return post('/order/addServerOrder', { ...request }, readCreated)
}

// --- Reading one ---------------------------------------------------------------------------

export interface OneServerOrder {
  /** Null when the answer carries no order. */
  order: ServerOrder | null
  /** The back end's current time, a "yyyy-MM-dd HH:mm:ss" text. */
  nowTime: string
}

function readOne(body: Json): OneServerOrder {
  const holder = obj(body.object)
  return { order: isObj(holder.object) ? readServerOrder(holder.object) : null, nowTime: text(holder.nowTime) }
}

export function findOneServerOrder(id: number): Promise<Answer<OneServerOrder>> {
  return get('/order/findOneServerOrder', { id }, readOne)
}

// --- Changing the status -------------------------------------------------------------------

/** The two bodies the screens send: the user's cancel, and the orders tab's cancel of a taken order. */
export type ServerOrderChange =
  | { status: typeof CANCELLED_STATUS; cancelType: 1; cancelRemark: '' }
  | { status: typeof CANCELLED_STATUS; content: '' }

export const USER_CANCEL: ServerOrderChange = { status: CANCELLED_STATUS, cancelType: 1, cancelRemark: '' }

export function updateServerOrder(id: number, change: ServerOrderChange): Promise<Answer<null>> {
  return post('/order/updateServerOrder', { id, ...change }, () => null)
}

// --- Listing (the orders tab and the invoice page) --------------------------------------------

/** `orderStatus` of the list: the orders tab's five filters by position, and the orders open for invoicing. */
export const SERVER_ORDER_LIST = { all: 0, running: 1, booked: 2, unpaid: 3, done: 4, invoiceable: 5 } as const
export type ServerOrderListStatus = (typeof SERVER_ORDER_LIST)[keyof typeof SERVER_ORDER_LIST]

function readServerOrderPage(body: Json): Page<ServerOrder> {
  return { list: rows(body.list, readServerOrder), total: num(obj(body.object).total) }
}

/** One page of the user's service orders under a list status. */
export function findServerOrder(userId: string, orderStatus: ServerOrderListStatus, current: number, size: number): Promise<Answer<Page<ServerOrder>>> {
  return get('/order/findServerOrder', { userId, orderStatus, current, size }, readServerOrderPage)
}
