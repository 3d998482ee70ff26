import { describe, expect, it } from 'vitest'
import { createBackend } from '../app'

function backend() {
  const b = createBackend()
  const post = async (path: string, fields: Record<string, string>) =>
    (await b.app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() })).json() as Promise<{ code: number; msg: string }>
  const list = async (userId: string, current = '1') =>
    (await b.app.request(`/user/findUserOrderAddress?userId=${userId}&current=${current}&size=10`)).json() as Promise<{ list: { id: number; name: string }[]; object: { total: number } }>
  return { b, post, list }
}

const address = { phone: '13912345678', name: '王小明', province: '浙江省', city: '杭州市', district: '拱墅区', address: '湖墅南路100号', status: '0' }

describe('the stand-in addresses', () => {
  it('lists only the user\'s own, newest first, ten to a page', async () => {
    const { post, list } = backend()
    expect(await post('/user/addUserOrderAddress', { userId: '2', ...address })).toMatchObject({ code: 200 })
    const first = await list('2')
    expect(first.object.total).toBe(13)
    expect(first.list).toHaveLength(10)
    expect(first.list[0]?.name).toBe('王小明')
    expect((await list('2', '2')).list).toHaveLength(3)
    expect((await list('1')).list.map((a) => a.id)).toEqual([2, 1])
  })

  it.each([
    ['update', '/user/updateUserOrderAddress', { id: '1', userId: '2', ...address }],
    ['delete', '/user/deleteUserOrderAddress', { id: '1', userId: '2' }],
  ])('refuses to %s another user\'s address', async (_, path, fields) => {
    const { b, post } = backend()
    expect(await post(path, fields)).toMatchObject({ code: 500, msg: '地址不存在' })
    expect(b.db().address.addresses.find((a) => a.id === 1)?.name).toBe('张晓梅')
  })

  it.each([
    ['no recipient', { name: ' ' }, '请输入收件人'],
    ['a phone outside the rule', { phone: '16912345678' }, '手机号格式不正确'],
    ['no region', { province: '' }, '请选择地区'],
    ['no street address', { address: '' }, '请输入详细地址'],
  ])('refuses an address with %s', async (_, change, msg) => {
    const { post } = backend()
    expect(await post('/user/addUserOrderAddress', { userId: '1', ...address, ...change })).toMatchObject({ code: 500, msg })
  })
})

describe('the stand-in profile and verification', () => {
  const profile = (changes: Record<string, string> = {}) => ({
    userId: '1', img: '/seed/a.png', nickname: '小梅', sex: '1', birthName: '张晓梅', idCardNum: '330106198503120026', birthDate: '1985-03-12',
    phone: '13800000001', wecat: '', emile: '', kids: '', position: '', income: '', province: '浙江省', city: '杭州市', district: '西湖区',
    address: '文三路90号', idCardFront: '', idCardBack: '', otherFile: '', ...changes,
  })

  it('saves the profile and keeps empty codes as none', async () => {
    const { b, post } = backend()
    expect(await post('/user/updateUserInfo', profile())).toMatchObject({ code: 200 })
    const u = b.db().user.users[0]
    expect(u?.userBase).toMatchObject({ nickName: '小梅', sex: 1, children: null })
    expect(u?.userIdentity?.status).toBe(1)
  })

  it.each([
    ['the name of a verified identity', { birthName: '张小梅' }, '实名认证信息不可修改'],
    ['another account\'s phone', { phone: '13800000002' }, '该手机号已被其他账号使用'],
  ])('refuses to change %s', async (_, change, msg) => {
    const { post } = backend()
    expect(await post('/user/updateUserInfo', profile(change))).toMatchObject({ code: 500, msg })
  })

  it('takes a verification for review once, and again after a rejection', async () => {
    const { b, post } = backend()
    const submission = { userId: '4', birthName: '赵敏', idCardNum: '110101199002030011', idCardFront: '/upload/1/1.png', idCardBack: '/upload/1/2.png' }
    expect(await post('/user/userVerified', submission)).toMatchObject({ code: 200 })
    expect(b.db().user.users[3]?.userIdentity?.status).toBe(0)
    expect(await post('/user/userVerified', submission)).toMatchObject({ code: 500 })
    b.db().user.users[3]!.userIdentity!.status = 2
    expect(await post('/user/userVerified', submission)).toMatchObject({ code: 200 })
    expect(await post('/user/userVerified', { ...submission, userId: '1' })).toMatchObject({ code: 500, msg: '已实名认证' })
  })
})
