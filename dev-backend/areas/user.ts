// Accounts, companies, SMS codes and the user record.
import { randomInt } from 'node:crypto'
import type { App } from '../http'
import { fields, int, ok, refuse } from '../http'
import type { Db } from '../db'
import { checkPassword, hashPassword } from '../passwords'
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

/** How long a sent code is accepted, and how long before the same number may ask again. */
export const CODE_LIFETIME_MS = 5 * 60_000
export const CODE_INTERVAL_MS = 60_000

const MOBILE = /^1[345789]\d{9}$/

/**
 * Whether `code` was sent to `phone` within its lifetime (or is the seed code). A code is used
 * up by the operation that accepts it.
 */
export function takeCode(db: Db, phone: string, code: string): boolean {
  if (code === SEED_SMS_CODE) return true
  const now = db.now().getTime()
  const at = db.user.codes.findIndex((c) => c.phone === phone && c.code === code && now - c.sentAt <= CODE_LIFETIME_MS)
  if (at < 0) return false
  db.user.codes.splice(at, 1)
  return true
}

/** What the login answer carries as `user`: never the password hash. */
function loginUser(u: UserRow) {
  return { id: u.id, phone: u.phone, companyId: u.companyId, nickName: u.userBase.nickName, headImg: u.userBase.headImg }
}

const passwordOk = (p: string | undefined, min: number, max: number) => p !== undefined && [...p].length >= min && [...p].length <= max

export function userRoutes(app: App, db: Db): void {
  app.get('/company/selectAllCompany', (c) => ok(c, { list: db.user.companies }))

  app.post('/user/login', async (c) => {
    const f = await fields(c)
    const user = db.user.users.find((u) => u.phone === f.phoneNum)
    // One text for an unknown account and a wrong password, so that neither is told apart.
    if (!user || !checkPassword(f.password ?? '', user.passwordHash)) return refuse(c, '账号或密码错误')
    return ok(c, { object: user.id, user: loginUser(user) })
  })

  app.post('/user/getCode', async (c) => {
    const f = await fields(c)
    const phone = f.phoneNum ?? ''
    if (!MOBILE.test(phone)) return refuse(c, '手机号格式不正确')
    if (f.type !== '0' && f.type !== '1') return refuse(c, '验证码类型不正确')
    if (f.type === '0' && !db.user.users.some((u) => u.phone === phone)) return refuse(c, '该手机号尚未注册')
    const now = db.now().getTime()
    if (db.user.codes.some((s) => s.phone === phone && now - s.sentAt < CODE_INTERVAL_MS)) return refuse(c, '验证码已发送，请60秒后再试')
    db.user.codes = db.user.codes.filter((s) => s.phone !== phone && now - s.sentAt <= CODE_LIFETIME_MS)
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    db.user.codes.push({ phone, code, sentAt: now })
    if (!process.env.VITEST) console.log(`[sms] ${phone}: ${code}`)
    return ok(c, { msg: '验证码已发送' })
  })

  app.post('/user/register', async (c) => {
    const f = await fields(c)
    const phone = f.phoneNum ?? ''
    if (!MOBILE.test(phone)) return refuse(c, '手机号格式不正确')
    const company = db.user.companies.find((x) => x.id === int(f.companyId))
    if (!company) return refuse(c, '请选择所属公司')
    if (!passwordOk(f.password, 8, 20)) return refuse(c, '密码长度为8~20位')
    if (db.user.users.some((u) => u.phone === phone)) return refuse(c, '该手机号已注册')
    if (!takeCode(db, phone, f.code ?? '')) return refuse(c, '验证码错误或已过期')
    db.user.users.push({
      id: db.seq('user'),
      phone,
      passwordHash: hashPassword(f.password ?? ''),
      companyId: company.id,
      userBase: base('', ''),
      userIdentity: null,
      userAddress: null,
      emile: '',
    })
    return ok(c, { msg: '注册成功' })
  })

  app.post('/user/recoverPassword', async (c) => {
    const f = await fields(c)
    const user = db.user.users.find((u) => u.phone === f.phoneNum)
    if (!user) return refuse(c, '该手机号尚未注册')
    if (!passwordOk(f.password, 8, 20)) return refuse(c, '密码长度为8~20位')
    if (!takeCode(db, user.phone, f.code ?? '')) return refuse(c, '验证码错误或已过期')
    user.passwordHash = hashPassword(f.password ?? '')
    return ok(c, { msg: '密码已重置' })
  })

  app.post('/user/updatePassword', async (c) => {
    const f = await fields(c)
    const user = db.user.users.find((u) => u.id === int(f.userId))
    if (!user) return refuse(c, '用户不存在')
    if (!checkPassword(f.oldPassword ?? '', user.passwordHash)) return refuse(c, '原密码错误')
    if (!passwordOk(f.newPassword, 8, 20)) return refuse(c, '密码长度为8~20位')
    user.passwordHash = hashPassword(f.newPassword ?? '')
    return ok(c, { msg: '密码修改成功' })
  })

  // Test control: the code last "sent" to a number, as the phone would receive it.
  app.get('/__dev/user/code', (c) => {
    const phone = c.req.query('phone') ?? ''
    const sent = db.user.codes.filter((s) => s.phone === phone).at(-1)
    return c.json({ code: sent?.code ?? null })
  })
}
