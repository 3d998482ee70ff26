// Elders of the logged-in user (`oldster`), as the back end reads and writes them.
import { storage } from '@/platform'
import { isEmpty, numOrNull, obj, rows, text, type Json } from './fields'
import { post, type Answer } from './request'

export interface Oldster {
  id: number | null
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

export const SELF_RELATION = '本人'

export function readOldster(row: Json): Oldster {
  return {
    id: numOrNull(row.id),
    img: text(row.img),
    birthName: text(row.birthName),
    idcardNum: text(row.idcardNum),
    phone: text(row.phone),
    wecat: text(row.wecat),
    birthdate: text(row.birthdate),
    sex: numOrNull(row.sex),
    province: text(row.province),
    city: text(row.city),
    district: text(row.district),
    address: text(row.address),
    relation: text(row.relation),
    liveStatus: numOrNull(row.liveStatus),
    maritalStatus: numOrNull(row.maritalStatus),
    kids: numOrNull(row.kids),
    position: text(row.position),
    workStatus: text(row.workStatus),
    bodyStatus: text(row.bodyStatus),
    psycholStatus: text(row.psycholStatus),
    illnessStatus: text(row.illnessStatus),
    sickInfo: text(row.sickInfo),
    otherFollowed: text(row.otherFollowed),
    idcardFront: text(row.idcardFront),
    idcardBack: text(row.idcardBack),
    otherFile: text(row.otherFile),
  }
}

/** The user's elders, the whole list in the back end's order. */
export function selectUserOldster(userId: string): Promise<Answer<Oldster[]>> {
  return post('/oldster/selectUserOldster', { userId }, (body) => rows(body.list, readOldster))
}

/** The elder chosen on the home tab (storage `oldinfo`), or null when none is stored. */
export function chosenOldster(value: unknown = storage.get('oldinfo')): Oldster | null {
  const row = obj(value)
  if (isEmpty(row.id)) return null
  return readOldster(row)
}

/** The chosen elder's area as the catalogue filters by it: the four parts joined with nothing. */
export function oldsterArea(o: Pick<Oldster, 'province' | 'city' | 'district' | 'address'>): string {
  return `${o.province}${o.city}${o.district}${o.address}`
}


// --- Code tables, each in the order of its picker ------------------------------------------

export interface CodeEntry<C> {
  readonly code: C
  readonly label: string
}

/** The relation label is itself what is stored. */
export const RELATIONS = ['父亲', '母亲', '爷爷', '奶奶', '外公', '外婆', SELF_RELATION, '其他'] as const

export const SEX_CODES: readonly CodeEntry<number>[] = [
  { code: 0, label: '男' },
  { code: 1, label: '女' },
]

export const LIVE_STATUS: readonly CodeEntry<number>[] = [
  { code: 0, label: '自己' },
  { code: 1, label: '和配偶' },
  { code: 2, label: '和子女' },
  { code: 3, label: '和亲戚' },
  { code: 4, label: '和朋友' },
  { code: 5, label: '其他' },
]

export const MARITAL_STATUS: readonly CodeEntry<number>[] = [
  { code: 1, label: '已婚' },
  { code: 2, label: '丧偶' },
  { code: 3, label: '离异' },
  { code: 4, label: '单身' },
  { code: 5, label: '其他' },
]

export const KIDS: readonly CodeEntry<number>[] = [
  { code: 1, label: '没有' },
  { code: 2, label: '1个' },
  { code: 3, label: '2个' },
  { code: 4, label: '3个' },
  { code: 5, label: '超过3个' },
  { code: 6, label: '不知道' },
]

export const BODY_STATUS: readonly CodeEntry<string>[] = [
  { code: '0', label: '健康' },
  { code: '1', label: '半失能' },
  { code: '2', label: '失能' },
]

export const ILLNESSES = [
  '痴呆症', '糖尿病', '高血压', '恶性肿瘤', '痛风', '震颠麻痹', '骨关节病', '支气管炎', '肺气肿',
  '心脏病', '白内障', '骨质疏松', '肺炎', '高脂血症', '劲椎病', '皮肤瘙痒', '前列腺', '其他',
] as const

export type Illness = (typeof ILLNESSES)[number]

/** The label of a code, or "" when the code is empty or outside the table. */
export function labelOf<C>(table: readonly CodeEntry<C>[], code: C | null): string {
  return table.find((e) => e.code === code)?.label ?? ''
}

/** `illnessStatus` from the ticked boxes: table order, each name followed by ",". */
export function illnessText(ticked: readonly string[]): string {
  return ILLNESSES.filter((name) => ticked.includes(name)).map((name) => `${name},`).join('')
}

/** The boxes an `illnessStatus` ticks. */
export function tickedIllnesses(status: string): Illness[] {
  const parts = status.split(',')
  return ILLNESSES.filter((name) => parts.includes(name))
}

// --- Operations ------------------------------------------------------------------------------

/** An elder with nothing filled in, as the form starts in add mode. */
export function emptyOldster(): Oldster {
  return readOldster({})
}

/** The 25 record fields the add and update requests carry; unset choices as "". */
export function oldsterFields(o: Oldster): Record<string, string> {
  const t = (v: number | null): string => (v === null ? '' : String(v))
  return {
    wecat: o.wecat,
    birthName: o.birthName,
    idcardNum: o.idcardNum,
    phone: o.phone,
    birthdate: o.birthdate,
    sex: t(o.sex),
    bodyStatus: o.bodyStatus,
    province: o.province,
    city: o.city,
    district: o.district,
    address: o.address,
    illnessStatus: o.illnessStatus,
    relation: o.relation,
    psycholStatus: o.psycholStatus,
    idcardFront: o.idcardFront,
    idcardBack: o.idcardBack,
    img: o.img,
    otherFile: o.otherFile,
    otherFollowed: o.otherFollowed,
    workStatus: o.workStatus,
    position: o.position,
    kids: t(o.kids),
    maritalStatus: t(o.maritalStatus),
    liveStatus: t(o.liveStatus),
    sickInfo: o.sickInfo,
  }
}

/** One elder of the user; `data` is null unless the answer holds a record. */
export function selectOldsterInfo(userId: string, oldsterId: number): Promise<Answer<Oldster | null>> {
  return post('/oldster/selectOldsterInfo', { userId, oldsterId }, (body) => {
    const row = obj(body.object)
    return Object.keys(row).length ? readOldster(row) : null
  })
}

export function addOldster(userId: string, code: string, o: Oldster): Promise<Answer<null>> {
  return post('/oldster/addOldster', { code, userId, ...oldsterFields(o) }, () => null)
}

export function updateOldsterInfo(userId: string, oldsterId: number, o: Oldster): Promise<Answer<null>> {
  return post('/oldster/updateOldsterInfo', { userId, oldsterId, ...oldsterFields(o) }, () => null)
}

export function deleteOldster(userId: string, oldsterId: number): Promise<Answer<null>> {
  return post('/oldster/deleteOldster', { userId, oldsterId }, () => null)
}
