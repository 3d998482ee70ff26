// The user record as the user centre reads it, built from the account rows of areas/user.ts.
import type { Context } from 'hono'
import type { App } from '../http'
import { fields, int, ok, refuse } from '../http'
import type { Db } from '../db'
import type { UserRow } from './user'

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
