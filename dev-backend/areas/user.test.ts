import { describe, expect, it } from 'vitest'
import { createBackend } from '../app'

function backend() {
  const b = createBackend()
  let now = Date.parse('2024-05-01T10:00:00')
  b.db().now = () => new Date(now)
  const post = async (path: string, fields: Record<string, string>) =>
    (await b.app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() })).json() as Promise<{ code: number; msg: string }>
  return { b, post, later: (ms: number) => { now += ms } }
}

const sentTo = (b: ReturnType<typeof createBackend>, phone: string) => b.db().user.codes.filter((c) => c.phone === phone).at(-1)?.code ?? ''

describe('the stand-in account operations', () => {
  it('refuses a second code for a number within 60 seconds', async () => {
    const { post, later } = backend()
    expect((await post('/user/getCode', { phoneNum: '13900000011', type: '1' })).code).toBe(200)
    later(59_000)
    expect(await post('/user/getCode', { phoneNum: '13900000011', type: '1' })).toMatchObject({ code: 500, msg: '验证码已发送，请60秒后再试' })
    later(1000)
    expect((await post('/user/getCode', { phoneNum: '13900000011', type: '1' })).code).toBe(200)
  })

  it.each([
    ['the number it was sent to, in time', '13900000011', 4 * 60_000, 200],
    ['another number', '13900000012', 0, 500],
    ['the number, after five minutes', '13900000011', 5 * 60_000 + 1, 500],
  ])('accepts a sent code for %s', async (_name, phone, wait, code) => {
    const { b, post, later } = backend()
    await post('/user/getCode', { phoneNum: '13900000011', type: '1' })
    later(wait)
    const answer = await post('/user/register', { phoneNum: phone, code: sentTo(b, '13900000011'), password: 'abcd1234', companyId: '1' })
    expect(answer.code).toBe(code)
  })

  it('uses a code up, and keeps only a hash of the password', async () => {
    const { b, post } = backend()
    await post('/user/getCode', { phoneNum: '13800000003', type: '0' })
    const code = sentTo(b, '13800000003')
    expect((await post('/user/recoverPassword', { phoneNum: '13800000003', code, password: 'fresh-pass' })).code).toBe(200)
    expect((await post('/user/recoverPassword', { phoneNum: '13800000003', code, password: 'other-pass' })).code).toBe(500)
    expect(JSON.stringify(b.db().user.users)).not.toContain('fresh-pass')
    expect((await post('/user/login', { phoneNum: '13800000003', password: 'fresh-pass' })).code).toBe(200)
  })

  it('changes a password only with the old one', async () => {
    const { post } = backend()
    expect(await post('/user/updatePassword', { userId: '1', oldPassword: 'nope', newPassword: 'abcdefgh' })).toMatchObject({ code: 500, msg: '原密码错误' })
    expect((await post('/user/updatePassword', { userId: '1', oldPassword: '123456', newPassword: 'abcdefgh' })).code).toBe(200)
    expect((await post('/user/login', { phoneNum: '13800000001', password: 'abcdefgh' })).code).toBe(200)
  })
})
