// Every key the app keeps in the phone's storage, so that a misspelt key does not compile.
export const STORAGE_KEYS = [
  /** The logged-in user's id (read through `currentUserId`). */
  'userId',
  /** The user record kept at login. */
  'userInfo',
  /** The introduction has been seen. */
  'steta',
  /** The order list a home shortcut opens the orders screen on. */
  'index',
  /** The elder chosen for the order forms, the records and the catalogue's area. */
  'oldinfo',
  /** Elder mode is on. */
  'oldSet',
  /** Elder mode's services. */
  'serveData',
  /** Elder mode's tiles. */
  'elderTiles',
  /** The home tab's banners and news, kept for the next start. */
  'homeKept',
  /** The located area. */
  'maps',
  /** The cart's lines. */
  'cartList',
  /** The lines of a buy-now. */
  'buylist',
  /** The address chosen in the address list's choose mode. */
  'site',
  /** The street address typed when the region picker was last confirmed. */
  'userAdd',
] as const

export type StorageKey = (typeof STORAGE_KEYS)[number]
