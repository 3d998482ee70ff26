// The user's bank cards, on the older operations.
import { rows, text, type Json } from './fields'
import { legacy, type Answer } from './request'

export interface BankCard {
  id: string
  uid: string
  bankid: string
  bankname: string
  bankno: string
  cardholder: string
  branchbank: string
  telphone: string
}

/** A row of the bank code group, as the picker shows and reports it. */
export interface BankGroupRow {
  id: string
  value: string
}

export type NewBankCard = Omit<BankCard, 'id'>

export function readBankCard(row: Json): BankCard {
  return {
    id: text(row.id),
    uid: text(row.uid),
    bankid: text(row.bankid),
    bankname: text(row.bankname),
    bankno: text(row.bankno),
    cardholder: text(row.cardholder),
    branchbank: text(row.branchbank),
    telphone: text(row.telphone),
  }
}

function readBankGroupRow(row: Json): BankGroupRow {
  return { id: text(row.id), value: text(row.value) }
}

/** What a card shows of its number: the 13th to 16th characters, fewer for a shorter number. */
export function maskedBankNo(bankno: string): string {
  return `**** **** **** ${Array.from(bankno).slice(12, 16).join('')}`
}

export function bankList(uid: string): Promise<Answer<BankCard[]>> {
  return legacy('GET', 'banklist', { uid }, {}, (body) => rows(body.banklist, readBankCard))
}

export const BANK_GROUP_CODE = 'bank'

export function findBankGroup(): Promise<Answer<BankGroupRow[]>> {
  return legacy('GET', 'findDataType', { code: BANK_GROUP_CODE }, {}, (body) => rows(body.groupList, readBankGroupRow))
}

export function addBank(card: NewBankCard): Promise<Answer<null>> {
  const { uid, bankid, bankno, bankname, cardholder, branchbank, telphone } = card
  return legacy('POST', 'addBank', {}, { uid, bankid, bankno, bankname, cardholder, branchbank, telphone }, () => null)
}

export function delBank(id: string): Promise<Answer<null>> {
  return legacy('POST', 'delBank', {}, { id }, () => null)
}
