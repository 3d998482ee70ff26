import { describe, expect, it } from 'vitest'
import { createBackend } from '../app'

type Json = Record<string, unknown>

async function json(res: Response): Promise<Json> {
  return (await res.json()) as Json
}

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  body: new URLSearchParams(fields).toString(),
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
})

describe('the health records', () => {
  it('lists one elder\'s records, newest first', async () => {
    const b = createBackend()
    const a = await json(await b.app.request('/oldster/selectOldsterHealthList', form({ oldsterId: '2' })))
    const list = a.list as { oldsterId: number; createtime: string }[]
    expect(a.code).toBe(200)
    expect(list.every((r) => r.oldsterId === 2)).toBe(true)
    expect(list.map((r) => r.createtime)).toEqual([...list.map((r) => r.createtime)].sort().reverse())
    expect((await json(await b.app.request('/oldster/selectOldsterHealthList', form({ oldsterId: 'x' })))).list).toEqual([])
  })

  it('answers the older operation for the glued user and elder', async () => {
    const b = createBackend()
    const a = await json(await b.app.request('/historylist&userid=1&oldid=2&scid='))
    expect(a).toMatchObject({ status: 0, history: { realname: '王秀英', illness: '高血压,糖尿病,' }, oldlist: [{ id: 1, realname: '张晓梅' }, { id: 2 }, { id: 3 }, { id: 4 }] })
    expect((a.historylist as Json[])[0]).toEqual({
      createtime: '2026-12-26 10:30:00', nursingBirthName: '陈护士', bloodPressure: '134/84', heartBeat: 76, glucose: 5.4, weight: 58.5, bodyHeat: 36.5,
    })
    // An elder of another user is not shown: the first of the user's own is.
    expect(await json(await b.app.request('/historylist&userid=1&oldid=5&scid='))).toMatchObject({ history: { realname: '张晓梅' } })
    expect(await json(await b.app.request('/historylist&userid=99&oldid=&scid='))).toMatchObject({ status: 1 })
  })

  it('lets a test replace an elder\'s records', async () => {
    const b = createBackend()
    await b.app.request('/__dev/oldster/health', { method: 'POST', body: JSON.stringify({ oldsterId: 3, rows: [{ heartBeat: null, healthIndex: 59.9 }] }) })
    const list = (await json(await b.app.request('/oldster/selectOldsterHealthList', form({ oldsterId: '3' })))).list as Json[]
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ oldsterId: 3, heartBeat: null, healthIndex: 59.9, bodyHeat: null })
  })
})
