// The users' bank cards, on the older operations: bare names with glued parameters, answered
// in the older envelope (`status` 0 = success).
import { fields, gluedParams, int, legacyAnswer, type App } from '../http'
import type { Db } from '../db'

export interface BankCardRow {
  id: number
  uid: number
  bankid: number
  bankname: string
  bankno: string
  cardholder: string
  branchbank: string
  telphone: string
}

/** A row of a data-type code group. */
export interface DataTypeRow {
  id: number
  code: string
  value: string
}

export interface BankState {
  cards: BankCardRow[]
  banks: DataTypeRow[]
}

const BANKS = ['中国工商银行', '中国农业银行', '中国银行', '中国建设银行', '交通银行', '招商银行']

export function seedBank(): BankState {
  return {
    banks: BANKS.map((value, i) => ({ id: 31 + i, code: 'bank', value })),
    cards: [
      { id: 1, uid: 1, bankid: 31, bankname: '中国工商银行', bankno: '6222021202041234', cardholder: '张晓梅', branchbank: '杭州西湖支行', telphone: '13800000001' },
      { id: 2, uid: 1, bankid: 36, bankname: '招商银行', bankno: '6225880112345678901', cardholder: '张晓梅', branchbank: '杭州文三路支行', telphone: '13800000001' },
      { id: 3, uid: 2, bankid: 34, bankname: '中国建设银行', bankno: '6217000010009999', cardholder: '李建国', branchbank: '南京鼓楼支行', telphone: '13800000002' },
    ],
  }
}

export function bankRoutes(app: App, db: Db): void {
  app.get('/:op{banklist&uid=[^/]*}', (c) => {
    const uid = int(gluedParams(c.req.url).uid)
    return legacyAnswer(c, { banklist: db.bank.cards.filter((card) => card.uid === uid) })
  })

  app.get('/:op{findDataType&code=bank}', (c) => {
    const groupList = db.bank.banks.filter((b) => b.code === 'bank').map(({ id, value }) => ({ id, value }))
    return legacyAnswer(c, { groupList })
  })

  app.post('/addBank', async (c) => {
    const f = await fields(c)
    const uid = int(f.uid)
    const bankid = int(f.bankid)
    if (Number.isNaN(uid)) return legacyAnswer(c, {}, 1, '请先登录')
    const bank = db.bank.banks.find((b) => b.id === bankid)
    if (!bank) return legacyAnswer(c, {}, 1, '请选择开户行')
    const { bankno = '', cardholder = '', branchbank = '', telphone = '' } = f
    if (!bankno || !cardholder || !branchbank || !telphone) return legacyAnswer(c, {}, 1, '请填写完整的银行卡信息')
    if (db.bank.cards.some((card) => card.uid === uid && card.bankno === bankno)) return legacyAnswer(c, {}, 1, '该银行卡已添加')
    db.bank.cards.push({ id: db.seq('bankCard'), uid, bankid, bankname: f.bankname || bank.value, bankno, cardholder, branchbank, telphone })
    return legacyAnswer(c, {}, 0, '添加成功')
  })

  app.post('/delBank', async (c) => {
    const f = await fields(c)
    const id = int(f.id)
    const at = db.bank.cards.findIndex((card) => card.id === id)
    if (at < 0) return legacyAnswer(c, {}, 1, '银行卡不存在')
    db.bank.cards.splice(at, 1)
    return legacyAnswer(c, {}, 0, '删除成功')
  })
}
