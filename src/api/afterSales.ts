// After-sales: evaluations of service and product orders, complaints about service orders, and
// the evaluations a caregiver has received.
import { isEmpty, numOrNull, rows, text, type Json } from './fields'
import { get, noData, post, type Answer } from './request'

// --- Photos of a form ------------------------------------------------------------------------

export interface PicFields {
  pic1: string
  pic2: string
  pic3: string
  pic4: string
  pic5: string
}

const PIC_KEYS = ['pic1', 'pic2', 'pic3', 'pic4', 'pic5'] as const

/** The first five paths of a photo list as `pic1` to `pic5`; "" where the list is shorter. */
export function picFields(paths: readonly string[]): PicFields {
  const [pic1 = '', pic2 = '', pic3 = '', pic4 = '', pic5 = ''] = paths
  return { pic1, pic2, pic3, pic4, pic5 }
}

function readPics(row: Json): PicFields {
  return picFields(PIC_KEYS.map((k) => text(row[k])))
}

/** The pictures a row carries, in field order, leaving out the empty ones. */
export function shownPics(row: PicFields): string[] {
  return PIC_KEYS.map((k) => row[k]).filter((p) => !isEmpty(p))
}

// --- Evaluations -----------------------------------------------------------------------------

/** `kind`: which order an evaluation is about, sent as `type`. */
export const ORDER_KIND = { service: 0, product: 1 } as const
export type OrderKind = (typeof ORDER_KIND)[keyof typeof ORDER_KIND]

/** `OrderComment`: the evaluation as sent. */
export interface OrderComment extends PicFields {
  /** The order id as the page received it. */
  orderId: string
  type: OrderKind
  content: string
  grade: number
}

export function addOrderComment(comment: OrderComment): Promise<Answer<null>> {
  const { orderId, type, content, grade, pic1, pic2, pic3, pic4, pic5 } = comment
  return post('/order/addOrderComment', { orderId, type, content, grade, pic1, pic2, pic3, pic4, pic5 }, noData)
}

// --- Complaints ------------------------------------------------------------------------------

/** The `serverOrderStatus` of an order with a complaint filed, sent with every complaint. */
export const COMPLAINED_STATUS = 10

export interface NewOrderComplain extends PicFields {
  orderId: string
  content: string
}

export function addOrderComplain(complain: NewOrderComplain): Promise<Answer<null>> {
  const { orderId, content, pic1, pic2, pic3, pic4, pic5 } = complain
  return post('/order/addOrderComplain', { orderId, content, status: COMPLAINED_STATUS, pic1, pic2, pic3, pic4, pic5 }, noData)
}

/** `complainStatus`: the operator's handling of a complaint. */
export const complainStatus = {
  0: 'pending',
  1: 'processing',
  2: 'answered',
  3: 'finished',
} as const satisfies Record<number, string>

/** `OrderComplain` as the list reads it; the details page is handed the same record. */
export interface OrderComplain extends PicFields {
  img: string
  birthName: string
  orderNum: string
  createtime: string
  content: string
  /** Null when the back end sends none, or not a number. */
  status: number | null
  serverName: string
  oldName: string
  province: string
  city: string
  district: string
  address: string
  orderTime: string
  nursingName: string
  disposeTime: string
  bussbackTime: string
  remark: string
  finishTime: string
}

export function readOrderComplain(row: Json): OrderComplain {
  return {
    img: text(row.img),
    birthName: text(row.birthName),
    orderNum: text(row.orderNum),
    createtime: text(row.createtime),
    content: text(row.content),
    ...readPics(row),
    status: numOrNull(row.status),
    serverName: text(row.serverName),
    oldName: text(row.oldName),
    province: text(row.province),
    city: text(row.city),
    district: text(row.district),
    address: text(row.address),
    orderTime: text(row.orderTime),
    nursingName: text(row.nursingName),
    disposeTime: text(row.disposeTime),
    bussbackTime: text(row.bussbackTime),
    remark: text(row.remark),
    finishTime: text(row.finishTime),
  }
}

/** The list shows the first ten complaints only. */
export const COMPLAINT_PAGE_SIZE = 10

export function findOrderComplain(userId: string): Promise<Answer<OrderComplain[]>> {
  return get('/order/findOrderComplain', { userId, current: 1, size: COMPLAINT_PAGE_SIZE }, (body) => rows(body.list, readOrderComplain))
}

// --- A caregiver's evaluations ---------------------------------------------------------------

/** `NursingComment`: one evaluation a caregiver received. */
export interface NursingComment extends PicFields {
  username: string
  phone: string
  img: string
  createtime: string
  timeLen: string
  content: string
}

function readNursingComment(row: Json): NursingComment {
  return {
    username: text(row.username),
    phone: text(row.phone),
    img: text(row.img),
    createtime: text(row.createtime),
    timeLen: text(row.timeLen),
    content: text(row.content),
    ...readPics(row),
  }
}

export function selectNursingCommentList(nursingId: string): Promise<Answer<NursingComment[]>> {
  return post('/nursing/selectNursingCommentList', { nursingId }, (body) => rows(body.list, readNursingComment))
}

/**
 * The evaluating user as a review shows them: the first character of the name and "**"; without
 * a name, the phone's first three and ninth to eleventh characters around "*****".
 */
export function maskedName(row: Pick<NursingComment, 'username' | 'phone'>): string {
  if (isEmpty(row.username)) {
    const phone = Array.from(row.phone)
    return `${phone.slice(0, 3).join('')}*****${phone.slice(8, 11).join('')}`
  }
  return `${Array.from(row.username)[0] ?? ''}**`
}
