// Service orders: their rows and seed, the stages a caregiver moves them through, and the
// lists and actions the order screens call.
import type { Context } from 'hono'
import { fields, int, ok, refuse, type App } from '../http'
import type { Db } from '../db'
import { stamp } from '../stamp'

export interface ServerOrderRow {
  id: number
  userId: number
  orderNum: string
  status: number
  type: number
  serverId: number
  serverType: number
  serverName: string
  oldsterId: number
  oldName: string
  oldPhone: string
  oldSex: number | null
  oldBodyStatus: string
  province: string
  city: string
  district: string
  address: string
  appointmentTime: string
  timeLen: number
  totalMoney: number
  payMoney: number
  /** Whether the service asks for payment before it is done. */
  pay: number
  createtime: string
  takeTime: string
  followNursingNum: number
  nursingId: number | null
  startTime: string
  physicalTime: string
  serverTime: string
  restTime: string
  wakeTime: string
  readyFinishTime: string
  finishTime: string
  healthId: number | null
  remark: string
  /** Whether the order has been paid. */
  paid: boolean
  /** Whether an invoice has been applied for over the order (set by the invoice application). */
  invoiced: boolean
}

export interface OrderState {
  serverOrders: ServerOrderRow[]
}

export function serverOrderDefaults(): Omit<ServerOrderRow, 'id' | 'userId' | 'orderNum' | 'status' | 'serverId' | 'serverName' | 'oldsterId'> {
  return {
    type: 0, serverType: 1, oldName: '', oldPhone: '', oldSex: null, oldBodyStatus: '', province: '', city: '', district: '', address: '',
    appointmentTime: '', timeLen: 1, totalMoney: 0, payMoney: 0, pay: 0, createtime: '', takeTime: '', followNursingNum: 0, nursingId: null,
    startTime: '', physicalTime: '', serverTime: '', restTime: '', wakeTime: '', readyFinishTime: '', finishTime: '', healthId: null, remark: '',
    paid: false, invoiced: false,
  }
}

export function seedOrder(): OrderState {
  const mother = { oldsterId: 2, oldName: '王秀英', oldPhone: '13900000011', oldSex: 1, oldBodyStatus: '1', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号3幢' }
  const done = {
    takeTime: '2026-12-20 08:40:00', startTime: '2026-12-20 09:00:00', physicalTime: '2026-12-20 09:20:00', serverTime: '2026-12-20 09:40:00',
    restTime: '2026-12-20 10:30:00', wakeTime: '2026-12-20 10:50:00', readyFinishTime: '2026-12-20 11:00:00', finishTime: '2026-12-20 11:10:00',
  }
  return {
    serverOrders: [
      { ...serverOrderDefaults(), ...mother, id: 1, userId: 1, orderNum: 'S202612200001', status: 9, serverId: 1, serverName: '陪伴基础服务', appointmentTime: '2026-12-20 09:00', timeLen: 2, totalMoney: 140, payMoney: 140, createtime: '2026-12-19 18:00:00', nursingId: 1, healthId: 6, ...done, paid: true },
      { ...serverOrderDefaults(), ...mother, id: 2, userId: 1, orderNum: 'S202612210002', status: 8, serverId: 3, serverType: 2, serverName: '看护基础服务', appointmentTime: '2026-12-21 14:00', timeLen: 1, totalMoney: 80, payMoney: 80, createtime: '2026-12-21 09:00:00', nursingId: 2, ...done },
      ...seedListedOrders(new Date()),
    ],
  }
}

// --- The orders tab's seed ----------------------------------------------------------------------

/**
 * User 1's service orders at every status the orders tab filters and acts on, timed around the
 * moment of the seed so that the 45-minute cancel rule has one order on each side of it; and one
 * order of user 2's.
 */
export function seedListedOrders(now: Date): ServerOrderRow[] {
  const at = (minutes: number): string => stamp(new Date(now.getTime() + minutes * 60_000))
  const day = (minutes: number): string => at(minutes).slice(0, 16)
  const mother = { oldsterId: 2, oldName: '王秀英', oldPhone: '13900000011', oldSex: 1, oldBodyStatus: '1', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号3幢' }
  const father = { oldsterId: 3, oldName: '张德明', oldPhone: '13900000012', oldSex: 0, oldBodyStatus: '0', province: '江苏省', city: '南京市', district: '鼓楼区', address: '中山路18号' }
  const grandma = { oldsterId: 4, oldName: '赵桂兰', oldPhone: '13900000013', oldSex: 1, oldBodyStatus: '2', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号' }
  const services = {
    company: { serverId: 1, serverType: 1, serverName: '陪伴基础服务', payMoney: 70 },
    care: { serverId: 3, serverType: 2, serverName: '看护基础服务', payMoney: 80 },
  }
  /** The stage times a caregiver has written by a status, counted back from the appointment. */
  const stagesBy = (status: number, start: number): Partial<ServerOrderRow> => {
    const fields: (keyof ServerOrderRow)[] = ['takeTime', 'startTime', 'physicalTime', 'serverTime', 'restTime', 'wakeTime', 'readyFinishTime', 'finishTime']
    const reached = status === 9 || status === 10 || status === 12 ? 8 : status
    const times: Partial<Record<keyof ServerOrderRow, string>> = {}
    fields.forEach((f, i) => { if (i + 1 <= reached) times[f] = at(start - 20 + i * 15) })
    return times as unknown as Partial<ServerOrderRow>
  }
  let id = 2
  const order = (userId: number, status: number, elder: typeof mother, service: typeof services.company, hours: number, startIn: number, extra: Partial<ServerOrderRow> = {}): ServerOrderRow => {
    id += 1
    return {
      ...serverOrderDefaults(), ...elder, ...service, id, userId, orderNum: `S${at(0).slice(0, 10).replace(/-/g, '')}${String(id).padStart(4, '0')}`, status,
      appointmentTime: day(startIn), timeLen: hours, totalMoney: service.payMoney * hours, payMoney: service.payMoney * hours, createtime: at(Math.min(startIn, 0) - 24 * 60),
      nursingId: status >= 1 && status !== 99 ? 1 + (id % 3) : null, healthId: status >= 3 && status !== 99 ? 5 : null,
      ...(status === 99 ? {} : stagesBy(status, startIn)),
      paid: status === 9 || status === 12 || status === 10,
      ...extra,
    }
  }
  return [
    order(1, 0, father, services.company, 2, 24 * 60, { createtime: at(-5) }),
    // Taken 20 minutes ago: a cancel now warns of the penalty.
    order(1, 1, mother, services.care, 2, 30, { takeTime: at(-20) }),
    // Taken three hours ago: a cancel now asks plainly.
    order(1, 1, grandma, services.company, 1, 60, { takeTime: at(-180) }),
    order(1, 2, father, services.care, 3, -10),
    ...[3, 4, 5, 6, 7].map((status) => order(1, status, mother, services.company, 3, -20 * status)),
    order(1, 8, grandma, services.care, 1, -26 * 60),
    order(1, 9, father, services.company, 2, -3 * 24 * 60),
    order(1, 10, mother, services.care, 2, -4 * 24 * 60),
    order(1, 12, grandma, services.company, 1, -5 * 24 * 60, { invoiced: true }),
    order(1, 99, father, services.care, 2, 2 * 24 * 60),
    order(2, 0, { ...father, oldsterId: 5, oldName: '李建国', oldPhone: '13800000002' }, services.company, 1, 24 * 60),
  ]
}


// --- Reading ---------------------------------------------------------------------------------

const STATUS_TEXTS: Record<number, string> = {
  0: '待接单', 1: '看护员已接单', 2: '服务中', 3: '服务中', 4: '服务中', 5: '服务中', 6: '服务中', 7: '服务中',
  8: '待付款', 9: '交易成功', 10: '投诉中', 12: '已完成', 99: '已取消',
}

/** The status text of a list row; a service paid in advance says so while a caregiver is sought. */
export function statusTextOf(row: ServerOrderRow): string {
  return row.status === 0 && row.paid ? '已付款，待接单' : (STATUS_TEXTS[row.status] ?? '')
}

/** An order as the back end answers it: the caregiver and the health record joined in. */
export function serverOrderView(db: Db, row: ServerOrderRow): Record<string, unknown> {
  const view: Record<string, unknown> = { ...row }
  // The back end's own bookkeeping stays inside.
  for (const key of ['nursingId', 'healthId', 'userId', 'pay', 'totalMoney', 'paid', 'invoiced']) delete view[key]
  return {
    ...view,
    statustext: statusTextOf(row),
    nursingPersonnel: db.nursing.nurses.find((n) => n.id === row.nursingId) ?? null,
    oldsterHealth: db.oldster.health.find((h) => h.id === row.healthId) ?? null,
  }
}

// --- Pricing ---------------------------------------------------------------------------------

const round2 = (n: number): number => Math.round(n * 100) / 100

/** Longer bookings are cheaper: 9折 from 3 hours, 8折 for 5 hours. */
export function rebateFor(timeLen: number): number {
  return timeLen >= 5 ? 8 : timeLen >= 3 ? 9 : 10
}

export function servicePrice(hourly: number, timeLen: number): { totalMoney: number; payMoney: number; rebate: number } {
  const totalMoney = round2(hourly * timeLen)
  const rebate = rebateFor(timeLen)
  return { totalMoney, payMoney: round2((totalMoney * rebate) / 10), rebate }
}

const plain = (s: string): string => s.replace(/<[^>]*>/g, '')
const pad = (n: number): string => String(n).padStart(2, '0')

/** A "yyyy-MM-dd HH:mm" text as a local date, or null. */
function appointmentDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text)
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]))
  return Number.isNaN(d.getTime()) || d.getMonth() !== Number(m[2]) - 1 ? null : d
}

const minutesOf = (hhmm: string): number => {
  const [h, m] = hhmm.split(':').map(Number)
  return (h ?? 0) * 60 + (m ?? 0)
}

// --- The caregiver's stages --------------------------------------------------------------------

/** The stage time each status of a running service sets, in order. */
const STAGE_FIELDS: [number, keyof ServerOrderRow][] = [
  [1, 'takeTime'], [2, 'startTime'], [3, 'physicalTime'], [4, 'serverTime'], [5, 'restTime'], [6, 'wakeTime'], [7, 'readyFinishTime'], [8, 'finishTime'],
]

/** Moves an order to a status as a caregiver would: stage times, caregiver and health record. */
export function moveOrder(db: Db, row: ServerOrderRow, status: number): void {
  const now = stamp(db.now())
  const reached = status === 9 || status === 10 || status === 12 ? 8 : status
  for (const [at, field] of STAGE_FIELDS) {
    if (at <= reached && (row[field] === '' || row[field] === null)) (row as unknown as Record<string, unknown>)[field] = now
  }
  if (reached >= 1 && row.nursingId === null) row.nursingId = db.nursing.nurses[0]?.id ?? null
  if (reached >= 3 && row.healthId === null) {
    const id = Math.max(0, ...db.oldster.health.map((h) => h.id)) + 1
    db.oldster.health.push({
      id, oldsterId: row.oldsterId, healthIndex: 86, createtime: now, oldAge: 78, bodyAge: 74, suggest: '状态良好，注意休息。',
      nursingBirthName: db.nursing.nurses.find((n) => n.id === row.nursingId)?.user.userIdentity.birthName ?? '', heartBeat: 72, glucose: 5.6,
      isEat: 0, bloodPressure: '126/82', weight: 58, height: 160, bmi: 22.7, bodyHeat: 36.6, bodyFatRate: 27, moisture: 52,
      boneMass: 2.3, visceralFat: 8, muscle: 38, protein: 16, basalMetabolism: 1180,
    })
    row.healthId = id
  }
  // A finished service that was paid in advance is a trade success at once.
  row.status = status === 8 && row.paid ? 9 : status
}

// --- Listing -------------------------------------------------------------------------------------

const RUNNING = [1, 2, 3, 4, 5, 6, 7]

/** `orderStatus` of the list: the orders tab's five filters, and 5 for the orders open for invoicing. */
export const LIST_FILTERS: Record<number, (o: ServerOrderRow) => boolean> = {
  0: () => true,
  1: (o) => RUNNING.includes(o.status),
  2: (o) => o.status === 0,
  3: (o) => o.status === 8 && !o.paid,
  4: (o) => [9, 10, 12].includes(o.status),
  5: (o) => [9, 10, 12].includes(o.status) && o.paid && !o.invoiced,
}

/** A user's orders under a list filter, newest (highest id) first; null for a filter there is not. */
export function listedServerOrders(db: Db, userId: number, orderStatus: number): ServerOrderRow[] | null {
  const filter = LIST_FILTERS[orderStatus]
  if (!filter) return null
  return db.order.serverOrders.filter((o) => o.userId === userId && filter(o)).sort((a, b) => b.id - a.id)
}

/** The user's cancel: only before the caregiver has started the service. Answers the refusal, or null. */
export function cancelServerOrder(row: ServerOrderRow): string | null {
  if (![0, 1, 2].includes(row.status)) return '订单当前状态不能取消'
  row.status = 99
  return null
}

// --- Operations ----------------------------------------------------------------------------------

export function orderRoutes(app: App, db: Db): void {
  app.get('/order/countServerPrice', async (c) => {
    const f = await fields(c)
    const user = db.user.users.find((u) => u.id === int(f.userId))
    if (!user) return refuse(c, '请先登录')
    const server = db.catalogue.servers.find((s) => s.id === int(f.serverId))
    if (!server) return refuse(c, '服务不存在')
    const timeLen = int(f.timeLen)
    if (!(timeLen >= 1 && timeLen <= 5)) return refuse(c, '请选择时长')
    return ok(c, { object: servicePrice(server.price, timeLen) })
  })

  app.post('/order/addServerOrder', async (c) => {
    const f = await fields(c)
    const userId = int(f.userId)
    if (!db.user.users.some((u) => u.id === userId)) return refuse(c, '请先登录')
    const server = db.catalogue.servers.find((s) => s.id === int(f.serverId))
    if (!server) return refuse(c, '服务不存在')
    const elder = db.oldster.oldsters.find((o) => o.id === int(f.oldId) && o.userId === userId)
    if (!elder) return refuse(c, '请选择一位老人')
    const timeLen = int(f.timeLen)
    if (!(timeLen >= 1 && timeLen <= 5)) return refuse(c, '请选择时长')
    if (![1, 2, 3].includes(int(f.nursingLevel))) return refuse(c, '请选择一种服务标准')
    const at = appointmentDate(f.appointmentTime ?? '')
    if (!at) return refuse(c, '请选择服务时间')
    if (at.getTime() < db.now().getTime() - 60_000) return refuse(c, '预约时间不能早于当前时间')
    const start = at.getHours() * 60 + at.getMinutes()
    if (start < minutesOf(server.startTime) || start > minutesOf(server.endTime)) return refuse(c, `请在${server.startTime}至${server.endTime}之间下单`)
    if (start + timeLen * 60 > minutesOf(server.endTime)) return refuse(c, `结束时间不能超过${server.endTime}`)
    if (!f.province || !f.address) return refuse(c, '请输入地址')

    // The amount is the back end's own; what the client sends as `payMoney` is not trusted.
    const price = servicePrice(server.price, timeLen)
    const now = db.now()
    const id = Math.max(0, ...db.order.serverOrders.map((o) => o.id)) + 1
    const orderNum = `S${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${db.seq('serverOrderNum')}`
    db.order.serverOrders.push({
      ...serverOrderDefaults(),
      id, userId, orderNum,
      // A service paid in advance waits for its payment before a caregiver is sought.
      status: server.pay ? 8 : 0,
      pay: server.pay,
      serverId: server.id, serverType: server.type, serverName: plain(server.serverName),
      oldsterId: elder.id, oldName: elder.birthName, oldPhone: elder.phone, oldSex: elder.sex, oldBodyStatus: elder.bodyStatus,
      province: f.province ?? '', city: f.city ?? '', district: f.district ?? '', address: f.address ?? '',
      appointmentTime: f.appointmentTime ?? '', timeLen, totalMoney: price.totalMoney, payMoney: price.payMoney,
      createtime: stamp(now), remark: f.remark ?? '',
    })
    return ok(c, { object: { id, orderNum } })
  })

  // Carries only the order id: the real back end must check the order's owner itself.
  app.get('/order/findOneServerOrder', async (c) => {
    const f = await fields(c)
    const row = db.order.serverOrders.find((o) => o.id === int(f.id))
    if (!row) return refuse(c, '订单不存在')
    return ok(c, { object: { object: serverOrderView(db, row), nowTime: stamp(db.now()) } })
  })

  // Only the user's cancel: before the caregiver has started the service.
  app.post('/order/updateServerOrder', async (c) => {
    const f = await fields(c)
    const row = db.order.serverOrders.find((o) => o.id === int(f.id))
    if (!row) return refuse(c, '订单不存在')
    if (int(f.status) !== 99) return refuse(c, '不支持的操作')
    const refused = cancelServerOrder(row)
    return refused ? refuse(c, refused) : ok(c)
  })

  // --- Listing (the orders tab and the invoice page) -------------------------------------------

  app.get('/order/findServerOrder', async (c) => {
    const f = await fields(c)
    const userId = int(f.userId)
    if (!db.user.users.some((u) => u.id === userId)) return refuse(c, '请先登录')
    const mine = listedServerOrders(db, userId, int(f.orderStatus))
    if (!mine) return refuse(c, '订单状态有误')
    const current = int(f.current) >= 1 ? int(f.current) : 1
    const size = int(f.size) >= 1 ? int(f.size) : 10
    const list = mine.slice((current - 1) * size, current * size).map((o) => serverOrderView(db, o))
    return ok(c, { list, object: { total: mine.length, current, size } })
  })

  // Test control: the order booked last, as the back end holds it.
  app.get('/__dev/order/latest', (c) => {
    const row = db.order.serverOrders.at(-1)
    return row ? c.json({ ok: true, order: { ...serverOrderView(db, row), paid: row.paid } }) : c.json({ ok: false }, 404)
  })

  // Test control: move an order through the caregiver's stages, {id, status}; id "latest" is
  // the order booked last.
  app.post('/__dev/order/stage', async (c) => {
    const body = await readControl(c)
    const row = body.id === 'latest' ? db.order.serverOrders.at(-1) : db.order.serverOrders.find((o) => o.id === int(body.id))
    const status = int(body.status)
    if (!row || !(status in STATUS_TEXTS)) return c.json({ ok: false }, 400)
    moveOrder(db, row, status)
    return c.json({ ok: true, order: serverOrderView(db, row) })
  })
}

/** A test control's fields: JSON or form-encoded. */
async function readControl(c: Context): Promise<Record<string, string>> {
  if ((c.req.header('Content-Type') ?? '').includes('application/json')) {
    const body = (await c.req.json()) as Record<string, unknown>
    return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]))
  }
  return fields(c)
}
