// The user's delivery addresses (`UserOrderAddress`), and the one chosen for an invoice.
import { storage } from '@/platform'
import { isEmpty, numOrNull, obj, rows, text, type Json } from './fields'
import { get, post, type Answer } from './request'

export interface UserOrderAddress {
  id: number | null
  userId: number | null
  /** The recipient. */
  name: string
  phone: string
  province: string
  city: string
  district: string
  address: string
  status: number | null
}

/** The storage key of the address chosen in the list's choose mode. */
export const SITE_KEY = 'site'
/** The storage key of the street address typed when the region picker was last confirmed. */
export const USER_ADD_KEY = 'userAdd'

/** The first page of the list is all the client ever shows. */
const LIST_SIZE = 10

export function readUserOrderAddress(row: Json): UserOrderAddress {
  return {
    id: numOrNull(row.id),
    userId: numOrNull(row.userId),
    name: text(row.name),
    phone: text(row.phone),
    province: text(row.province),
    city: text(row.city),
    district: text(row.district),
    address: text(row.address),
    status: numOrNull(row.status),
  }
}

/** The address chosen for an invoice (storage `site`), or null when none is held. */
export function chosenAddress(value: unknown = storage.get(SITE_KEY)): UserOrderAddress | null {
  const row = obj(value)
  if (isEmpty(row.id)) return null
  return readUserOrderAddress(row)
}

/** The fields an add or edit sends besides the id. */
export type AddressFields = Pick<UserOrderAddress, 'name' | 'phone' | 'province' | 'city' | 'district' | 'address'>

/** The first ten addresses of the user. */
export function findUserOrderAddress(userId: string): Promise<Answer<UserOrderAddress[]>> {
  return get('/user/findUserOrderAddress', { userId, current: 1, size: LIST_SIZE }, (body) => rows(body.list, readUserOrderAddress))
}

export function addUserOrderAddress(userId: string, f: AddressFields): Promise<Answer<null>> {
  return post('/user/addUserOrderAddress', { userId, ...addressFields(f) }, () => null)
}

export function updateUserOrderAddress(userId: string, id: number, f: AddressFields): Promise<Answer<null>> {
  return post('/user/updateUserOrderAddress', { id, userId, ...addressFields(f) }, () => null)
}

/** The owner travels with the id, so that the back end deletes only the user's own address. */
export function deleteUserOrderAddress(userId: string, id: number): Promise<Answer<null>> {
  return post('/user/deleteUserOrderAddress', { id, userId }, () => null)
}

function addressFields(f: AddressFields) {
  // `status` means nothing to the client; it is always sent as 0.
  return { phone: f.phone, name: f.name, province: f.province, city: f.city, district: f.district, address: f.address, status: 0 }
}
