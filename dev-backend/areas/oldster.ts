// The users' elders and their health records.
import { fields, int, ok, refuse, type App, type Fields } from '../http'
import type { Db } from '../db'
import { seedPicture } from '../pictures'
import { SEED_SMS_CODE } from './user'

export interface OldsterRow {
  id: number
  userId: number
  img: string
  birthName: string
  idcardNum: string
  phone: string
  wecat: string
  birthdate: string
  sex: number | null
  province: string
  city: string
  district: string
  address: string
  relation: string
  liveStatus: number | null
  maritalStatus: number | null
  kids: number | null
  position: string
  workStatus: string
  bodyStatus: string
  psycholStatus: string
  illnessStatus: string
  sickInfo: string
  otherFollowed: string
  idcardFront: string
  idcardBack: string
  otherFile: string
}

/** A health record written by a caregiver during a service. */
export interface HealthRow {
  id: number
  oldsterId: number
  healthIndex: number
  createtime: string
  oldAge: number
  bodyAge: number
  suggest: string
  nursingBirthName: string
  heartBeat: number
  glucose: number
  isEat: number
  bloodPressure: string
  weight: number
  height: number
  bmi: number
  bodyHeat: number
  bodyFatRate: number
  moisture: number
  boneMass: number
  visceralFat: number
  muscle: number
  protein: number
  basalMetabolism: number
}

export interface OldsterState {
  oldsters: OldsterRow[]
  health: HealthRow[]
}

const blank: Omit<OldsterRow, 'id' | 'userId' | 'birthName' | 'relation'> = {
  img: '', idcardNum: '', phone: '', wecat: '', birthdate: '', sex: null, province: '', city: '', district: '', address: '',
  liveStatus: null, maritalStatus: null, kids: null, position: '', workStatus: '', bodyStatus: '', psycholStatus: '',
  illnessStatus: '', sickInfo: '', otherFollowed: '', idcardFront: '', idcardBack: '', otherFile: '',
}

const hz = { province: '浙江省', city: '杭州市', district: '西湖区' }
const nj = { province: '江苏省', city: '南京市', district: '鼓楼区' }

function health(id: number, oldsterId: number, day: number, nurse: string): HealthRow {
  const d = String(day).padStart(2, '0')
  return {
    id, oldsterId, healthIndex: 80 + (day % 12), createtime: `2026-12-${d} 10:30:00`, oldAge: 78, bodyAge: 72 + (day % 5),
    suggest: '血压略高，建议低盐饮食，每日散步30分钟。', nursingBirthName: nurse, heartBeat: 68 + (day % 9), glucose: 5.2 + (day % 4) / 10,
    isEat: day % 2, bloodPressure: `${128 + (day % 10)}/${82 + (day % 6)}`, weight: 58.5, height: 160, bmi: 22.9, bodyHeat: 36.5,
    bodyFatRate: 27.1, moisture: 52.3, boneMass: 2.3, visceralFat: 8, muscle: 38.2, protein: 16.4, basalMetabolism: 1180,
  }
}

export function seedOldster(): OldsterState {
  return {
    oldsters: [
      { ...blank, ...hz, id: 1, userId: 1, birthName: '张晓梅', relation: '本人', sex: 1, phone: '13800000001', birthdate: '1985-03-12', idcardNum: '330106198503120026', address: '文三路90号', img: seedPicture('张', 1, 200, 200) },
      { ...blank, ...hz, id: 2, userId: 1, birthName: '王秀英', relation: '母亲', sex: 1, phone: '13900000011', birthdate: '1948-06-05', idcardNum: '330106194806050021', address: '文三路90号3幢', img: seedPicture('王', 2, 200, 200), bodyStatus: '1', liveStatus: 2, maritalStatus: 2, kids: 3, illnessStatus: '高血压,糖尿病,', sickInfo: '每日服药两次' },
      { ...blank, ...nj, id: 3, userId: 1, birthName: '张德明', relation: '父亲', sex: 0, phone: '13900000012', birthdate: '1946-11-20', idcardNum: '320106194611200015', address: '中山路18号', bodyStatus: '0', liveStatus: 1, maritalStatus: 1, kids: 3 },
      { ...blank, id: 4, userId: 1, birthName: '赵桂兰', relation: '外婆', sex: 1, phone: '13900000013', birthdate: '1932-02-01' },
      { ...blank, ...hz, id: 5, userId: 2, birthName: '李建国', relation: '本人', sex: 0, phone: '13800000002', address: '西溪路5号' },
      { ...blank, id: 6, userId: 3, birthName: '王芳', relation: '本人', sex: 1, phone: '13800000003' },
      { ...blank, id: 7, userId: 4, birthName: '用户本人', relation: '本人', sex: 0, phone: '13800000004' },
    ],
    health: [2, 5, 9, 14, 20, 26].map((day, i) => health(i + 1, 2, day, i % 2 ? '陈护士' : '刘护士')),
  }
}

const SELF = '本人'

const TEXT_FIELDS = [
  'img', 'birthName', 'idcardNum', 'phone', 'wecat', 'birthdate', 'province', 'city', 'district', 'address', 'relation',
  'position', 'workStatus', 'bodyStatus', 'psycholStatus', 'illnessStatus', 'sickInfo', 'otherFollowed', 'idcardFront',
  'idcardBack', 'otherFile',
] as const
const CODE_FIELDS = ['sex', 'liveStatus', 'maritalStatus', 'kids'] as const

/** The record fields of an add or update, as the form sends them. */
function recordOf(f: Fields): Omit<OldsterRow, 'id' | 'userId'> {
  const row = { ...blank, birthName: '', relation: '' }
  for (const k of TEXT_FIELDS) row[k] = f[k] ?? ''
  for (const k of CODE_FIELDS) {
    const n = int(f[k])
    row[k] = Number.isNaN(n) ? null : n
  }
  return row
}

/** Whether the code was "sent" to this phone, or is the seeded code every test may use. */
function codeAccepted(db: Db, phone: string, code: string): boolean {
  return code === SEED_SMS_CODE || db.user.codes.some((c) => c.phone === phone && c.code === code)
}

export function oldsterRoutes(app: App, db: Db): void {
  const mine = (f: Fields): OldsterRow | undefined => {
    const userId = int(f.userId)
    const id = int(f.oldsterId)
    return db.oldster.oldsters.find((o) => o.id === id && o.userId === userId)
  }

  app.post('/oldster/selectUserOldster', async (c) => {
    const userId = int((await fields(c)).userId)
    return ok(c, { list: db.oldster.oldsters.filter((o) => o.userId === userId) })
  })

  app.post('/oldster/selectOldsterInfo', async (c) => {
    const row = mine(await fields(c))
    return row ? ok(c, { object: row }) : refuse(c, '老人不存在')
  })

  app.post('/oldster/addOldster', async (c) => {
    const f = await fields(c)
    const userId = int(f.userId)
    if (!db.user.users.some((u) => u.id === userId)) return refuse(c, '用户不存在')
    const record = recordOf(f)
    if (!record.birthName.trim()) return refuse(c, '姓名不能为空')
    if (!codeAccepted(db, record.phone, f.code ?? '')) return refuse(c, '验证码错误')
    if (db.oldster.oldsters.some((o) => o.userId === userId && o.idcardNum !== '' && o.idcardNum === record.idcardNum)) {
      return refuse(c, '该老人已添加')
    }
    const mineSelf = db.oldster.oldsters.some((o) => o.userId === userId && o.relation === SELF)
    if (record.relation === SELF && mineSelf) return refuse(c, '本人已添加')
    const row: OldsterRow = { ...record, id: db.seq('oldster'), userId }
    db.oldster.oldsters.push(row)
    return ok(c, { object: row.id })
  })

  app.post('/oldster/updateOldsterInfo', async (c) => {
    const f = await fields(c)
    const row = mine(f)
    if (!row) return refuse(c, '老人不存在')
    const record = recordOf(f)
    if (!record.birthName.trim()) return refuse(c, '姓名不能为空')
    // The user's own entry stays the user's own entry.
    if ((row.relation === SELF) !== (record.relation === SELF)) return refuse(c, '不能修改本人关系')
    Object.assign(row, record)
    return ok(c)
  })

  app.post('/oldster/deleteOldster', async (c) => {
    const row = mine(await fields(c))
    if (!row) return refuse(c, '老人不存在')
    if (row.relation === SELF) return refuse(c, '无法删除本人')
    db.oldster.oldsters = db.oldster.oldsters.filter((o) => o !== row)
    db.oldster.health = db.oldster.health.filter((h) => h.oldsterId !== row.id)
    return ok(c)
  })
}
