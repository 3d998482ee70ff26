// What the orders tab shows and offers: its top tabs, the filters of each side, the words and
// buttons of a card, and the cancel rule of a service order. The older order list shares the
// service side's filters, words and cancel rule.
import { isEmpty } from '@/api/fields'
import { CANCELLED_STATUS, SERVER_ORDER_LIST, type ServerOrderChange } from '@/api/order'
import { PRODUCT_ORDER_CHANGE, type ProductOrder } from '@/api/productOrder'
import { parseDateTime } from '@/domain/serviceOrder'

// --- Top tabs -------------------------------------------------------------------------------

/** `kind`: 0 service orders, 1 product orders; also the position of the top tab. */
export type OrderKind = 0 | 1

export const TOP_TABS = [
  { kind: 0, label: '服务类', picture: 'images/img/fuwu.png' },
  { kind: 1, label: '产品类', picture: 'images/img/chan.png' },
] as const satisfies readonly { kind: OrderKind; label: string; picture: string }[]

// --- Service side ---------------------------------------------------------------------------

/** Which buttons a service card offers: "全部" (A), the three running filters (B), "完成" (C). */
export type CardVariant = 'A' | 'B' | 'C'

/** The service filters by position; the position is the `orderStatus` sent. */
export const SERVICE_FILTERS = [
  { label: '全部', orderStatus: SERVER_ORDER_LIST.all, variant: 'A' },
  { label: '进行中', orderStatus: SERVER_ORDER_LIST.running, variant: 'B' },
  { label: '预约', orderStatus: SERVER_ORDER_LIST.booked, variant: 'B' },
  { label: '未付款', orderStatus: SERVER_ORDER_LIST.unpaid, variant: 'B' },
  { label: '完成', orderStatus: SERVER_ORDER_LIST.done, variant: 'C' },
] as const satisfies readonly { label: string; orderStatus: number; variant: CardVariant }[]

/** The home tab's order shortcuts write `index`: 1 "未付款", 2 "进行中", 3 "完成". */
const SHORTCUT_FILTERS: Record<string, number> = { 1: 3, 2: 1, 3: 4 }

/** The filter position that a stored `index` asks for; "全部" for anything else. */
export function filterFromIndex(index: unknown): number {
  if (typeof index !== 'number' && typeof index !== 'string') return 0
  return SHORTCUT_FILTERS[String(index).trim()] ?? 0
}

export type ServiceAction = 'cancel' | 'pay' | 'evaluate' | 'complain'

export const SERVICE_ACTION_LABELS: Record<ServiceAction, string> = {
  cancel: '取消订单',
  pay: '立即支付',
  evaluate: '评价',
  complain: '投诉',
}

/** The buttons of a service card by the row's status and the selected filter's variant. */
export function serviceActions(status: number | null, variant: CardVariant): ServiceAction[] {
  if (status === 0 || status === 1 || status === 2) return ['cancel']
  if (status === 8) return ['pay']
  if (status === 9) return variant === 'B' ? ['evaluate'] : ['evaluate', 'complain']
  return []
}

/** The sex word of a service card: "男" for 0, "女" for any other code; nothing when empty. */
export function sexWord(oldSex: number | null): string {
  if (oldSex === null) return ''
  return oldSex === 0 ? '男' : '女'
}

/** The body status word of a service card: "健康" 0, "半失能" 1, "失能" any other; nothing when empty. */
export function bodyStatusWord(code: string): string {
  if (isEmpty(code)) return ''
  if (code === '0') return '健康'
  if (code === '1') return '半失能'
  return '失能'
}

// --- The cancel rule --------------------------------------------------------------------------

export const PENALTY_WARNING = '看护正在前往目的地路上，您确定要取消订单吗？如取消订单，将会对您进行相应处罚！'
export const PLAIN_CANCEL = '您确认要取消此订单'
export const CANCEL_FAILED = '操作失败'

/** Minutes after the taking of an order within which a cancel warns of the penalty. */
export const PENALTY_MINUTES = 45

/** Whether `nowTime` lies at most 45 minutes after `takenAt` (both "yyyy-MM-dd HH:mm:ss"). */
export function withinPenaltyWindow(takenAt: string, nowTime: string): boolean {
  const minutes = (parseDateTime(nowTime) - parseDateTime(takenAt)) / 60_000
  // A time that does not read warns: whether a penalty applies is the back end's to decide.
  return !Number.isFinite(minutes) || minutes <= PENALTY_MINUTES
}

/**
 * How a cancel goes: an order of `type` 0 that a caregiver has taken (`status` 1) is on its way,
 * so the dialog depends on when it was taken and the change carries `content`; every other order
 * is the user's plain cancel.
 */
export interface CancelPlan {
  branch: 'taken' | 'plain'
  text: string
  change: ServerOrderChange
}

export function cancelPlan(order: { type: number | null; status: number | null }, takenAt: string, nowTime: string): CancelPlan {
  if (order.type === 0 && order.status === 1) {
    return {
      branch: 'taken',
      text: withinPenaltyWindow(takenAt, nowTime) ? PENALTY_WARNING : PLAIN_CANCEL,
      change: { status: CANCELLED_STATUS, content: '' },
    }
  }
  return { branch: 'plain', text: PLAIN_CANCEL, change: { status: CANCELLED_STATUS, cancelType: 1, cancelRemark: '' } }
}

// --- Product side ---------------------------------------------------------------------------

export type ProductFilterKey = 'all' | 'toShip' | 'toReceive' | 'toEvaluate' | 'done'

/** The product filters by position, with the `status` each sends ("" for all). */
export const PRODUCT_FILTERS = [
  { key: 'all', label: '全部', status: '' },
  { key: 'toShip', label: '待发货', status: 1 },
  { key: 'toReceive', label: '待收货', status: 2 },
  { key: 'toEvaluate', label: '待评价', status: 5 },
  { key: 'done', label: '完成', status: 5 },
] as const satisfies readonly { key: ProductFilterKey; label: string; status: number | '' }[]

/** Evaluated once the order carries an evaluation text. */
export const isEvaluated = (o: Pick<ProductOrder, 'commentContent'>): boolean => !isEmpty(o.commentContent)

const RECEIVED_STATUS = 5

/** Whether a row shows a card under a filter: "待评价" shows only the received, unevaluated ones. */
export function productShown(filter: ProductFilterKey, o: Pick<ProductOrder, 'status' | 'commentContent'>): boolean {
  return filter !== 'toEvaluate' || (o.status === RECEIVED_STATUS && !isEvaluated(o))
}

/** `productOrderStatus` as a card's label; a cancelled order has none. */
const PRODUCT_LABELS: Record<number, string> = {
  0: '待付款',
  1: '未发货',
  2: '已发货',
  3: '退款中',
  4: '已退款',
  5: '待评价',
}

export function productLabel(o: Pick<ProductOrder, 'status' | 'commentContent'>): string {
  if (isEvaluated(o)) return '已完成'
  return o.status === null ? '' : (PRODUCT_LABELS[o.status] ?? '')
}

export type ProductAction = 'pay' | 'cancel' | 'refund' | 'receive' | 'evaluate'

export const PRODUCT_ACTION_LABELS: Record<ProductAction, string> = {
  pay: '立即支付',
  cancel: '取消订单',
  refund: '申请退款',
  receive: '确认收货',
  evaluate: '立即评价',
}

/** The buttons by filter and status (status 5 meaning received and not evaluated). */
const PRODUCT_BUTTONS: Record<ProductFilterKey, Partial<Record<number, ProductAction[]>>> = {
  all: { 0: ['pay', 'cancel'], 1: ['refund'], 2: ['receive'], 5: ['evaluate'] },
  toShip: { 1: ['refund'] },
  toReceive: { 1: ['refund'], 2: ['receive'] },
  toEvaluate: { 5: ['evaluate'] },
  done: {},
}

export function productActions(filter: ProductFilterKey, o: Pick<ProductOrder, 'status' | 'commentContent'>): ProductAction[] {
  if (o.status === null || isEvaluated(o)) return []
  return PRODUCT_BUTTONS[filter][o.status] ?? []
}

/** The status changes the product buttons send. */
export const PRODUCT_CANCEL = { status: PRODUCT_ORDER_CHANGE.cancel } as const
export const PRODUCT_RECEIVE = { status: PRODUCT_ORDER_CHANGE.receive } as const
export const PRODUCT_CANCEL_TEXT = '您是否要删除当前订单?'

// --- The older order list ---------------------------------------------------------------------

export type LegacyAction = 'cancel' | 'pay' | 'evaluate'

export const LEGACY_ACTION_LABELS: Record<LegacyAction, string> = {
  cancel: '取消订单',
  pay: '立即支付',
  evaluate: '立即评价',
}

/** The buttons of an older card: cancel up to status 2, pay at 8, evaluate at 9. */
export function legacyActions(status: number | null): LegacyAction[] {
  if (status === null) return []
  if (status <= 2) return ['cancel']
  if (status === 8) return ['pay']
  if (status === 9) return ['evaluate']
  return []
}

/** The older records' sex word: "女" for 0, "男" for any other code; nothing when empty. */
export function legacySexWord(sex: number | null): string {
  if (sex === null) return ''
  return sex === 0 ? '女' : '男'
}
