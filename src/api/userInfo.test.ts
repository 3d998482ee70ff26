/*
 * Checks how a user record is read, through `selectUserInfo` against the fake platform and by
 * calling `readUserInfo` directly with malformed values.
 */
import { describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/test/fakePlatform'
import { readUserInfo, selectUserInfo } from './userInfo'

describe('the user record', () => {
  it('reads every part of a seeded user as the back end names its fields', async () => {
    // Must come before the call, since `post` asks `platform()` for its HTTP client when it runs.
    setPlatform(createFakePlatform())
    const a = await selectUserInfo('1')
    expect(a.data).toEqual({
      userBase: expect.objectContaining({ nickname: '张晓梅', sex: 1, birthDate: '1985-03-12', kids: 2, img: expect.stringMatching(/^\/seed\//) }),
      userIdentity: { birthName: '张晓梅', idCardNum: '330106198503120026', idCardFront: '', idCardBack: '', status: 1 },
      userPhoneInfo: { phone: '13800000001' },
      userAddress: { province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号' },
      userEmile: { emile: 'xiaomei@example.com' },
    })
  })

  it('gives no record for an unknown user', async () => {
    setPlatform(createFakePlatform())
    const a = await selectUserInfo('99')
    expect(a.code).toBe(500)
    // The operation's reader does not look at `code`; null means the answer held no record in
    // `object`.
    expect(a.data).toBeNull()
  })

  it.each([null, undefined, 'null', [], 7, { userBase: 5, userIdentity: 'x', userAddress: [1] }])('reads %j as a record with every part empty', (value) => {
    // Unlike `sex`, an unreadable `status` does not stay null: for `userIdentity: 'x'` the `??
    // IDENTITY_STATUS.none` fallback makes it -1.
    const r = readUserInfo(value)
    expect(r.userBase.nickname).toBe('')
    expect(r.userBase.sex).toBeNull()
    expect(r.userIdentity.status).toBe(-1)
    expect(r.userAddress.province).toBe('')
    expect(r.userEmile.emile).toBe('')
  })
})
