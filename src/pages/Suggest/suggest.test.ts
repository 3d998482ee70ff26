import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@/test/harness'

async function openAdvice(history?: string): Promise<Harness> {
  const h = await mountApp({ storage: { userId: 1 } })
  await h.open('pages/Suggest/suggest', history === undefined ? {} : { history })
  return h
}

const blocks = (h: Harness) => h.top().findAll('[data-block="advice"]').map((b) => b.findAll('.line').map((l) => l.find('.value').text()))

describe('the older advice list', () => {
  it('shows the caregiver, the date and the advice of each entry, blank for "未知" and "无数据"', async () => {
    const h = await openAdvice(JSON.stringify([
      { nursingBirthName: '陈护士', createtime: '2026-12-27 09:40:00', suggest: '多喝水' },
      { nursingBirthName: '刘护士', createtime: '未知', suggest: '无数据' },
      { nursingBirthName: null, createtime: 'null', suggest: null },
    ]))
    expect(h.top().findAll('[data-block="advice"] .label').slice(0, 3).map((l) => l.text())).toEqual(['人员', '日期', '建议'])
    expect(blocks(h)).toEqual([['陈护士', '2026-12-27 09:40:00', '多喝水'], ['刘护士', '', ''], ['', '', '']])
  })

  it('reads a single record as a list of one', async () => {
    const h = await openAdvice(JSON.stringify({ realname: '张晓梅', nursingBirthName: '陈护士', createtime: '2026-12-27 09:40:00', suggest: '注意保暖' }))
    expect(blocks(h)).toEqual([['陈护士', '2026-12-27 09:40:00', '注意保暖']])
  })

  it.each([['nothing', undefined], ['an empty text', ''], ['text that is no JSON', '{'], ['a number', '5']])('shows "暂无数据" for %s', async (_, history) => {
    const h = await openAdvice(history)
    expect(h.top().find('[data-state="empty"]').text()).toBe('暂无数据')
  })
})
