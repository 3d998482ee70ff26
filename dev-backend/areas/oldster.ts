// The users' elders and their health records.
import { fields, gluedParams, int, legacyAnswer, ok, refuse, type App, type Fields } from '../http'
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

/** A measurement as the caregivers' devices write it: a number, numeric text, or nothing. */
export type Measure = number | string | null

/** A health record written by a caregiver during a service. */
export interface HealthRow {
  id: number
  oldsterId: number
  healthIndex: Measure
  createtime: string | null
  oldAge: Measure
  bodyAge: Measure
  suggest: string | null
  nursingBirthName: string | null
  heartBeat: Measure
  glucose: Measure
  isEat: Measure
  bloodPressure: string | null
  weight: Measure
  height: Measure
  bmi: Measure
  bodyHeat: Measure
  bodyFatRate: Measure
  moisture: Measure
  boneMass: Measure
  visceralFat: Measure
  muscle: Measure
  protein: Measure
  basalMetabolism: Measure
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

type Measures = Omit<HealthRow, 'id' | 'oldsterId' | 'createtime' | 'oldAge' | 'suggest' | 'nursingBirthName' | 'height'>

/** The records of user 1's own entry (the first elder of the list): a spread of good and poor days. */
function userOwnHealth(firstId: number): HealthRow[] {
  const days: [string, string, string, Measures][] = [
    ['2026-12-27 09:40:00', '陈护士', '各项指标良好，保持规律作息，适量运动。', { healthIndex: 92, bodyAge: 38, heartBeat: 74, glucose: 5.4, isEat: 0, bloodPressure: '118/76', weight: 55.2, bmi: 21.6, bodyHeat: 36.6, bodyFatRate: 26.5, moisture: 52.1, boneMass: 2.2, visceralFat: 2, muscle: 35.8, protein: 17.2, basalMetabolism: 1210 }],
    ['2026-12-20 10:05:00', '刘护士', '餐后血糖正常，注意少食甜点。', { healthIndex: 85, bodyAge: 39, heartBeat: 80, glucose: 7.2, isEat: 1, bloodPressure: '126/84', weight: 56, bmi: 21.9, bodyHeat: 36.9, bodyFatRate: 27.8, moisture: 50.3, boneMass: 2.2, visceralFat: 3, muscle: 35.2, protein: 16.5, basalMetabolism: 1190 }],
    ['2026-12-13 15:20:00', '陈护士', '血压偏高，体温略高，建议多饮水并复测。', { healthIndex: 76, bodyAge: 43, heartBeat: 88, glucose: 6.4, isEat: 0, bloodPressure: '138/88', weight: 57.1, bmi: 22.3, bodyHeat: 37.3, bodyFatRate: 29, moisture: 48.2, boneMass: 2.1, visceralFat: 4, muscle: 34.6, protein: 15.8, basalMetabolism: 1150 }],
    ['2026-12-06 16:00:00', '刘护士', '血压、血糖偏高，已提醒按时服药，建议尽快就医复查。', { healthIndex: 68, bodyAge: 46, heartBeat: 96, glucose: 6.8, isEat: 0, bloodPressure: '142/92', weight: 58.4, bmi: 22.8, bodyHeat: 37.6, bodyFatRate: 30.2, moisture: 46.9, boneMass: 2.1, visceralFat: 5, muscle: 33.9, protein: 15.2, basalMetabolism: 1130 }],
    ['2026-11-29 09:15:00', '陈护士', '状态良好，注意保暖。', { healthIndex: 81, bodyAge: 40, heartBeat: 72, glucose: 5.1, isEat: 0, bloodPressure: '124/80', weight: 56.6, bmi: 22.1, bodyHeat: 36.4, bodyFatRate: 28.1, moisture: 49.5, boneMass: 2.2, visceralFat: 3, muscle: 34.9, protein: 16.1, basalMetabolism: 1175 }],
    ['2026-11-22 10:30:00', '刘护士', '首次体检，各项指标基本正常。', { healthIndex: 88, bodyAge: null, heartBeat: 70, glucose: 5, isEat: 0, bloodPressure: '120/78', weight: 56.2, bmi: 22, bodyHeat: 36.5, bodyFatRate: 27.5, moisture: 50.8, boneMass: 2.2, visceralFat: 2, muscle: 35.4, protein: 16.8, basalMetabolism: 1195 }],
  ]
  return days.map(([createtime, nursingBirthName, suggest, m], i) => ({
    id: firstId + i, oldsterId: 1, createtime, nursingBirthName, suggest, oldAge: 41, height: 160, ...m,
  }))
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
    health: [
      ...[2, 5, 9, 14, 20, 26].map((day, i) => health(i + 1, 2, day, i % 2 ? '陈护士' : '刘护士')),
      ...userOwnHealth(7),
    ],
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

/** Newest first, as the caregivers' records are listed. */
function healthOf(db: Db, oldsterId: number): HealthRow[] {
  return db.oldster.health
    .filter((h) => h.oldsterId === oldsterId)
    .sort((a, b) => String(b.createtime ?? '').localeCompare(String(a.createtime ?? '')))
}

/** Age in whole years on the back end's today, from a "yyyy-MM-dd" birth date. */
function ageOf(db: Db, birthdate: string): number | '' {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthdate)
  if (!m) return ''
  const now = db.now()
  const birthdayPassed = now.getMonth() + 1 > Number(m[2]) || (now.getMonth() + 1 === Number(m[2]) && now.getDate() >= Number(m[3]))
  return now.getFullYear() - Number(m[1]) - (birthdayPassed ? 0 : 1)
}

/** The older records operation's answer for one elder of a user. */
function legacyHistory(db: Db, userId: number, oldid: number): Record<string, unknown> {
  const elders = db.oldster.oldsters.filter((o) => o.userId === userId)
  const elder = elders.find((o) => o.id === oldid) ?? elders[0]
  const records = elder ? healthOf(db, elder.id) : []
  const latest = records[0]
  return {
    history: {
      img: elder?.img ?? '',
      realname: elder?.birthName ?? '',
      illness: elder?.illnessStatus ?? '',
      age: elder ? ageOf(db, elder.birthdate) : '',
      weight: latest?.weight ?? '',
      height: latest?.height ?? '',
      blood: latest?.bloodPressure ?? '',
      grade: latest?.healthIndex ?? '无数据',
    },
    oldlist: elders.map((o) => ({ id: o.id, realname: o.birthName })),
    historylist: records.map(({ createtime, nursingBirthName, bloodPressure, heartBeat, glucose, weight, bodyHeat }) => ({
      createtime, nursingBirthName, bloodPressure, heartBeat, glucose, weight, bodyHeat,
    })),
  }
}

/** A record with nothing measured. */
function emptyHealth(): Omit<HealthRow, 'id' | 'oldsterId'> {
  return {
    healthIndex: null, createtime: null, oldAge: null, bodyAge: null, suggest: '', nursingBirthName: '', heartBeat: null, glucose: null,
    isEat: null, bloodPressure: null, weight: null, height: null, bmi: null, bodyHeat: null, bodyFatRate: null, moisture: null,
    boneMass: null, visceralFat: null, muscle: null, protein: null, basalMetabolism: null,
  }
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

  app.post('/oldster/selectOldsterHealthList', async (c) => {
    const oldsterId = int((await fields(c)).oldsterId)
    return ok(c, { list: healthOf(db, oldsterId) })
  })

  // The older records operation: "historylist" with its parameters glued on, no "?".
  app.get('/:operation{historylist&.*}', (c) => {
    const glued = gluedParams(c.req.url)
    const userId = int(glued.userid)
    if (!db.user.users.some((u) => u.id === userId)) return legacyAnswer(c, {}, 1, '用户不存在')
    return legacyAnswer(c, legacyHistory(db, userId, int(glued.oldid)))
  })

  // Test control: replaces one elder's health records by the rows given, newest first.
  app.post('/__dev/oldster/health', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { oldsterId?: unknown; rows?: unknown } | null
    if (!body || typeof body.oldsterId !== 'number' || !Array.isArray(body.rows)) return c.json({ ok: false }, 400)
    const oldsterId = body.oldsterId
    const given = body.rows.filter((r): r is Partial<HealthRow> => r !== null && typeof r === 'object')
    db.oldster.health = [
      ...db.oldster.health.filter((h) => h.oldsterId !== oldsterId),
      ...given.map((r, i) => ({ ...emptyHealth(), ...r, id: db.seq('health'), oldsterId, createtime: r.createtime === undefined ? `2026-12-${String(28 - i).padStart(2, '0')} 10:00:00` : r.createtime })),
    ]
    return c.json({ ok: true })
  })
}
