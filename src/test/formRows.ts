// The rows of a form page in tests, found by their `data-row`: typing, picking, uploading and
// saving, and the table test of a form's required rows.
import { expect, it } from 'vitest'
import type { Harness } from './harness'
import { fakePicture } from './fakes/photos'

export const row = (h: Harness, name: string) => h.top().find(`[data-row="${name}"]`)
export const input = (h: Harness, name: string) => row(h, name).find('input, textarea')

export async function type(h: Harness, name: string, value: string): Promise<void> {
  await input(h, name).setValue(value)
}

/** Taps a row whose picker the fake platform answers with `index`. */
export async function pick(h: Harness, name: string, index: number): Promise<void> {
  h.platform.picks.push(index)
  await row(h, name).trigger('click')
  await h.settle()
}

export async function pickDate(h: Harness, name: string, date: string): Promise<void> {
  await row(h, name).trigger('click')
  await h.settle()
  h.wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: date.split('-') })
  await h.settle()
}

export async function pickRegion(h: Harness, [province, city, district]: [string, string, string]): Promise<void> {
  await row(h, 'region').trigger('click')
  await h.settle()
  h.wrapper.findComponent({ name: 'van-area' }).vm.$emit('confirm', { selectedOptions: [{ text: province }, { text: city }, { text: district }] })
  await h.settle()
}

export async function upload(h: Harness, name: string): Promise<void> {
  h.platform.photos.queue.push([fakePicture()])
  await row(h, name).trigger('click')
  await h.settle()
}

export async function save(h: Harness): Promise<void> {
  await h.top().find('[data-control="save"]').trigger('click')
  await h.settle()
}

/** Fills one more required row; the message is the one shown before it (1500 ms unless given). */
export type RequiredStep = [message: string, fill: (h: Harness) => Promise<void>, ms?: number]

/** For each count of required rows filled in order: the next row's message, and nothing sent. */
export function requiredRowsInOrder(steps: readonly RequiredStep[], open: () => Promise<Harness>, operation: string): void {
  it.each(steps.map(([message, , ms], i) => [i, message, ms ?? 1500] as const))(
    'with the first %i required rows filled shows "%s" and sends nothing',
    async (filled, message, ms) => {
      const h = await open()
      for (const [, step] of steps.slice(0, filled)) await step(h)
      await save(h)
      expect(h.platform.lastToast()).toEqual({ title: message, icon: 'none', duration: ms })
      expect(h.platform.sent(operation)).toHaveLength(0)
    },
  )
}

/** A picked birth date the identity number contradicts is refused, and the row keeps "请选择". */
export function refusesBirthDates(cases: readonly [name: string, idNumber: string, date: string][], open: () => Promise<Harness>, rows: { id: string; date: string }): void {
  it.each(cases)('refuses a birth date %s', async (_, id, date) => {
    const h = await open()
    if (id) await type(h, rows.id, id)
    await pickDate(h, rows.date, date)
    expect(h.platform.lastToast()).toEqual({ title: '出生日期与身份证不符', icon: 'none', duration: 1500 })
    expect(row(h, rows.date).text()).toContain('请选择')
  })
}
