import { describe, expect, it } from 'vitest'
import type { NursingCommentRow } from '../../../dev-backend/areas/afterSales'
import { maskedName } from '@/api/afterSales'
import { mountApp, type Harness } from '@/test/harness'
import { listStatesTests } from '@/test/listStates'

describe('the masked name', () => {
  it.each([
    ['an empty name: the phone around "*****"', '', '13912345678', '139*****678'],
    ['a name of one character', '李', '13912345678', '李**'],
    ['a longer name: its first character', '张伟明', '13912345678', '张**'],
    ['a name outside the basic plane', '𠮷野', '', '𠮷**'],
    ['neither name nor phone', '', '', '*****'],
  ])('%s', (_case, username, phone, shown) => {
    expect(maskedName({ username, phone })).toBe(shown)
  })
})

const NURSE = 3

function review(change: Partial<NursingCommentRow>): NursingCommentRow {
  return {
    id: 900, nursingId: NURSE, username: '赵敏', phone: '13600001111', img: '', createtime: '2026-12-10 15:00:00', timeLen: 2,
    content: '很专业，讲解也很耐心。', pic1: '', pic2: '', pic3: '', pic4: '', pic5: '', ...change,
  }
}

async function openReviews(rows: NursingCommentRow[]): Promise<Harness> {
  const h = await mountApp({ storage: { userId: 1 } })
  const db = h.platform.backend.db()
  db.afterSales.nursingComments = rows
  await h.open('pages/Evaluate/evaluate', { id: NURSE })
  return h
}

const reviews = (h: Harness) => h.top().findAll('[data-review]')

describe('a caregiver\'s evaluations', () => {
  it('asks for the caregiver of the query and lists the rows in the order received', async () => {
    const h = await openReviews([review({ id: 1, username: null, phone: '13912345678' }), review({ id: 2, username: '李', timeLen: 3 })])
    expect(h.platform.sent('/nursing/selectNursingCommentList')[0]!.data).toEqual({ nursingId: String(NURSE) })
    expect(reviews(h).map((r) => r.find('[data-name]').text())).toEqual(['139*****678', '李**'])
    expect(reviews(h)[1]!.find('[data-hours]').text()).toBe('服务时长：3小时')
    expect(reviews(h)[0]!.find('[data-createtime]').text()).toBe('2026-12-10 15:00:00')
  })

  it('shows the default picture without `img`, nothing for a null text, and only the pictures that are set', async () => {
    const h = await openReviews([review({ img: '', content: null, pic1: '', pic2: 'null', pic3: '/upload/4/c.png' }), review({ img: '/upload/0/h.png' })])
    const [first, second] = reviews(h)
    expect(first!.find('[data-head]').attributes('src')).toContain('images/img/head.png')
    expect(second!.find('[data-head]').attributes('src')).toMatch(/\/upload\/0\/h\.png$/)
    expect(first!.find('[data-content]').text()).toBe('')
    expect(first!.findAll('[data-picture]').map((p) => p.attributes('src'))).toEqual([expect.stringMatching(/\/upload\/4\/c\.png$/)])
  })

  it('shows the status text of an HTTP error, not its msg, and lists nothing', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    h.platform.backend.db().faults.set('/nursing/selectNursingCommentList', { kind: 'http500', times: 1 })
    await h.open('pages/Evaluate/evaluate', { id: NURSE })
    expect(h.platform.lastToast()).toEqual({ title: '服务器内部错误（500）', icon: 'none', duration: 2000 })
    expect(reviews(h)).toHaveLength(0)
  })

  it('shows no toast for a refusal answered with HTTP 200', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    h.platform.backend.db().faults.set('/nursing/selectNursingCommentList', { kind: 'refuse', times: 1 })
    await h.open('pages/Evaluate/evaluate', { id: NURSE })
    expect(h.platform.toasts).toHaveLength(0)
    expect(reviews(h)).toHaveLength(0)
  })
})

describe('what the evaluations show without rows', () => {
  listStatesTests({
    path: '/nursing/selectNursingCommentList',
    async mount(platform) {
      const h = await mountApp({ platform, storage: { userId: 1 } })
      h.platform.backend.db().afterSales.nursingComments = [review({ id: 1 })]
      return h
    },
    open: async (h) => { await h.open('pages/Evaluate/evaluate', { id: NURSE }) },
    empty: (h) => { h.platform.backend.db().afterSales.nursingComments = [] },
    rows: reviews,
    failures: [
      ['an HTTP 500', 'http500', '服务器内部错误（500）', '服务器内部错误（500）'],
      ['a refusal answered with HTTP 200 (no toast)', 'refuse', '系统维护中', null],
      ['no answer (no toast)', 'drop', '网络异常，请稍后重试！', null],
    ],
  })
})
