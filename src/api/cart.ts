// The local cart (storage `cartList`): it lives on the phone only; the back end never sees it.
import { storage } from '@/platform'
import { num, numOrNull, rows, text, type Json } from './fields'
import type { Product } from './catalogue'

export interface CartLine {
  /** The product's id. */
  id: number | null
  listImg: string
  productName: string
  remark: string
  isInvoice: number
  price: number | null
  /** At least 1; always a number, so counting up never joins texts. */
  number: number
  checked: boolean
}

export const CART_KEY = 'cartList'

export function readCartLine(row: Json): CartLine {
  return {
    id: numOrNull(row.id),
    listImg: text(row.listImg),
    productName: text(row.productName),
    remark: text(row.remark),
    isInvoice: num(row.isInvoice, 0),
    price: numOrNull(row.price),
    number: Math.max(1, Math.floor(num(row.number, 1))),
    checked: row.checked === true,
  }
}

/** The stored cart; anything absent or unreadable stands for an empty cart. */
export function readCart(value: unknown = storage.get(CART_KEY)): CartLine[] {
  return rows(value, readCartLine)
}

export function writeCart(lines: CartLine[]): void {
  storage.set(CART_KEY, lines)
}

/** A new line for a product: one piece, not ticked. */
export function cartLineOf(p: Product): CartLine {
  return { id: p.id, listImg: p.listImg, productName: p.productName, remark: '', isInvoice: 0, price: p.price, number: 1, checked: false }
}

/** Adds one piece of a product: a line already in the cart is counted up, else a line is appended. */
export function addToCart(p: Product): CartLine[] {
  const lines = readCart()
  const line = lines.find((l) => l.id === p.id)
  if (line) line.number += 1
  else lines.push(cartLineOf(p))
  writeCart(lines)
  return lines
}
