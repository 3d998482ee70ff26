// @vitest-environment jsdom
// Names of services carry markup and are compared and shown as plain text, through the sanitiser.
import { describe, expect, it } from 'vitest'
import type { Server } from '@/api/catalogue'
import { deteleObject, matchChosen, readServeData } from './elderMode'

describe('reading the hand-over', () => {
  it.each([
    [undefined, null],
    ['', null],
    [null, null],
    ['null', null],
    ['not json', null],
    ['{"name":"陪伴基础服务"}', null],
    [[{ name: '陪伴基础服务' }], null],
    ['[]', []],
    ['[{"name":"陪伴<b>尊享</b>服务","id":"0:陪伴/0:x"},{"name":""},{"name":null},7,{"id":3}]', [{ name: '陪伴尊享服务' }]],
  ])('%j reads as %j', (stored, entries) => {
    expect(readServeData(stored)).toEqual(entries)
  })
})

describe('building the tiles', () => {
  const row = (id: number, serverName: string, more: Partial<Server> = {}): Server => ({
    id, type: 1, serverName, serverInfo: '', listImg: '', detailImg: '', buyInfo: '', price: 60, pay: 0, startTime: '08:00', endTime: '20:00', ...more,
  })

  it('follows the answer, a row once for every chosen entry of its name', () => {
    const found = [row(1, '甲'), row(2, '乙'), row(3, '甲')]
    expect(matchChosen(found, [{ name: '乙' }, { name: '甲' }, { name: '丙' }]).map((r) => r.id)).toEqual([1, 2, 3])
    expect(matchChosen(found, [{ name: '乙' }, { name: '乙' }]).map((r) => r.id)).toEqual([2, 2])
  })

  it('drops only rows that repeat another field for field', () => {
    const a = row(1, '甲')
    const list = [a, row(1, '甲', { price: 70 }), { ...a }, row(2, '甲'), { ...a }]
    expect(deteleObject(list)).toEqual([a, row(1, '甲', { price: 70 }), row(2, '甲')])
  })
})
