// What the service order details show for each status: the progress steps, the facts, the
// service stages, the health feedback, the caregiver's stars and the waiting clock's text.
import { isEmpty } from '@/api/fields'
import { UNKNOWN, type OrderHealth, type ServerOrder } from '@/api/order'

const SERVING = [1, 2, 3, 4, 5, 6, 7] as const
const has = (list: readonly number[], status: number | null): boolean => status !== null && list.includes(status)

export const PROGRESS_STEPS = [
  { label: '寻找看护员', litAt: null },
  { label: '服务进行中', litAt: [...SERVING, 8, 9, 10, 12] },
  { label: '付款', litAt: [8, 9, 10, 12] },
  { label: '完成', litAt: [9, 10, 12] },
] as const satisfies readonly { label: string; litAt: readonly number[] | null }[]

/** The lit flag of each progress step; no progress at all for a cancelled order. */
export function progress(status: number | null): boolean[] | null {
  if (status === null || status === 99) return null
  return PROGRESS_STEPS.map((s) => s.litAt === null || has(s.litAt, status))
}

/** The status banner of the details. */
export type Banner = 'waiting' | 'caregiver' | 'awaitingPayment' | 'tradeSuccess' | 'cancelled' | 'none'

export const BANNER_TEXTS = {
  awaitingPayment: '等待付款',
  tradeSuccess: '交易成功',
  cancelled: '订单已取消',
} as const

export const SEEKING_TEXT = '亲，我们正在寻找最合适您的看护员'
export const FOLLOWED_FIRST_TEXT = '亲，我们已经把您的单子优先发给您关注的看护员，后发给附近的看护员，我们将发短信及微信让您知晓，请耐心等待！'

export function bannerOf(status: number | null): Banner {
  if (status === 0) return 'waiting'
  if (status === 8) return 'awaitingPayment'
  if (status === 9) return 'tradeSuccess'
  if (status === 99) return 'cancelled'
  if (has([...SERVING, 10, 12], status)) return 'caregiver'
  return 'none'
}

/** Whether the page shows the caregiver's stages and the health feedback. */
export const showsService = (status: number | null): boolean => has([...SERVING, 10, 12], status)

export interface Fact {
  label: string
  value: string
}

/** The facts of an order at a status, in their order. */
export function facts(order: ServerOrder, status: number | null): Fact[] {
  const nurse = order.nursingPersonnel
  const nurseText = nurse ? `${nurse.name}${nurse.level ? ` ${nurse.level}` : ''}` : ''
  const rows: { label: string; value: string; shown: boolean }[] = [
    { label: '订单类型', value: order.serverName, shown: !isEmpty(order.serverType) || status === 8 || status === 12 },
    { label: '老人', value: order.oldName, shown: has([0, 10, 12, 99], status) },
    { label: '地点', value: `${order.province}${order.city}${order.district}${order.address}`, shown: has([0, 10, 12, 99], status) },
    { label: '订单时间', value: order.createtime, shown: status !== 9 },
    { label: '预计服务时间', value: order.appointmentTime, shown: has([...SERVING, 8, 10, 12], status) },
    { label: '看护员', value: nurseText, shown: has([...SERVING, 8, 10, 12], status) },
  ]
  return rows.filter((r) => r.shown).map(({ label, value }) => ({ label, value }))
}

const STAGES = [
  { label: '开始服务', field: 'startTime', alsoAt: [10] },
  { label: '体检完成', field: 'physicalTime', alsoAt: [] },
  { label: '基础服务完成', field: 'serverTime', alsoAt: [] },
  { label: '老人休息结束', field: 'restTime', alsoAt: [] },
  { label: '老人睡醒服务', field: 'wakeTime', alsoAt: [] },
  { label: '准备结束服务', field: 'readyFinishTime', alsoAt: [] },
  { label: '服务已全部完成', field: 'finishTime', alsoAt: [10, 12] },
] as const satisfies readonly { label: string; field: keyof ServerOrder; alsoAt: readonly number[] }[]

/** The stage rows: each stage that has a time, and at some statuses a stage even without one. */
export function stages(order: ServerOrder, status: number | null): Fact[] {
  return STAGES.filter((s) => order[s.field] !== '' || has(s.alsoAt, status)).map((s) => ({ label: s.label, value: order[s.field] }))
}

const HEALTH_ROWS = [
  { label: '血压', field: 'bloodPressure' },
  { label: '心跳', field: 'heartBeat' },
  { label: '血糖', field: 'glucose' },
  { label: '体重', field: 'weight' },
  { label: '体温', field: 'bodyHeat' },
] as const satisfies readonly { label: string; field: keyof OrderHealth }[]

export function healthRows(health: OrderHealth | null): Fact[] {
  return HEALTH_ROWS.map((r) => {
    if (!health) return { label: r.label, value: '无数据' }
    const v = health[r.field]
    return { label: r.label, value: v === '' || v === UNKNOWN ? '暂无数据' : v }
  })
}

/** Lit stars out of five: the whole part of the score, at most five; null without a score. */
export function litStars(score: number | null): number | null {
  if (score === null) return null
  return Math.max(0, Math.min(5, Math.floor(score)))
}

const DAY_MS = 86_400_000

/** A "yyyy-MM-dd HH:mm:ss" text as milliseconds, NaN when it does not read as a time. */
export function parseDateTime(value: string): number {
  return value === '' ? NaN : new Date(value.replace(/-/g, '/')).getTime()
}

const two = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** The waiting clock's text at `at`: the time since the order was placed, whole days dropped. */
export function clockText(at: number, createdAt: number): string {
  if (!Number.isFinite(at) || !Number.isFinite(createdAt)) return ''
  const seconds = Math.round((Math.max(0, at - createdAt) % DAY_MS) / 1000)
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`
}
