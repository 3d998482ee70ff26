// The older booking operations: the account's elders with the booking options, the price quote,
// saving an order, and the older service lists. Bare names after the base address, some with
// their parameters glued on as "&name=value"; answered in the older envelope (`status` 0 = success).
import type { Db } from '../db'
import { stamp } from '../stamp'
import { fields, gluedParams, int, legacyAnswer, type App } from '../http'
import { seedPicture, svgPicture } from '../pictures'
import { serverOrderDefaults } from './order'

/** A row of a data-type option list. */
export interface OptionRow {
  typename: string
  typecode: string
}

/**
 * `remark` holds HTML markup, unlike the plain `intro` of a care row.
 */
export interface CompanionServiceRow {
  id: number
  photo: string
  fuwu_name: string
  remark: string
}

export interface CareServiceRow {
  id: number
  /** A whole picture address; null for the stand-in's own picture of the row. */
  icon: string | null
  title: string
  intro: string
}

/** A voucher of a user, applied to a quote of at least `from` yuan. */
export interface VoucherRow {
  id: string
  userId: number
  amount: number
  from: number
}

export interface LegacyFormsState {
  durations: OptionRow[]
  levels: OptionRow[]
  /** Hourly price by level code. */
  hourly: Record<string, number>
  vouchers: VoucherRow[]
  companionServices: CompanionServiceRow[]
  careServices: CareServiceRow[]
}

/**
 * The numeric keys of `hourly` become text keys, which is why a level's `typecode` such as "2"
 * finds its price directly.
 */
export function seedLegacyForms(): LegacyFormsState {
  return {
    durations: [1, 2, 3, 4, 5].map((h) => ({ typename: `${h}小时`, typecode: String(h) })),
    levels: [
      { typename: '初级护理员', typecode: '1' },
      { typename: '中级护理员', typecode: '2' },
      { typename: '高级护理员', typecode: '3' },
    ],
    hourly: { 1: 50, 2: 70, 3: 90 },
    vouchers: [{ id: 'V20261201', userId: 1, amount: 20, from: 200 }],
    companionServices: [
      { id: 1, photo: seedPicture('陪聊', 11, 200, 200), fuwu_name: '陪聊', remark: '<p>陪同老人聊天、开导老人，<b>缓解老人压力</b>。</p>' },
      { id: 2, photo: seedPicture('陪行', 12, 200, 200), fuwu_name: '陪行', remark: '<p>陪同老人外出散步、购物、走亲访友。</p><script>window.__seedScriptRan = 3</script>' },
      { id: 3, photo: seedPicture('陪诊', 13, 200, 200), fuwu_name: '陪诊', remark: '<p>陪同老人就医：挂号、候诊、取药。</p>' },
      { id: 4, photo: seedPicture('欢庆', 14, 200, 200), fuwu_name: '欢庆服务', remark: '<p>生日、节日陪伴老人，为老人举办聚会。</p>' },
    ],
    careServices: [
      { id: 1, icon: null, title: '应急看护', intro: '短期临时看护，随叫随到。' },
      { id: 2, icon: null, title: '定期看护', intro: '每天、每周或每月定时上门看护。' },
      { id: 3, icon: null, title: '健康护理', intro: '上门康复检查、褥疮换药、康复按摩。' },
    ],
  }
}

/** The older kind names (`type` of an order). */
const KIND_NAMES: Record<number, string> = { 1: '陪行', 2: '陪诊', 3: '欢庆服务', 4: '应急看护', 5: '定期看护', 6: '健康护理' }
/** The current service type whose older kind each older kind is read back as by the older order list. */
const SERVER_TYPE_OF_KIND: Record<number, number> = { 1: 5, 2: 3, 3: 8, 4: 6, 5: 2, 6: 4 }

/**
 * Minutes since midnight, 570 and 1080, to compare with an appointment's hour times 60 plus its
 * minutes.
 */
const OPENS_AT = 9 * 60 + 30
const CLOSES_AT = 18 * 60

const round2 = (n: number): number => Math.round(n * 100) / 100

/**
 * A factor on the price, not a percentage taken off: 1 below three hours, 0.9 for three or four,
 * 0.85 from five.
 */
function discountFor(hours: number): number {
  return hours >= 5 ? 0.85 : hours >= 3 ? 0.9 : 1
}

/**
 * `count` is the price before any reduction and `money` what is left to pay. Without a voucher,
 * `v_id` and `v_amount` are empty text.
 */
interface Quote {
  money: number
  zhekou: number
  count: number
  v_id: string
  v_amount: number | string
}

/**
 * Gives a quote, or the refusal message as a plain string; callers tell them apart with `typeof`.
 * Both the price request and the saving of an order go through here, so they reckon alike. Example
 * for user 1, level 2, four hours: 70 × 4 = 280, times 0.9 is 252, less the voucher of 20 leaves
 * 232.
 */
function quoteFor(db: Db, userId: number, durationCode: string, levelCode: string): Quote | string {
  const state = db.legacyForms
  const duration = state.durations.find((d) => d.typecode === durationCode)
  if (!duration) return '请选择时长'
  const hourly = state.hourly[levelCode]
  if (hourly === undefined) return '请选择一种服务标准'
  const hours = int(duration.typecode)
  const count = round2(hourly * hours)
  const zhekou = discountFor(hours)
  // The threshold is held against the price before the discount: level 1 for four hours is exactly
  // 200 and qualifies, though 180 remains after the discount. The first match in the list is used.
  const voucher = state.vouchers.find((v) => v.userId === userId && count >= v.from)
  // The floor of zero keeps a voucher larger than the price from giving a negative amount.
  const money = round2(Math.max(0, count * zhekou - (voucher?.amount ?? 0)))
  return { money, zhekou, count, v_id: voucher?.id ?? '', v_amount: voucher?.amount ?? '' }
}

/**
 * Reads the two texts as local time; a wrong form gives null.
 */
function appointment(date: string, time: string): Date | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  const t = /^(\d{2}):(\d{2})$/.exec(time)
  if (!d || !t) return null
  const at = new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2]))
  // `Date` rolls an impossible day over instead of failing: 30 February becomes a day in March.
  // Comparing the month catches this.
  return Number.isNaN(at.getTime()) || at.getMonth() !== Number(d[2]) - 1 ? null : at
}

export function legacyFormsRoutes(app: App, db: Db): void {
  // The whole path segment, name and parameters together, is matched as one route parameter,
  // because there is no question mark to start a query.
  app.get('/:op{findMember&userid=[^/]*}', (c) => {
    const userId = int(gluedParams(c.req.url).userid)
    const options = { time_len: db.legacyForms.durations, criterion: db.legacyForms.levels }
    // The option lists go out even with the refusal, so the booking form can still fill its
    // choices.
    if (!db.user.users.some((u) => u.id === userId)) return legacyAnswer(c, { list: [], ...options }, 1, '请先登录')
    const list = db.oldster.oldsters
      .filter((o) => o.userId === userId)
      .map((o) => ({
        id: o.id,
        realname: o.birthName,
        address_province: o.province,
        address_city: o.city,
        address_region: o.district,
        address_details: o.address,
        address: `${o.province}${o.city}${o.district}${o.address}`,
        address_lat: '',
        address_log: '',
      }))
    return legacyAnswer(c, { list, ...options })
  })

  // The fields come glued onto the name, or (from one form) as a query.
  app.get('/:op{jiShuanPrice[^/]*}', async (c) => {
    const q = await fields(c)
    const glued = gluedParams(c.req.url)
    // A glued value wins over one from the query; a name found in neither reads as empty text.
    const read = (name: string): string => glued[name] ?? q[name] ?? ''
    const userId = int(read('userid'))
    if (!db.user.users.some((u) => u.id === userId)) return legacyAnswer(c, {}, 1, '请先登录')
    // `ctiy` is the name the request must use. It has to be present but plays no part in the
    // price.
    if (read('ctiy') === '') return legacyAnswer(c, {}, 1, '请选择服务地点')
    const quote = quoteFor(db, userId, read('time_len'), read('type'))
    if (typeof quote === 'string') return legacyAnswer(c, {}, 1, quote)
    return legacyAnswer(c, { fyinfo: quote })
  })

  // The checks run in a fixed order, the first failure gives the message, and nothing is stored
  // until all have passed.
  app.post('/saveOrder', async (c) => {
    const f = await fields(c)
    const userId = int(f.uid)
    if (!db.user.users.some((u) => u.id === userId)) return legacyAnswer(c, {}, 1, '请先登录')
    const kind = int(f.type)
    const kindName = KIND_NAMES[kind]
    if (!kindName) return legacyAnswer(c, {}, 1, '服务类型有误')
    // The elder must belong to the same user; someone else's is treated as not chosen.
    const elder = db.oldster.oldsters.find((o) => o.id === int(f.oldid) && o.userId === userId)
    if (!elder) return legacyAnswer(c, {}, 1, '请选择一位老人')
    if (!f.address_province || !f.address_details) return legacyAnswer(c, {}, 1, '请输入地址')
    const at = appointment(f.date ?? '', f.time ?? '')
    if (!at) return legacyAnswer(c, {}, 1, '请选择到达时间')
    // The appointment has no seconds, so the current minute already lies slightly in the past. The
    // 60 seconds of leeway let 14:05 be booked at 14:05:40.
    if (at.getTime() < db.now().getTime() - 60_000) return legacyAnswer(c, {}, 1, '不能小于当前时间')
    const minutes = at.getHours() * 60 + at.getMinutes()
    // Both ends are included: 09:30 and 18:00 pass, 09:29 and 18:01 do not.
    if (minutes < OPENS_AT || minutes > CLOSES_AT) return legacyAnswer(c, {}, 1, '请在九点半至十八点之间下单')
    // Looked at for kind 5 alone, where a missing or empty value is accepted too.
    if (kind === 5 && f.dsvalue !== undefined && f.dsvalue !== '' && ![0, 1, 2].includes(int(f.dsvalue))) return legacyAnswer(c, {}, 1, '定时选项有误')

    // The amounts are the back end's own; what the client sends is not trusted.
    const quote = quoteFor(db, userId, f.time_len ?? '', f.criterion ?? '')
    if (typeof quote === 'string') return legacyAnswer(c, {}, 1, quote)
    const now = db.now()
    // The added 0 makes the first id 1 when there are no orders.
    const id = Math.max(0, ...db.order.serverOrders.map((o) => o.id)) + 1
    const p = (n: number): string => String(n).padStart(2, '0')
    // The defaults come first so that the fields below override them. `totalMoney` is the price
    // before discount and voucher, `payMoney` the amount after both.
    db.order.serverOrders.push({
      ...serverOrderDefaults(),
      id, userId,
      orderNum: `L${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}${db.seq('legacyOrderNum')}`,
      status: 0,
      serverId: 0, serverType: SERVER_TYPE_OF_KIND[kind] ?? 1, serverName: kindName,
      oldsterId: elder.id, oldName: elder.birthName, oldPhone: elder.phone, oldSex: elder.sex, oldBodyStatus: elder.bodyStatus,
      province: f.address_province ?? '', city: f.address_city ?? '', district: f.address_region ?? '', address: f.address_details ?? '',
      appointmentTime: `${f.date} ${f.time}`, timeLen: int(f.time_len), totalMoney: quote.count, payMoney: quote.money,
      createtime: stamp(now), remark: f.remark ?? '',
    })
    // The client receives the numeric id, not the order number starting with "L".
    return legacyAnswer(c, { orderid: id }, 0, '下单成功')
  })

  app.get('/findServeOrProductList', async (c) => {
    const f = await fields(c)
    const state = db.legacyForms
    // A missing `kind` counts as 0; any other kind gets an empty list, not an error.
    if (int(f.kind || '0') !== 0) return legacyAnswer(c, { list: [] })
    const origin = new URL(c.req.url).origin
    // Ids 3, 4, 5 and 7 give the care rows, any other id the companion rows. A care row without an
    // icon is given a whole address on the requesting origin, which the icon route below answers.
    const list = [3, 4, 5, 7].includes(int(f.id))
      ? state.careServices.map((s) => ({ ...s, icon: s.icon ?? `${origin}/legacyIcon/${s.id}.svg` }))
      : state.companionServices
    // A `pageSize` that is missing or below 1 means 20 rows, counted from the start of the list.
    return legacyAnswer(c, { list: list.slice(0, int(f.pageSize) >= 1 ? int(f.pageSize) : 20) })
  })

  // The care rows' pictures, served whole by the back end itself.
  app.get('/legacyIcon/:file', (c) => {
    // Undoes the address built in the service list: "2.svg" becomes row 2.
    const id = int(c.req.param('file').replace(/\.svg$/, ''))
    const row = db.legacyForms.careServices.find((s) => s.id === id)
    if (!row) return c.text('not found', 404)
    return c.body(svgPicture(row.title, 20 + id, 200, 200), 200, { 'Content-Type': 'image/svg+xml' })
  })
}
