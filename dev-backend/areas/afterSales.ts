// After-sales: evaluations of service and product orders, complaints about service orders, and
// the evaluations each caregiver has received. Orders themselves live in `db.order`.
import type { Context } from 'hono'
import type { Db } from '../db'
import { stamp } from '../stamp'
import { fields, int, ok, refuse, type App, type Fields } from '../http'
import { seedPicture } from '../pictures'

interface Pics {
  pic1: string
  pic2: string
  pic3: string
  pic4: string
  pic5: string
}

/** An evaluation as filed: `type` 0 a service order, 1 a product order. */
export interface OrderCommentRow extends Pics {
  id: number
  orderId: number
  type: number
  content: string
  grade: number
  createtime: string
}

/** A complaint, with the order as it stood when the complaint was filed. */
export interface ComplainRow extends Pics {
  id: number
  userId: number
  orderId: number
  content: string
  /** `complainStatus`: 0 pending, 1 processing, 2 answered, 3 finished. */
  status: number
  createtime: string
  orderNum: string
  serverName: string
  oldName: string
  province: string
  city: string
  district: string
  address: string
  orderTime: string
  nursingName: string
  nursingImg: string
  disposeTime: string
  bussbackTime: string
  remark: string
  finishTime: string
}

/** One evaluation a caregiver received, as the caregiver's review list shows it. */
export interface NursingCommentRow extends Pics {
  id: number
  nursingId: number
  /** Null when the evaluating user has no name. */
  username: string | null
  phone: string
  img: string
  createtime: string
  timeLen: number
  content: string | null
}

export interface AfterSalesState {
  comments: OrderCommentRow[]
  complaints: ComplainRow[]
  nursingComments: NursingCommentRow[]
}

const NO_PICS: Pics = { pic1: '', pic2: '', pic3: '', pic4: '', pic5: '' }

export function seedAfterSales(): AfterSalesState {
  const past = {
    serverName: '陪伴基础服务', oldName: '王秀英', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号3幢',
    nursingName: '刘芳', nursingImg: '',
  }
  return {
    comments: [],
    complaints: [
      {
        ...NO_PICS, ...past, id: 2, userId: 1, orderId: 0, orderNum: 'S202611150007', orderTime: '2026-11-15 08:30:00',
        content: '看护员迟到了半个小时，也没有提前打电话说明情况。', status: 1, createtime: '2026-11-15 12:10:00',
        disposeTime: '2026-11-15 14:00:00', bussbackTime: '', remark: '', finishTime: '',
      },
      {
        ...NO_PICS, ...past, id: 1, userId: 1, orderId: 0, orderNum: 'S202610080003', orderTime: '2026-10-08 09:00:00',
        nursingName: '陈静', nursingImg: seedPicture('陈', 11, 200, 200),
        content: '服务时间没有做满，提前四十分钟就离开了。', status: 3, createtime: '2026-10-08 13:20:00',
        pic1: seedPicture('现场', 21, 400, 400),
        disposeTime: '2026-10-08 15:00:00', bussbackTime: '2026-10-09 10:00:00', remark: '已核实，已向看护员提出警告并退还一小时费用。',
        finishTime: '2026-10-09 18:00:00',
      },
    ],
    nursingComments: [
      {
        ...NO_PICS, id: 1, nursingId: 1, username: '张伟', phone: '13800000001', img: seedPicture('张', 31, 200, 200),
        createtime: '2026-12-02 16:20:00', timeLen: 2, content: '陈阿姨非常细心，陪妈妈聊天散步，还帮忙量了血压。',
        pic1: seedPicture('散步', 32, 400, 400), pic2: seedPicture('聊天', 33, 400, 400),
      },
      {
        ...NO_PICS, id: 2, nursingId: 1, username: null, phone: '13912345678', img: '',
        createtime: '2026-11-20 11:05:00', timeLen: 3, content: '准时到达，服务周到，老人很满意。',
      },
      {
        ...NO_PICS, id: 3, nursingId: 1, username: '李', phone: '13700009999', img: '',
        createtime: '2026-11-02 09:40:00', timeLen: 1, content: null,
      },
      {
        ...NO_PICS, id: 4, nursingId: 3, username: '赵敏', phone: '13600001111', img: seedPicture('赵', 34, 200, 200),
        createtime: '2026-12-10 15:00:00', timeLen: 2, content: '很专业，讲解也很耐心，下次还约周老师。',
      },
    ],
  }
}

const TEXT_MIN = 10
const TEXT_MAX = 200
const EVALUABLE_SERVICE = 9
const COMPLAINABLE_SERVICE = [9, 12]
const COMPLAINED = 10
const RECEIVED_PRODUCT = 5

function picsOf(f: Fields): Pics {
  return { pic1: f.pic1 ?? '', pic2: f.pic2 ?? '', pic3: f.pic3 ?? '', pic4: f.pic4 ?? '', pic5: f.pic5 ?? '' }
}

/** The reason a text cannot be filed, or null. */
function textRefusal(content: string | undefined, what: string): string | null {
  const length = Array.from(content ?? '').length
  return length < TEXT_MIN || length > TEXT_MAX ? `${what}10到200字` : null
}

function nextId(rows: { id: number }[]): number {
  return Math.max(0, ...rows.map((r) => r.id)) + 1
}

/** A complaint as the list answers it; the row's head is the caregiver complained about. */
function complainView(row: ComplainRow): Record<string, unknown> {
  const { id, orderId, content, status, createtime, orderNum, serverName, oldName, province, city, district, address, orderTime, nursingName } = row
  return {
    id, orderId, content, status, createtime, orderNum, serverName, oldName, province, city, district, address, orderTime, nursingName,
    img: row.nursingImg, birthName: nursingName,
    pic1: row.pic1, pic2: row.pic2, pic3: row.pic3, pic4: row.pic4, pic5: row.pic5,
    disposeTime: row.disposeTime, bussbackTime: row.bussbackTime, remark: row.remark, finishTime: row.finishTime,
  }
}

export function afterSalesRoutes(app: App, db: Db): void {
  // Carries only the order id: the real back end must check the order's owner itself.
  app.post('/order/addOrderComment', async (c) => {
    const f = await fields(c)
    const orderId = int(f.orderId)
    const type = int(f.type)
    if (type !== 0 && type !== 1) return refuse(c, '订单类型有误')
    const grade = int(f.grade)
    if (!(grade >= 1 && grade <= 5)) return refuse(c, '请进行评分')
    const tooShort = textRefusal(f.content, '评价内容')
    if (tooShort) return refuse(c, tooShort)
    if (db.afterSales.comments.some((x) => x.orderId === orderId && x.type === type)) return refuse(c, '该订单已评价')
    const now = stamp(db.now())

    if (type === 0) {
      const order = db.order.serverOrders.find((o) => o.id === orderId)
      if (!order) return refuse(c, '订单不存在')
      if (order.status !== EVALUABLE_SERVICE) return refuse(c, '该订单当前不能评价')
      // The caregiver's review list shows the evaluation at once.
      const user = db.user.users.find((u) => u.id === order.userId)
      if (order.nursingId !== null) {
        db.afterSales.nursingComments.unshift({
          ...picsOf(f), id: nextId(db.afterSales.nursingComments), nursingId: order.nursingId, username: user?.userBase.nickName || null,
          phone: user?.phone ?? '', img: user?.userBase.headImg ?? '', createtime: now, timeLen: order.timeLen, content: f.content ?? '',
        })
      }
    } else {
      const order = db.productOrder.orders.find((o) => o.id === orderId)
      if (!order) return refuse(c, '订单不存在')
      if (order.status !== RECEIVED_PRODUCT || order.commentContent !== '') return refuse(c, '该订单当前不能评价')
      order.commentContent = f.content ?? ''
    }
    db.afterSales.comments.push({ ...picsOf(f), id: nextId(db.afterSales.comments), orderId, type, content: f.content ?? '', grade, createtime: now })
    return ok(c)
  })

  // A complaint moves its order to status 10.
  app.post('/order/addOrderComplain', async (c) => {
    const f = await fields(c)
    const order = db.order.serverOrders.find((o) => o.id === int(f.orderId))
    if (!order) return refuse(c, '订单不存在')
    if (int(f.status) !== COMPLAINED) return refuse(c, '订单状态有误')
    const tooShort = textRefusal(f.content, '投诉内容')
    if (tooShort) return refuse(c, tooShort)
    if (!COMPLAINABLE_SERVICE.includes(order.status)) return refuse(c, '该订单当前不能投诉')
    const nurse = db.nursing.nurses.find((n) => n.id === order.nursingId)
    const now = stamp(db.now())
    db.afterSales.complaints.unshift({
      ...picsOf(f), id: nextId(db.afterSales.complaints), userId: order.userId, orderId: order.id, content: f.content ?? '', status: 0,
      createtime: now, orderNum: order.orderNum, serverName: order.serverName, oldName: order.oldName, province: order.province,
      city: order.city, district: order.district, address: order.address, orderTime: order.createtime,
      nursingName: nurse?.user.userIdentity.birthName ?? '', nursingImg: nurse?.user.userBase.img ?? '',
      disposeTime: '', bussbackTime: '', remark: '', finishTime: '',
    })
    order.status = COMPLAINED
    return ok(c)
  })

  // The user's complaints, newest first, paged.
  app.get('/order/findOrderComplain', async (c) => {
    const f = await fields(c)
    const userId = int(f.userId)
    if (!db.user.users.some((u) => u.id === userId)) return refuse(c, '请先登录')
    const current = Math.max(1, int(f.current) || 1)
    const size = Math.max(1, int(f.size) || 10)
    const mine = db.afterSales.complaints.filter((x) => x.userId === userId)
    return ok(c, { list: mine.slice((current - 1) * size, current * size).map(complainView), object: { total: mine.length } })
  })

  app.post('/nursing/selectNursingCommentList', async (c) => {
    const f = await fields(c)
    const nursingId = int(f.nursingId)
    if (!db.nursing.nurses.some((n) => n.id === nursingId)) return refuse(c, '看护员不存在')
    const list = db.afterSales.nursingComments.filter((x) => x.nursingId === nursingId).map(({ id: _id, nursingId: _n, ...row }) => row)
    return ok(c, { list })
  })

  // Test control: the operator's handling of a complaint, {id, status}; id "latest" is the
  // complaint filed last. Each step writes its time, and the answer with the step "2".
  app.post('/__dev/afterSales/complaint', async (c) => {
    const body = await readControl(c)
    const row = body.id === 'latest' ? db.afterSales.complaints[0] : db.afterSales.complaints.find((x) => x.id === int(body.id))
    const status = int(body.status)
    if (!row || !(status >= 0 && status <= 3)) return c.json({ ok: false }, 400)
    const now = stamp(db.now())
    if (status >= 1 && !row.disposeTime) row.disposeTime = now
    if (status >= 2 && !row.bussbackTime) {
      row.bussbackTime = now
      row.remark = body.remark ?? '已联系看护员核实情况，感谢您的反馈。'
    }
    if (status >= 3 && !row.finishTime) row.finishTime = now
    row.status = status
    return c.json({ ok: true, complaint: complainView(row) })
  })

  // Test control: what was filed last.
  app.get('/__dev/afterSales/latest', (c) => c.json({
    ok: true,
    comment: db.afterSales.comments.at(-1) ?? null,
    complaint: db.afterSales.complaints[0] ?? null,
  }))
}

/** A test control's fields: JSON or form-encoded. */
async function readControl(c: Context): Promise<Record<string, string>> {
  if ((c.req.header('Content-Type') ?? '').includes('application/json')) {
    const body = (await c.req.json()) as Record<string, unknown>
    return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]))
  }
  return fields(c)
}
