// Choosing one entry of a code table (sex, children, marital status...) in the phone's picker.
import type { CodeEntry } from '@/api/oldster'
import { ui } from '@/platform'

/** The code picked, or null when the picker was closed; it opens at the entry held. */
export async function pickCode<C>(table: readonly CodeEntry<C>[], current: C | null): Promise<C | null> {
  const at = table.findIndex((e) => e.code === current)
  const index = await ui.pick(table.map((e) => e.label), Math.max(0, at))
  return index === null ? null : (table[index]?.code ?? null)
}

/** Picks an entry of `table` into `form[key]`; closing the picker keeps what the form held. */
export async function pickInto<F extends object, K extends keyof F>(form: F, key: K, table: readonly CodeEntry<NonNullable<F[K]>>[]): Promise<void> {
  const code = await pickCode(table, form[key] ?? null)
  if (code !== null) form[key] = code
}
