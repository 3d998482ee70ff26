// Accounts, companies, SMS codes and the user record.
import type { App } from '../http'
import type { Db } from '../db'
import { hashPassword } from '../passwords'
import { seedPicture } from '../pictures'

export interface UserBase {
  headImg: string
  nickName: string
  sex: number | null
  birthDate: string
  wecat: string
  position: string
  children: number | null
  income: string
  otherFile: string
}

export interface UserIdentity {
  name: string
  identityNum: string
  identityImgFront: string
  identityImgBack: string
  /** -1 not submitted, 0 under review, 1 verified, 2 rejected */
  status: number
}

export interface UserRow {
  id: number
  phone: string
  passwordHash: string
  companyId: number
  userBase: UserBase
  userIdentity: UserIdentity | null
  userAddress: { province: string; city: string; district: string; address: string } | null
  emile: string
}

export interface Company {
  id: number
  companyName: string
}

export interface SmsCode {
  phone: string
  code: string
  sentAt: number
}

export interface UserState {
  users: UserRow[]
  companies: Company[]
  codes: SmsCode[]
}

/** The code every seeded test accepts, beside the codes the stand-in "sends". */
export const SEED_SMS_CODE = '246810'
export const SEED_PASSWORD = '123456'

function base(nickName: string, headImg: string): UserBase {
  return { headImg, nickName, sex: 1, birthDate: '1985-03-12', wecat: '', position: '', children: 2, income: '', otherFile: '' }
}

function identity(name: string, status: number): UserIdentity {
  return { name, identityNum: '330106198503120026', identityImgFront: '', identityImgBack: '', status }
}

export function seedUser(): UserState {
  const hash = hashPassword(SEED_PASSWORD)
  const hz = { province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号' }
  return {
    companies: [
      { id: 1, companyName: 'Corvanta 杭州西湖服务中心' },
      { id: 2, companyName: 'Corvanta 南京鼓楼服务中心' },
      { id: 3, companyName: 'Corvanta 上海徐汇服务中心' },
    ],
    users: [
      { id: 1, phone: '13800000001', passwordHash: hash, companyId: 1, userBase: base('张晓梅', seedPicture('张', 1, 200, 200)), userIdentity: identity('张晓梅', 1), userAddress: hz, emile: 'xiaomei@example.com' },
      { id: 2, phone: '13800000002', passwordHash: hash, companyId: 1, userBase: base('李建国', ''), userIdentity: identity('李建国', 0), userAddress: null, emile: '' },
      { id: 3, phone: '13800000003', passwordHash: hash, companyId: 2, userBase: base('', ''), userIdentity: identity('王芳', 2), userAddress: null, emile: '' },
      { id: 4, phone: '13800000004', passwordHash: hash, companyId: 2, userBase: base('', ''), userIdentity: null, userAddress: null, emile: '' },
    ],
    codes: [],
  }
}

export function userRoutes(_app: App, _db: Db): void {
  // The account operations are added with the account screens.
}
