// Account operations: login, registration, SMS codes, password recovery and change, and the
// company list of the registration page.
import { isEmpty, isObj, num, rows, text, type Json } from './fields'
import { get, noData, post, type Answer } from './request'

/** "1": registration and an elder's phone; "0": password recovery. */
export type SmsCodeType = '0' | '1'

export interface Company {
  id: number | null
  companyName: string
}

export interface LoginResult {
  /** The `object` of the answer exactly as it came (number or text); null when empty. */
  userId: string | number | null
  /** The `user` record of the answer; null when it holds none. */
  user: Json | null
}

function readUserId(value: unknown): string | number | null {
  if (isEmpty(value)) return null
  return typeof value === 'number' || typeof value === 'string' ? value : null
}

export function readCompany(row: Json): Company {
  return { id: isEmpty(row.id) ? null : num(row.id, NaN), companyName: text(row.companyName) }
}

export function login(phoneNum: string, password: string): Promise<Answer<LoginResult>> {
  return post('/user/login', { phoneNum, password }, (body) => ({
    userId: readUserId(body.object),
    user: isObj(body.user) ? body.user : null,
  }))
}

/** Asks the back end to send an SMS code to `phoneNum`. */
export function getCode(phoneNum: string, type: SmsCodeType): Promise<Answer<null>> {
  return post('/user/getCode', { phoneNum, type }, noData)
}

export function register(fields: { phoneNum: string; code: string; password: string; companyId: string | number }): Promise<Answer<null>> {
  return post('/user/register', fields, noData)
}

export function recoverPassword(fields: { phoneNum: string; code: string; password: string }): Promise<Answer<null>> {
  return post('/user/recoverPassword', fields, noData)
}

export function updatePassword(fields: { oldPassword: string; newPassword: string; userId: string }): Promise<Answer<null>> {
  return post('/user/updatePassword', fields, noData)
}

export function selectAllCompany(): Promise<Answer<Company[]>> {
  return get('/company/selectAllCompany', {}, (body) => rows(body.list, readCompany))
}
