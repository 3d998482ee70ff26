// Invoice applications over service orders, and their issue and mailing.
import type { Context } from 'hono'
import { fields, int, ok, refuse, type App } from '../http'
import type { Db } from '../db'
import { stamp } from '../stamp'
import { LIST_FILTERS, type ServerOrderRow } from './order'

/** The orders the invoice page is offered (`orderStatus` 5). */
const OPEN_FOR_INVOICING = (o: ServerOrderRow): boolean => LIST_FILTERS[5]?.(o) ?? false

export interface InvoiceRow {
  id: number
  userId: number
  addtime: string
  /** 1 electronic, 2 paper. */
  type: number
  /** 0 being issued, anything else issued. */
  status: number
  /**
   * Two-decimal text such as "140.00", not a number; `readMoney` gives new rows the same form.
   */
  money: string
  title: string
  titletype: string
  code: string
  detail: string
  /**
   * Order numbers joined by commas, without spaces.
   */
  orderNums: string
  email: string
  phone: string
  province: string
  city: string
  district: string
  address: string
  birthName: string
  expressCompanyName: string
  expressCompanyCode: string
}

export interface InvoiceState {
  invoices: InvoiceRow[]
}

/**
 * Keeps the address fields as empty text rather than leaving them out, so electronic and paper
 * rows have the same shape.
 */
const NO_ADDRESS = { phone: '', province: '', city: '', district: '', address: '', birthName: '' }
const NO_EXPRESS = { expressCompanyName: '', expressCompanyCode: '' }

/**
 * Empty values for the fields a row may leave open. The omitted keys are those each caller must
 * supply itself. It has to be spread first, because later spreads and fields override it.
 */
function blank(): Omit<InvoiceRow, 'id' | 'userId' | 'addtime' | 'type' | 'status' | 'money' | 'orderNums'> {
  return { title: '', titletype: '', code: '', detail: '', email: '', ...NO_ADDRESS, ...NO_EXPRESS }
}

/**
 * In each row the later entry wins: rows 2 and 5 take `titletype` "1" from `company` and then
 * replace it with "2".
 */
export function seedInvoice(): InvoiceState {
  const company = { title: '杭州晓梅科技有限公司', titletype: '1', code: '91330106MA2B3C4D5E', detail: '居家护理服务费' }
  const mail = { phone: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号', birthName: '张晓梅' }
  // One of each kind and state for the first user; the orders are older than the order seed's.
  return {
    invoices: [
      { ...blank(), ...company, id: 1, userId: 1, addtime: '2026-10-08 10:12:00', type: 1, status: 1, money: '140.00', orderNums: 'S202610050011', email: 'xiaomei@example.com' },
      { ...blank(), ...company, ...mail, id: 2, userId: 1, addtime: '2026-10-20 15:30:00', type: 2, status: 1, money: '230.50', orderNums: 'S202610120015,S202610150017', titletype: '2', expressCompanyName: '顺丰速运', expressCompanyCode: 'SF1234567890123' },
      { ...blank(), ...mail, id: 3, userId: 1, addtime: '2026-11-02 09:05:00', type: 2, status: 2, money: '80.00', orderNums: 'S202610280021', title: '张晓梅', titletype: '2', detail: '陪伴服务费', expressCompanyName: 'null', expressCompanyCode: 'null' },
      { ...blank(), id: 4, userId: 1, addtime: '2026-11-18 20:40:00', type: 1, status: 0, money: '160.00', orderNums: 'S202611150026', title: '张晓梅', titletype: '1', detail: '看护服务费', email: 'xiaomei@example.com' },
      { ...blank(), ...company, ...mail, id: 5, userId: 1, addtime: '2026-12-01 11:20:00', type: 2, status: 0, money: '95.00', orderNums: 'S202611280031', titletype: '2' },
    ],
  }
}

/** A listed application: the owner stays inside. */
function invoiceView(row: InvoiceRow): Record<string, unknown> {
  // The shallow copy matters: deleting `userId` from the stored row would cut the application off
  // from its owner.
  const view: Record<string, unknown> = { ...row }
  delete view.userId
  return view
}

/** The money of a request: a positive amount with at most two decimals, as two-decimal text. */
function readMoney(value: string | undefined): string | null {
  // Signs, exponents and a third decimal do not match. "140" becomes "140.00" and "140.5" becomes
  // "140.50", while "1.234" gives null. NaN and zero both fail the `> 0` test and give null as
  // well.
  const m = /^\d+(\.\d{1,2})?$/.exec((value ?? '').trim())
  const n = m ? Number(m[0]) : NaN
  return n > 0 ? n.toFixed(2) : null
}

/**
 * Amounts are summed and compared as whole cents, because fractions such as 0.1 and 0.2 do not add
 * up exactly in floating point. 230.5 becomes 23050.
 */
const cents = (n: number): number => Math.round(n * 100)

export function invoiceRoutes(app: App, db: Db): void {
  const userExists = (id: number) => db.user.users.some((u) => u.id === id)

  // `filter` makes a new array, so sorting it leaves the stored order alone; the
  // latest-application control relies on that order.
  app.get('/invoice/findInvoice', async (c) => {
    const f = await fields(c)
    const userId = int(f.userId)
    if (!userExists(userId)) return refuse(c, '用户不存在')
    // A missing, zero or negative page falls back to 1; a missing or zero size becomes 10.
    const current = Math.max(1, int(f.current) || 1)
    const size = Math.max(1, int(f.size) || 10)
    // The newest application first.
    const mine = db.invoice.invoices.filter((i) => i.userId === userId).sort((a, b) => b.id - a.id)
    // Page 2 of size 20 takes indexes 20 to 39. A page past the end is an empty list, while
    // `total` still counts all of the user's applications.
    return ok(c, { list: mine.slice((current - 1) * size, current * size).map(invoiceView), object: { total: mine.length } })
  })

  app.post('/invoice/addInvoice', async (c) => {
    const f = await fields(c)
    const userId = int(f.userId)
    if (!userExists(userId)) return refuse(c, '用户不存在')
    const type = int(f.type)
    if (type !== 1 && type !== 2) return refuse(c, '请选择发票类型')
    if (!(f.title ?? '').trim()) return refuse(c, '请输入发票抬头')
    // Dropping empty pieces makes an empty text count as no orders and lets a stray comma pass.
    const nums = (f.orderNums ?? '').split(',').filter((n) => n !== '')
    if (nums.length === 0) return refuse(c, '请选择发票')
    // A repeated number would otherwise add the same order's amount to the total twice.
    if (new Set(nums).size !== nums.length) return refuse(c, '订单重复')
    // Matching the owner too means another user's order gets the same answer as a number that does
    // not exist.
    const orders = nums.map((n) => db.order.serverOrders.find((o) => o.orderNum === n && o.userId === userId))
    if (orders.some((o) => o === undefined)) return refuse(c, '订单不存在')
    const open = orders.filter((o): o is ServerOrderRow => o !== undefined && OPEN_FOR_INVOICING(o))
    // One order that is not open refuses the whole application; it is never cut down to the rest.
    if (open.length !== orders.length) return refuse(c, '订单已申请发票或尚不能开票')
    const money = readMoney(f.money)
    // The amount is the orders' own; a total that does not match them is refused.
    const due = open.reduce((sum, o) => sum + cents(o.payMoney), 0)
    if (money === null || cents(Number(money)) !== due) return refuse(c, '发票金额与订单不符')
    if (type === 1 && !(f.email ?? '').trim()) return refuse(c, '请输入电子邮箱')
    if (type === 2 && (!f.province || !(f.address ?? '').trim() || !(f.birthName ?? '').trim())) return refuse(c, '请选择地址')

    // Reached only after every check has passed, so a refusal changes nothing. No `await` stands
    // between the checks and the marking below, so two requests cannot both claim the same order.
    db.invoice.invoices.push({
      id: Math.max(0, ...db.invoice.invoices.map((i) => i.id)) + 1,
      userId,
      addtime: stamp(db.now()),
      type,
      status: 0,
      money,
      title: f.title ?? '',
      titletype: f.titletype ?? '',
      code: f.code ?? '',
      detail: f.detail ?? '',
      orderNums: nums.join(','),
      email: f.email ?? '',
      phone: f.phone ?? '',
      province: f.province ?? '',
      city: f.city ?? '',
      district: f.district ?? '',
      address: f.address ?? '',
      birthName: f.birthName ?? '',
      ...NO_EXPRESS,
    })
    // These are the stored order rows themselves, so setting the flag takes them out of the open
    // list and blocks a second application.
    for (const o of open) o.invoiced = true
    return ok(c, { msg: '发票申请成功' })
  })

  // Test control: {userId, count} more applications for a user, for paging through the history.
  app.post('/__dev/invoice/fill', async (c) => {
    const body = await readControl(c)
    const userId = int(body.userId)
    const count = int(body.count)
    // Written as a negation so that a count that is not a number is refused too; zero is accepted
    // and adds nothing.
    if (!userExists(userId) || !(count >= 0)) return c.json({ ok: false }, 400)
    // Type alternates 2, 1 and status runs 1, 2, 0, so a few rows cover the combinations; the
    // first amount is 101.00. No real order is looked up or marked.
    for (let n = 1; n <= count; n++) {
      // Worked out anew in each round, since the row just added raises the highest id.
      const id = Math.max(0, ...db.invoice.invoices.map((i) => i.id)) + 1
      db.invoice.invoices.push({
        ...blank(), id, userId, addtime: stamp(db.now()), type: 1 + (n % 2), status: n % 3, money: `${(100 + n).toFixed(2)}`,
        orderNums: `S20260900${String(id).padStart(4, '0')}`, title: `抬头${n}`, email: 'fill@example.com',
      })
    }
    return c.json({ ok: true, total: db.invoice.invoices.filter((i) => i.userId === userId).length })
  })

  // Test control: the application made last, as the back end holds it.
  app.get('/__dev/invoice/latest', (c) => {
    // The last row added, whichever user it belongs to, and with `userId` still in it.
    const row = db.invoice.invoices.at(-1)
    return row ? c.json({ ok: true, invoice: row }) : c.json({ ok: false }, 404)
  })
}

/** A test control's fields: JSON or form-encoded. */
async function readControl(c: Context): Promise<Record<string, string>> {
  // JSON values are turned into text so that both body kinds reach the caller alike: a count of 20
  // arrives as "20".
  if ((c.req.header('Content-Type') ?? '').includes('application/json')) {
    const body = (await c.req.json()) as Record<string, unknown>
    return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]))
  }
  return fields(c)
}
