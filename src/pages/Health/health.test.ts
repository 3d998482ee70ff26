import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@/test/harness'

async function openList(historylist?: string): Promise<Harness> {
  const h = await mountApp({ storage: { userId: 1 } })
  await h.open('pages/Health/health', historylist === undefined ? {} : { historylist })
  return h
}

describe('the older measurement list', () => {
  it('shows one block of seven labelled lines per row, values as received', async () => {
    const h = await openList(JSON.stringify([
      { createtime: '2026-12-27 09:40:00', nursingBirthName: '陈护士', bloodPressure: '118/76', heartBeat: 74, glucose: 5.4, weight: 55.2, bodyHeat: 36.6 },
      { createtime: '2026-12-20 10:05:00', nursingBirthName: '<b>刘护士</b>', bloodPressure: null, heartBeat: 'null', glucose: '', weight: 56, bodyHeat: 36.9 },
    ]))
    const blocks = h.top().findAll('[data-block="measurement"]')
    expect(blocks.map((b) => b.findAll('.line').map((l) => [l.find('.label').text(), l.find('.value').text()]))).toEqual([
      [['测量日期', '2026-12-27 09:40:00'], ['看护员', '陈护士'], ['血压', '118/76'], ['心跳', '74'], ['血糖', '5.4'], ['体重', '55.2'], ['体温', '36.6']],
      [['测量日期', '2026-12-20 10:05:00'], ['看护员', '<b>刘护士</b>'], ['血压', ''], ['心跳', ''], ['血糖', ''], ['体重', '56'], ['体温', '36.9']],
    ])
    expect(h.top().find('[data-state="empty"]').exists()).toBe(false)
  })

  it.each([['an empty list', '[]'], ['nothing', undefined], ['text that is no list', '{"a":1'], ['a record', '{"createtime":"x"}']])(
    'shows "暂无数据" for %s',
    async (_, historylist) => {
      const h = await openList(historylist)
      expect(h.top().find('[data-state="empty"]').text()).toBe('暂无数据')
      expect(h.top().findAll('[data-block]')).toHaveLength(0)
    },
  )
})
