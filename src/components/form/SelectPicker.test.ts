/*
 * Checks the selection picker in its modes: single rows, hours and minutes, independent columns
 * and linked columns. Each test mounts and shows it through `shown`, moves it by calling its
 * change handlers or emitting from the drawn picker, and reads the reports from the emitted
 * events. Positions are row indexes, one per column, and the picker keeps them between a move and
 * the confirm or cancel that reports them. Timers are fake, so after each show they must be
 * advanced before the rows are used.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import SelectPicker from './SelectPicker.vue'

/**
 * The methods and state the tests reach on the mounted instance, which is cast to this type.
 */
interface Picker {
  show(): void
  pickerChange(p: number[]): void
  pickerChangeMul(p: number[]): void
  pickerConfirm(): void
  pickerCancel(): void
  maskClick(): void
  showPicker: boolean
}

const banks = [
  { value: '工商银行', id: 11, realname: '张三', address: '杭州', address_details: '文三路1号' },
  { value: '农业银行', id: 12, realname: '李四', address: '南京', address_details: '中山路2号' },
]

/**
 * The rows have no ids, so linked columns report the row texts in `id`.
 */
const tree = [
  { value: '浙江', children: [{ value: '杭州', children: [{ value: '西湖' }, { value: '上城' }] }, { value: '宁波', children: [{ value: '海曙' }] }] },
  { value: '江苏', children: [{ value: '南京', children: [{ value: '鼓楼' }, { value: '玄武' }] }] },
]

async function shown(props: Record<string, unknown>) {
  const w = mount(SelectPicker, { props })
  const vm = w.vm as unknown as Picker
  vm.show()
  // Advancing by 0 ms runs what is due at once without passing any time; the flush then lets the
  // remaining promises settle.
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  return { w, vm }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the selection picker', () => {
  it('reports row 0 with its id, name and address when confirmed without moving', async () => {
    const { w, vm } = await shown({ pickerValueArray: banks })
    expect(vm.showPicker).toBe(true)
    vm.pickerConfirm()
    expect(vm.showPicker).toBe(false)
    // The outer array is the list of events and the inner one the arguments, so this also proves
    // that just one confirm was sent.
    expect(w.emitted('onConfirm')).toEqual([[{ index: [0], id: 11, value: '工商银行', realname: '张三', address: '杭州', address_details: '文三路1号' }]])
  })

  it('reports the moved row on change and on cancel, and a tap on the mask cancels', async () => {
    const { w, vm } = await shown({ pickerValueArray: banks })
    vm.pickerChange([1])
    expect(w.emitted('onChange')?.[0]?.[0]).toMatchObject({ index: [1], id: 12, value: '农业银行' })
    vm.maskClick()
    expect(vm.showPicker).toBe(false)
    // Cancelling does not go back to row 0: the report carries the row last moved to.
    expect(w.emitted('onCancel')?.[0]?.[0]).toMatchObject({ index: [1], id: 12, realname: '李四' })
  })

  it('rebuilds at once when given new rows while closed, and shows them at the next show', async () => {
    const { w, vm } = await shown({ pickerValueArray: banks, pickerValueDefault: [1] })
    vm.pickerCancel()
    // The new row goes in front, so default position 1 now means the bank with id 11, no longer
    // the one with id 12.
    await w.setProps({ pickerValueArray: [{ value: '建设银行', id: 13 }, ...banks] })
    vm.show()
    await vi.advanceTimersByTimeAsync(0)
    vm.pickerConfirm()
    expect(w.emitted('onConfirm')?.[0]?.[0]).toMatchObject({ index: [1], id: 11, value: '工商银行' })
  })

  it('labels hours and minutes with two digits and reports them', async () => {
    const { w, vm } = await shown({ mode: 'timeSelector' })
    vm.pickerChange([8, 5])
    vm.pickerConfirm()
    // Only the label is padded to two digits; the positions and ids stay plain numbers.
    expect(w.emitted('onConfirm')?.[0]?.[0]).toEqual({ index: [8, 5], id: [8, 5], value: '08 时-05 分', realname: '', address: '', address_details: '' })
  })

  it.each([
    [[['甲', '乙'], ['子', '丑']], [1, 0], '乙-子'],
    [[['甲', '乙']], [1], '乙-'],
  ])('joins independent columns %j at %j as %s', async (columns, positions, value) => {
    const { w, vm } = await shown({ mode: 'multiSelector', pickerValueArray: columns })
    vm.pickerChange(positions)
    vm.pickerConfirm()
    expect(w.emitted('onConfirm')?.[0]?.[0]).toMatchObject({ index: positions, value })
  })

  it('resets the second and third linked columns when the first moves', async () => {
    const { w, vm } = await shown({ mode: 'multiLinkageSelector', deepLength: 3, pickerValueArray: tree, pickerValueDefault: [0, 1, 0] })
    // The first column moves from 0 to 1, so the second falls back to 0 although 1 was passed. The
    // new first row has a single child, so position 1 would point at nothing.
    vm.pickerChangeMul([1, 1, 0])
    expect(w.emitted('onChange')?.[0]?.[0]).toEqual({ index: [1, 0, 0], value: ['江苏', '南京', '鼓楼'], label: '江苏-南京-鼓楼' })
    // The first two columns stand still here, so the third keeps its position 1.
    vm.pickerChangeMul([1, 0, 1])
    vm.pickerConfirm()
    expect(w.emitted('onConfirm')?.[0]?.[0]).toMatchObject({ index: [1, 0, 1], id: ['江苏', '南京', '玄武'], value: '江苏-南京-玄武', realname: '' })
  })

  it('starts three linked columns from [0, 0, 0] when the default is not three positions', async () => {
    const { w, vm } = await shown({ mode: 'multiLinkageSelector', deepLength: 3, pickerValueArray: tree, pickerValueDefault: [1] })
    vm.pickerConfirm()
    // The default [1] is dropped as a whole: even its first position is not kept, and the first
    // column starts at row 0.
    expect(w.emitted('onConfirm')?.[0]?.[0]).toMatchObject({ index: [0, 0, 0], value: '浙江-杭州-西湖' })
  })

  it('moves the second of two linked columns to the children of the new first row', async () => {
    const { w, vm } = await shown({ mode: 'multiLinkageSelector', pickerValueArray: tree })
    // No `deepLength` is given here, and the picker has two columns.
    vm.pickerChangeMul([1, 1])
    vm.pickerConfirm()
    expect(w.emitted('onConfirm')?.[0]?.[0]).toMatchObject({ index: [1, 0], value: '江苏-南京' })
  })

  it('takes the moves of the drawn columns as positions', async () => {
    const { w } = await shown({ pickerValueArray: banks })
    // The drawn columns send row indexes as their selected values, so [1] must be read as the
    // second bank, not as an id.
    w.findComponent({ name: 'van-picker' }).vm.$emit('change', { selectedValues: [1], columnIndex: 0 })
    expect(w.emitted('onChange')?.[0]?.[0]).toMatchObject({ index: [1], id: 12 })
  })

  it('rebuilds after a change of mode only at the next show', async () => {
    const { w, vm } = await shown({ pickerValueArray: banks })
    vm.pickerCancel()
    await w.setProps({ mode: 'timeSelector' })
    vm.show()
    await vi.advanceTimersByTimeAsync(0)
    vm.pickerConfirm()
    // The bank rows are gone and both new columns stand at 0.
    expect(w.emitted('onConfirm')?.[0]?.[0]).toMatchObject({ value: '00 时-00 分' })
  })
})
