// The customer-service numbers of the regions.
import { rows, text } from './fields'
import { post, type Answer } from './request'

export interface CustomerPhone {
  /** The region's name. */
  city: string
  phone: string
}

export function selectCustomerPhoneList(): Promise<Answer<CustomerPhone[]>> {
  return post('/customer/selectCustomerPhoneList', {}, (body) => rows(body.list, (r) => ({ city: text(r.city), phone: text(r.phone) })))
}
