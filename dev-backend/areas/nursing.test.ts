import { describe, expect, it } from 'vitest'
import { createBackend } from '../app'

interface Row { id: number; isFollowed: number; isPulled: number; serviceNum: number }

function backend() {
  const b = createBackend()
  const post = async (path: string, fields: Record<string, string>) =>
    (await b.app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() })).json() as Promise<{ code: number; msg: string; list?: Row[]; object?: Row }>
  const ids = async (userId: string, type: string) => ((await post('/nursing/selectNursingList', { userId, type, current: '1', size: '10' })).list ?? []).map((r) => r.id)
  return { b, post, ids }
}

describe('the stand-in caregivers', () => {
  it('keeps each user\'s follows and blacklist to that user', async () => {
    const { post, ids } = backend()
    expect(await post('/nursing/followedNursing', { userId: '2', nursingId: '2', type: '1' })).toMatchObject({ code: 200 })
    expect(await ids('2', '1')).toEqual([2])
    expect(await ids('1', '1')).toEqual([1, 3, 4])
    expect(await ids('2', '2')).toEqual([])
    expect((await post('/nursing/selectNursingInfo', { userId: '2', nursingId: '1' })).object).toMatchObject({ isFollowed: 0, isPulled: 0 })
    expect((await post('/nursing/selectNursingInfo', { userId: '1', nursingId: '2' })).object).toMatchObject({ isFollowed: 0, isPulled: 1 })
  })

  it('sets and clears a relation, twice over without harm', async () => {
    const { post, ids } = backend()
    for (let i = 0; i < 2; i++) await post('/nursing/pulledNursing', { userId: '1', nursingId: '3', type: '1' })
    expect(await ids('1', '2')).toEqual([2, 3])
    await post('/nursing/pulledNursing', { userId: '1', nursingId: '3', type: '0' })
    expect(await ids('1', '2')).toEqual([2])
  })

  it.each([
    ['an unknown user', { userId: '99', nursingId: '1', type: '1' }, '请先登录'],
    ['an unknown caregiver', { userId: '1', nursingId: '99', type: '1' }, '看护员不存在'],
    ['another type', { userId: '1', nursingId: '1', type: '2' }, '参数错误'],
  ])('refuses %s', async (_name, fields, msg) => {
    const { post } = backend()
    expect(await post('/nursing/followedNursing', fields)).toMatchObject({ code: 500, msg })
  })
})
