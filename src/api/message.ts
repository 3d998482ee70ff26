// The message centre: the count of each kind of message, and the messages of one kind.
import { numOrNull, obj, rows, text, type Json } from './fields'
import { get, type Answer, type Page } from './request'

export type MsgType = 1 | 2 | 3 | 4

export type CountField = 'sysCount' | 'orderCount' | 'discountCount' | 'vipCount'

export interface MsgKind {
  type: MsgType
  /** The centre row's label. */
  label: string
  count: CountField
  /** The list page's title. */
  title: string
  icon: string
}

export const MSG_KINDS: readonly MsgKind[] = [
  { type: 1, label: '系统', count: 'sysCount', title: '系统消息', icon: 'static/images/myImg/icon-xt.png' },
  { type: 2, label: '订单', count: 'orderCount', title: '订单消息', icon: 'static/images/myImg/icon-dd.png' },
  { type: 3, label: '优惠', count: 'discountCount', title: '优惠消息', icon: 'static/images/myImg/icon-yh.png' },
  { type: 4, label: '会员', count: 'vipCount', title: '会员消息', icon: 'static/images/myImg/icon-hy.png' },
]

const VIP_KIND = MSG_KINDS[3]!

/** The kind a list page shows for its `type`: any value outside 1 to 3 lists member messages. */
export function msgKindOf(type: unknown): MsgKind {
  const n = numOrNull(type)
  return MSG_KINDS.find((k) => k.type === n) ?? VIP_KIND
}

/** One count per kind; null where the answer gave none. */
export type SystemMsgCount = Record<CountField, number | null>

export interface SystemMsg {
  id: string
  type: string
  createtime: string
  content: string
  orderId: string
}

const BADGE_LIMIT = 999

/** A row's badge: none for 0 (or no count), "999+" above 999. */
export function badgeText(count: number | null): string | null {
  if (count === null || count === 0) return null
  return count > BADGE_LIMIT ? `${BADGE_LIMIT}+` : String(count)
}

export function readSystemMsgCount(value: Json): SystemMsgCount {
  return {
    sysCount: numOrNull(value.sysCount),
    orderCount: numOrNull(value.orderCount),
    discountCount: numOrNull(value.discountCount),
    vipCount: numOrNull(value.vipCount),
  }
}

function readSystemMsg(row: Json): SystemMsg {
  return { id: text(row.id), type: text(row.type), createtime: text(row.createtime), content: text(row.content), orderId: text(row.orderId) }
}

/** The counts are only read from an `object` that is a record. */
export function findSystemMsgCount(userId: string): Promise<Answer<SystemMsgCount | null>> {
  return get('/systemMsg/findSystemMsgCount', { userId, status: 0 }, (body) => {
    const o = body.object
    return o !== null && typeof o === 'object' && !Array.isArray(o) ? readSystemMsgCount(obj(o)) : null
  })
}

export function findSystemMsg(userId: string, type: string, current: number, size: number): Promise<Answer<Page<SystemMsg>>> {
  return get('/systemMsg/findSystemMsg', { userId, type, size, current }, (body) => ({
    list: rows(body.list, readSystemMsg),
    total: numOrNull(obj(body.object).total) ?? 0,
  }))
}
