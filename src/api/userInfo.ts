// The user record (`UserInfo`) in its five parts, as the back end names its fields.
import { isObj, numOrNull, obj, text, type Json } from './fields'
import { post, type Answer } from './request'

/** `identityStatus`: the real-name verification's state. */
export const IDENTITY_STATUS = { none: -1, reviewing: 0, verified: 1, rejected: 2 } as const

export interface UserBase {
  img: string
  nickname: string
  /** `sexCode`: 0 male, 1 female. */
  sex: number | null
  birthDate: string
  wecat: string
  position: string
  /** The `kids` code. */
  kids: number | null
  income: string
  otherFile: string
}

export interface UserIdentity {
  birthName: string
  idCardNum: string
  idCardFront: string
  idCardBack: string
  /** `identityStatus`; a missing or empty status counts as not submitted (-1). */
  status: number
}

export interface UserPhoneInfo {
  phone: string
}

export interface UserAddress {
  province: string
  city: string
  district: string
  address: string
}

export interface UserEmile {
  emile: string
}

export interface UserInfo {
  userBase: UserBase
  userIdentity: UserIdentity
  userPhoneInfo: UserPhoneInfo
  userAddress: UserAddress
  userEmile: UserEmile
}

export function readUserBase(value: unknown): UserBase {
  const b = obj(value)
  return {
    img: text(b.img),
    nickname: text(b.nickname),
    sex: numOrNull(b.sex),
    birthDate: text(b.birthDate),
    wecat: text(b.wecat),
    position: text(b.position),
    kids: numOrNull(b.kids),
    income: text(b.income),
    otherFile: text(b.otherFile),
  }
}

export function readUserIdentity(value: unknown): UserIdentity {
  const i = obj(value)
  return {
    birthName: text(i.birthName),
    idCardNum: text(i.idCardNum),
    idCardFront: text(i.idCardFront),
    idCardBack: text(i.idCardBack),
    status: numOrNull(i.status) ?? IDENTITY_STATUS.none,
  }
}

/** Reads a whole record; a missing or null part reads as a part with every field empty. */
export function readUserInfo(value: unknown): UserInfo {
  const r = obj(value)
  const address = obj(r.userAddress)
  return {
    userBase: readUserBase(r.userBase),
    userIdentity: readUserIdentity(r.userIdentity),
    userPhoneInfo: { phone: text(obj(r.userPhoneInfo).phone) },
    userAddress: { province: text(address.province), city: text(address.city), district: text(address.district), address: text(address.address) },
    userEmile: { emile: text(obj(r.userEmile).emile) },
  }
}

/** The user record of `userId`; `data` is null when the answer holds no record. */
export function selectUserInfo(userId: string): Promise<Answer<UserInfo | null>> {
  return post('/user/selectUserInfo', { userId }, (body: Json) => (isObj(body.object) ? readUserInfo(body.object) : null))
}

// --- Saving -------------------------------------------------------------------------------

/** The flat fields of the profile save, as the form holds them; `status` is never among them. */
export interface UserInfoFields {
  img: string
  nickname: string
  sex: number | null
  birthName: string
  idCardNum: string
  birthDate: string
  phone: string
  wecat: string
  emile: string
  kids: number | null
  position: string
  income: string
  province: string
  city: string
  district: string
  address: string
  idCardFront: string
  idCardBack: string
  otherFile: string
}

/** The record's fields as the profile form edits them. */
export function userInfoFields(r: UserInfo): UserInfoFields {
  const { userBase: b, userIdentity: i, userAddress: a } = r
  return {
    img: b.img,
    nickname: b.nickname,
    sex: b.sex,
    birthName: i.birthName,
    idCardNum: i.idCardNum,
    birthDate: b.birthDate,
    phone: r.userPhoneInfo.phone,
    wecat: b.wecat,
    emile: r.userEmile.emile,
    kids: b.kids,
    position: b.position,
    income: b.income,
    province: a.province,
    city: a.city,
    district: a.district,
    address: a.address,
    idCardFront: i.idCardFront,
    idCardBack: i.idCardBack,
    otherFile: b.otherFile,
  }
}

export function updateUserInfo(userId: string, f: UserInfoFields): Promise<Answer<null>> {
  const code = (v: number | null): string => (v === null ? '' : String(v))
  return post('/user/updateUserInfo', { userId, ...f, sex: code(f.sex), kids: code(f.kids) }, () => null)
}

/** What the real-name verification submits for review. */
export interface VerificationFields {
  birthName: string
  idCardNum: string
  idCardFront: string
  idCardBack: string
}

export function userVerified(userId: string, f: VerificationFields): Promise<Answer<null>> {
  return post('/user/userVerified', { userId, ...f }, () => null)
}
