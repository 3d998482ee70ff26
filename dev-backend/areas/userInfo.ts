// The user record as the user centre reads it, built from the account rows of areas/user.ts.
import type { Context } from 'hono'
import type { App } from '../http'
import { fields, int, ok, refuse } from '../http'
import type { Db } from '../db'
import type { UserIdentity, UserRow } from './user'

const MOBILE = /^1[345789]\d{9}$/
const IDENTITY = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

/** A code field: a whole number, or null when it is empty. */
function code(value: string | undefined): number | null {
  const n = int(value)
  return Number.isNaN(n) ? null : n
}

/** An identity under review or verified is the operator's; only a new verification changes it. */
function identityLocked(i: UserIdentity | null): boolean {
  return i !== null && (i.status === 0 || i.status === 1)
}

/** The record in the five parts the app reads, with the field names the app uses. */
export function userInfoRecord(u: UserRow) {
  const b = u.userBase
  const i = u.userIdentity
  return {
    userBase: {
      img: b.headImg, nickname: b.nickName, sex: b.sex, birthDate: b.birthDate, wecat: b.wecat,
      position: b.position, kids: b.children, income: b.income, otherFile: b.otherFile,
    },
    // A user who never asked for verification has no identity part at all.
    userIdentity: i && { birthName: i.name, idCardNum: i.identityNum, idCardFront: i.identityImgFront, idCardBack: i.identityImgBack, status: i.status },
    userPhoneInfo: { phone: u.phone },
    userAddress: u.userAddress,
    userEmile: { emile: u.emile },
  }
}

export function userInfoRoutes(app: App, db: Db): void {
  app.post('/user/selectUserInfo', async (c) => {
    const f = await fields(c)
    const user = db.user.users.find((u) => u.id === int(f.userId))
    if (!user) return refuse(c, '用户不存在')
    return ok(c, { object: userInfoRecord(user) })
  })

  app.post('/user/updateUserInfo', async (c) => {
    const f = await fields(c)
    const user = db.user.users.find((u) => u.id === int(f.userId))
    if (!user) return refuse(c, '用户不存在')
    const phone = f.phone ?? ''
    const name = f.birthName ?? ''
    const number = f.idCardNum ?? ''
    if (!(f.nickname ?? '').trim()) return refuse(c, '昵称不能为空')
    if (!MOBILE.test(phone)) return refuse(c, '手机号格式不正确')
    if (!IDENTITY.test(number)) return refuse(c, '身份证号格式不正确')
    if (db.user.users.some((u) => u.id !== user.id && u.phone === phone)) return refuse(c, '该手机号已被其他账号使用')
    const i = user.userIdentity
    const locked = identityLocked(i)
    if (locked && (i?.name !== name || i.identityNum !== number)) return refuse(c, '实名认证信息不可修改')

    user.phone = phone
    user.emile = f.emile ?? ''
    user.userBase = {
      headImg: f.img ?? '', nickName: f.nickname ?? '', sex: code(f.sex), birthDate: f.birthDate ?? '', wecat: f.wecat ?? '',
      position: f.position ?? '', children: code(f.kids), income: f.income ?? '', otherFile: f.otherFile ?? '',
    }
    user.userAddress = { province: f.province ?? '', city: f.city ?? '', district: f.district ?? '', address: f.address ?? '' }
    if (!locked) {
      user.userIdentity = {
        name, identityNum: number, identityImgFront: f.idCardFront ?? '', identityImgBack: f.idCardBack ?? '', status: i?.status ?? -1,
      }
    }
    return ok(c, { msg: '保存成功' })
  })

  app.post('/user/userVerified', async (c) => {
    const f = await fields(c)
    const user = db.user.users.find((u) => u.id === int(f.userId))
    if (!user) return refuse(c, '用户不存在')
    const { birthName = '', idCardNum = '', idCardFront = '', idCardBack = '' } = f
    if (!birthName.trim() || !idCardNum || !idCardFront || !idCardBack) return refuse(c, '请完善实名认证信息')
    if (!IDENTITY.test(idCardNum)) return refuse(c, '身份证号格式不正确')
    const status = user.userIdentity?.status
    if (status === 0) return refuse(c, '实名认证审核中，请勿重复提交')
    if (status === 1) return refuse(c, '已实名认证')
    user.userIdentity = { name: birthName, identityNum: idCardNum, identityImgFront: idCardFront, identityImgBack: idCardBack, status: 0 }
    return ok(c, { msg: '认证已提交' })
  })

  // Test control: the operator's review of a verification.
  app.post('/__dev/userInfo/review', async (c: Context) => {
    const body = (await c.req.json()) as { userId?: number; status?: number }
    const user = db.user.users.find((u) => u.id === body.userId)
    if (!user?.userIdentity || (body.status !== 1 && body.status !== 2)) return c.json({ ok: false }, 400)
    user.userIdentity.status = body.status
    return c.json({ ok: true })
  })

  // Test control: change a user's nickname or head picture without the profile form.
  app.post('/__dev/userInfo/base', async (c: Context) => {
    const body = (await c.req.json()) as { userId?: number; nickname?: string; img?: string }
    const user = db.user.users.find((u) => u.id === body.userId)
    if (!user) return c.json({ ok: false }, 404)
    if (body.nickname !== undefined) user.userBase.nickName = body.nickname
    if (body.img !== undefined) user.userBase.headImg = body.img
    return c.json({ ok: true })
  })
}
