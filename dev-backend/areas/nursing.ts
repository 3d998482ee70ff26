// The caregivers who take service orders, each user's relation to them (used, followed,
// blacklisted), and the customer-service numbers of the regions.
import { fields, int, ok, refuse, type App } from '../http'
import type { Db } from '../db'
import { seedPicture } from '../pictures'

/** One user's relation to one caregiver. */
export interface NursingRelation {
  userId: number
  nursingId: number
}

export interface CustomerPhoneRow {
  city: string
  phone: string
}

/** A caregiver (`nursingPersonnel`), with the user record the order screens read. */
export interface NurseRow {
  id: number
  /** The caregiver's own user account. */
  userId: number
  level: string | null
  score: number | null
  orderCount: number
  commentNum: number
  user: {
    userBase: { img: string; sex: number; birthDate: string }
    userIdentity: { birthName: string }
    userPhoneInfo: { phone: string }
  }
}

export interface NursingState {
  nurses: NurseRow[]
  followed: NursingRelation[]
  pulled: NursingRelation[]
  customerPhones: CustomerPhoneRow[]
}

export function seedNursing(): NursingState {
  return {
    nurses: [
      nurse(1, '陈静', '高级看护员', 4.5, 128, '13700000001', seedPicture('陈', 11, 200, 200)),
      nurse(2, '刘芳', null, null, 3, '13700000002', ''),
      nurse(3, '周敏', '中级看护员', 5, 56, '13700000003', seedPicture('周', 13, 200, 200)),
      nurse(4, '张伟', '初级看护员', 0.8, 12, '13700000004', '', 0, '1968-10-15'),
    ],
    // User 1 has used caregivers 1 and 2 (their service orders), follows 1, 3 and 4 and has
    // blacklisted 2.
    followed: [{ userId: 1, nursingId: 1 }, { userId: 1, nursingId: 3 }, { userId: 1, nursingId: 4 }],
    pulled: [{ userId: 1, nursingId: 2 }],
    customerPhones: [
      { city: '杭州市', phone: '0571-88001234' },
      { city: '宁波市', phone: '0574-87005678' },
      { city: '温州市', phone: '0577-86009012' },
    ],
  }
}

function nurse(id: number, name: string, level: string | null, score: number | null, orderCount: number, phone: string, img: string, sex = 1, birthDate = '1982-05-01'): NurseRow {
  return { id, userId: 100 + id, level, score, orderCount, commentNum: Math.floor(orderCount / 2), user: { userBase: { img, sex, birthDate }, userIdentity: { birthName: name }, userPhoneInfo: { phone } } }
}

/** `nursingListType`: 0 used, 1 followed, 2 blacklisted. */
const LIST_TYPES = [0, 1, 2] as const

const has = (list: NursingRelation[], userId: number, nursingId: number): boolean =>
  list.some((r) => r.userId === userId && r.nursingId === nursingId)

/** The user's service orders that the caregiver took, cancelled ones left out. */
function servedOrders(db: Db, userId: number, nursingId: number) {
  return db.order.serverOrders.filter((o) => o.userId === userId && o.nursingId === nursingId && o.status !== 99)
}

/** A caregiver as one user sees it: the counts of the user's orders and the user's relations. */
function nursingView(db: Db, userId: number, n: NurseRow): Record<string, unknown> {
  const served = servedOrders(db, userId, n.id)
  const last = served.map((o) => o.appointmentTime).filter((t) => t !== '').sort().at(-1) ?? null
  return {
    ...n,
    serviceNum: served.length,
    lastTime: last,
    isFollowed: has(db.nursing.followed, userId, n.id) ? 1 : 0,
    isPulled: has(db.nursing.pulled, userId, n.id) ? 1 : 0,
  }
}

function relationOf(db: Db, userId: number, type: number): NurseRow[] {
  const ids = type === 0
    ? new Set(db.order.serverOrders.filter((o) => o.userId === userId && o.nursingId !== null && o.status !== 99).map((o) => o.nursingId))
    : new Set((type === 1 ? db.nursing.followed : db.nursing.pulled).filter((r) => r.userId === userId).map((r) => r.nursingId))
  return db.nursing.nurses.filter((n) => ids.has(n.id))
}

const knownUser = (db: Db, userId: number): boolean => db.user.users.some((u) => u.id === userId)

/** Sets (type 1) or clears (type 0) one relation of the user. */
function setRelation(list: NursingRelation[], userId: number, nursingId: number, on: boolean): NursingRelation[] {
  const rest = list.filter((r) => !(r.userId === userId && r.nursingId === nursingId))
  return on ? [...rest, { userId, nursingId }] : rest
}

export function nursingRoutes(app: App, db: Db): void {
  app.post('/nursing/selectNursingList', async (c) => {
    const f = await fields(c)
    const userId = int(f.userId)
    if (!knownUser(db, userId)) return refuse(c, '请先登录')
    const type = int(f.type)
    if (!LIST_TYPES.some((t) => t === type)) return refuse(c, '参数错误')
    const current = Math.max(1, int(f.current) || 1)
    const size = Math.max(1, int(f.size) || 10)
    const all = relationOf(db, userId, type)
    const list = all.slice((current - 1) * size, current * size).map((n) => nursingView(db, userId, n))
    return ok(c, { object: { total: all.length, current, size }, list })
  })

  app.post('/nursing/selectNursingInfo', async (c) => {
    const f = await fields(c)
    const userId = int(f.userId)
    if (!knownUser(db, userId)) return refuse(c, '请先登录')
    const n = db.nursing.nurses.find((x) => x.id === int(f.nursingId))
    if (!n) return refuse(c, '看护员不存在')
    return ok(c, { object: nursingView(db, userId, n) })
  })

  const relationRoute = (path: string, key: 'followed' | 'pulled') => {
    app.post(path, async (c) => {
      const f = await fields(c)
      const userId = int(f.userId)
      if (!knownUser(db, userId)) return refuse(c, '请先登录')
      const nursingId = int(f.nursingId)
      if (!db.nursing.nurses.some((n) => n.id === nursingId)) return refuse(c, '看护员不存在')
      const type = int(f.type)
      if (type !== 0 && type !== 1) return refuse(c, '参数错误')
      db.nursing[key] = setRelation(db.nursing[key], userId, nursingId, type === 1)
      return ok(c)
    })
  }
  relationRoute('/nursing/followedNursing', 'followed')
  relationRoute('/nursing/pulledNursing', 'pulled')

  app.post('/customer/selectCustomerPhoneList', (c) => ok(c, { list: db.nursing.customerPhones }))
}
