// Caregivers (`nursing`) as the user's account relates to them: the three relation lists, one
// caregiver's profile, and the follow and blacklist switches.
import { isEmpty, isObj, numOrNull, obj, rows, text, type Json } from './fields'
import { post, type Answer } from './request'
import { readUserBase, readUserIdentity, type UserBase, type UserIdentity, type UserPhoneInfo } from './userInfo'

export interface Nursing {
  id: number | null
  /** The caregiver's own user account, handed to the profile as `userid`. */
  userId: string
  level: string
  score: number | null
  orderCount: string
  /** Services done for this user. */
  serviceNum: string
  /** As the server sends it; "" when empty. */
  lastTime: string
  commentNum: string
  /** 1 followed by the user, 0 not; null when the answer holds neither. */
  isFollowed: number | null
  /** 1 blacklisted by the user, 0 not; null when the answer holds neither. */
  isPulled: number | null
  user: {
    userBase: UserBase
    userIdentity: UserIdentity
    userPhoneInfo: UserPhoneInfo
  }
}

export function readNursing(row: Json): Nursing {
  const user = obj(row.user)
  return {
    id: numOrNull(row.id),
    userId: text(row.userId),
    level: text(row.level),
    score: numOrNull(row.score),
    orderCount: text(row.orderCount),
    serviceNum: text(row.serviceNum),
    lastTime: text(row.lastTime),
    commentNum: text(row.commentNum),
    isFollowed: numOrNull(row.isFollowed),
    isPulled: numOrNull(row.isPulled),
    user: {
      userBase: readUserBase(user.userBase),
      userIdentity: readUserIdentity(user.userIdentity),
      userPhoneInfo: { phone: text(obj(user.userPhoneInfo).phone) },
    },
  }
}

/** `nursingListType`: the relation a list asks for, and the tab that shows it. */
export const NURSING_LIST_TYPES = [
  { type: 0, label: '使用过' },
  { type: 1, label: '我的关注' },
  { type: 2, label: '黑名单' },
] as const

export type NursingListType = (typeof NURSING_LIST_TYPES)[number]['type']

/** The follow and blacklist operations: 1 sets the relation, 0 clears it. */
export type RelationSwitch = 0 | 1

export type NursingRelation = 'follow' | 'pull'

const LIST_SIZE = 10

/** The first page of one relation; the caregiver list never asks further pages. */
export function selectNursingList(userId: string, type: NursingListType): Promise<Answer<Nursing[]>> {
  return post('/nursing/selectNursingList', { userId, type, current: 1, size: LIST_SIZE }, (body) => rows(body.list, readNursing))
}

/** One caregiver; `data` is null when the answer holds no record. */
export function selectNursingInfo(userId: string, nursingId: string): Promise<Answer<Nursing | null>> {
  return post('/nursing/selectNursingInfo', { userId, nursingId }, (body) => (isObj(body.object) ? readNursing(body.object) : null))
}

const RELATION_PATHS: Readonly<Record<NursingRelation, string>> = {
  follow: '/nursing/followedNursing',
  pull: '/nursing/pulledNursing',
}

export function switchRelation(relation: NursingRelation, userId: string, nursingId: string, type: RelationSwitch): Promise<Answer<null>> {
  return post(RELATION_PATHS[relation], { userId, nursingId, type }, () => null)
}

export const followedNursing = (userId: string, nursingId: string, type: RelationSwitch) => switchRelation('follow', userId, nursingId, type)
export const pulledNursing = (userId: string, nursingId: string, type: RelationSwitch) => switchRelation('pull', userId, nursingId, type)

// --- Display -------------------------------------------------------------------------------

/** The score with one decimal; "" for a caregiver without a score. */
export function scoreText(score: number | null): string {
  return score === null ? '' : score.toFixed(1)
}

/** Lit stars out of five: one per whole point, five from 5 up; none without a score. */
export function litStars(score: number | null): number {
  return score === null ? 0 : Math.max(0, Math.min(5, Math.floor(score)))
}

/** `sexCode` 0 is "男", any other code "女"; an empty one shows nothing. */
export function sexText(sex: number | null): string {
  return sex === null ? '' : sex === 0 ? '男' : '女'
}

export const UNKNOWN_AGE = '未知'

/** Whole years since a `dateText` birth date, as "74岁"; "未知" when there is none. */
export function ageText(birthDate: string, today: Date = new Date()): string {
  if (isEmpty(birthDate)) return UNKNOWN_AGE
  const born = new Date(birthDate.replace(/-/g, '/'))
  if (Number.isNaN(born.getTime())) return UNKNOWN_AGE
  const beforeBirthday = today.getMonth() < born.getMonth() || (today.getMonth() === born.getMonth() && today.getDate() < born.getDate())
  return `${today.getFullYear() - born.getFullYear() - (beforeBirthday ? 1 : 0)}岁`
}
