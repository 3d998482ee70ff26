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

