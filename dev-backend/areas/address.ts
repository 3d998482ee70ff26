// The users' delivery addresses.
import { fields, int, ok, refuse, type App } from '../http'
import type { Db } from '../db'

export interface AddressRow {
  id: number
  userId: number
  name: string
  phone: string
  province: string
  city: string
  district: string
  address: string
  status: number
}

export interface AddressState {
  addresses: AddressRow[]
}

const MOBILE = /^1[345789]\d{9}$/

export function seedAddress(): AddressState {
  const hz = { province: '浙江省', city: '杭州市', district: '西湖区' }
  const sh = { province: '上海市', city: '上海市', district: '徐汇区' }
  const addresses: AddressRow[] = [
    { id: 1, userId: 1, name: '张晓梅', phone: '13800000001', ...hz, address: '文三路90号', status: 0 },
    { id: 2, userId: 1, name: '张建华', phone: '13900000031', ...sh, address: '漕溪北路18号3单元502室', status: 0 },
  ]
  // The second user has more addresses than one page holds.
  for (let n = 1; n <= 12; n++) {
    addresses.push({ id: 100 + n, userId: 2, name: `李建国${n}`, phone: '13800000002', ...hz, address: `古墩路${n}号`, status: 0 })
  }
  return { addresses }
}

/** The fields of an add or edit, or the reason they cannot be stored. */
function readAddress(f: Record<string, string>): Omit<AddressRow, 'id' | 'userId'> | string {
  const name = (f.name ?? '').trim()
  const phone = f.phone ?? ''
  if (!name) return '请输入收件人'
  if (!MOBILE.test(phone)) return '手机号格式不正确'
  if (!f.province) return '请选择地区'
  if (!(f.address ?? '').trim()) return '请输入详细地址'
  return { name, phone, province: f.province, city: f.city ?? '', district: f.district ?? '', address: f.address ?? '', status: int(f.status) || 0 }
}

export function addressRoutes(app: App, db: Db): void {
  const userExists = (id: number) => db.user.users.some((u) => u.id === id)

  app.get('/user/findUserOrderAddress', async (c) => {
    const f = await fields(c)
    const userId = int(f.userId)
    if (!userExists(userId)) return refuse(c, '用户不存在')
    const current = Math.max(1, int(f.current) || 1)
    const size = Math.max(1, int(f.size) || 10)
    // The newest first, so that an address just added is on the first page.
    const mine = db.address.addresses.filter((a) => a.userId === userId).sort((a, b) => b.id - a.id)
    return ok(c, { list: mine.slice((current - 1) * size, current * size), object: { total: mine.length } })
  })

  app.post('/user/addUserOrderAddress', async (c) => {
    const f = await fields(c)
    const userId = int(f.userId)
    if (!userExists(userId)) return refuse(c, '用户不存在')
    const read = readAddress(f)
    if (typeof read === 'string') return refuse(c, read)
    db.address.addresses.push({ id: db.seq('address'), userId, ...read })
    return ok(c, { msg: '地址添加成功' })
  })

  app.post('/user/updateUserOrderAddress', async (c) => {
    const f = await fields(c)
    const row = db.address.addresses.find((a) => a.id === int(f.id) && a.userId === int(f.userId))
    if (!row) return refuse(c, '地址不存在')
    const read = readAddress(f)
    if (typeof read === 'string') return refuse(c, read)
    Object.assign(row, read)
    return ok(c, { msg: '修改成功' })
  })

  app.post('/user/deleteUserOrderAddress', async (c) => {
    const f = await fields(c)
    // Where the owner is named, only the owner's address goes.
    const at = db.address.addresses.findIndex((a) => a.id === int(f.id) && (f.userId === undefined || a.userId === int(f.userId)))
    if (at < 0) return refuse(c, '地址不存在')
    db.address.addresses.splice(at, 1)
    return ok(c, { msg: '删除成功' })
  })
}
