// The rows both invoice detail pages show, built from the record handed to them.
import { invoicePlace, readInvoice, yuan, type Invoice } from '@/api/invoice'
import type { DetailRow } from '@/components/content/InvoiceSection.vue'
import { readJsonQuery } from '@/platform/query'

export const NO_EXPRESS = '暂无物流信息'

/** The record of the `list` query; a text that is no record shows every row empty. */
export function invoiceFromQuery(list: string | undefined): Invoice {
  return readInvoice(readJsonQuery(list))
}

export function invoiceInfoRows(i: Invoice): DetailRow[] {
  return [
    { label: '发票抬头', value: i.title },
    { label: '税号', value: i.code },
    { label: '发票内容', value: i.detail },
    { label: '订单号', value: i.orderNums },
    { label: '发票金额', value: yuan(i.money) },
    { label: '申请时间', value: i.addtime },
  ]
}

export function expressRows(i: Invoice): DetailRow[] {
  return [
    { label: '快递公司', value: i.expressCompanyName || NO_EXPRESS },
    { label: '快递单号', value: i.expressCompanyCode || NO_EXPRESS },
  ]
}

export function mailRows(i: Invoice): DetailRow[] {
  return [
    { label: '详细地址', value: invoicePlace(i) },
    { label: '收件人', value: i.birthName },
  ]
}

export function emailRows(i: Invoice): DetailRow[] {
  return [{ label: '电子邮箱', value: i.email }]
}
