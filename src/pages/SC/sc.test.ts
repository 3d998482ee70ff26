import { describe, expect, it } from 'vitest'
import { app } from '@/app/globals'
import SelectPicker from '@/components/form/SelectPicker.vue'
import type { FakePlatform } from '@/test/fakePlatform'
import { gatedPlatform, type Gates } from '@/test/gatedHttp'
import { mountApp, type Harness } from '@/test/harness'

const HUB = '/historylist&userid=1&oldid=&scid='
const legacyRequests = (h: Harness) => h.platform.requests.filter((r) => new URL(r.url).pathname.startsWith('/historylist'))

async function openHub(options: { login?: boolean; platform?: FakePlatform } = {}): Promise<Harness> {
  const h = await mountApp({ platform: options.platform, storage: { userId: 1 } })
  if (options.login ?? true) app().store.commit.logins(1)
  await h.open('pages/SC/sc')
  return h
}

const pickerRows = (h: Harness) => h.top().findComponent(SelectPicker).props('pickerValueArray')

async function reshow(h: Harness): Promise<void> {
  h.platform.stack.open('pages/HistoryList/history-list')
  await h.settle()
  h.platform.stack.back()
  await h.settle()
}

describe('the older records hub', () => {
  it('opens the login page on every show without the store\'s login, and asks nothing', async () => {
    const h = await openHub({ login: false })
    expect(h.topPage()?.route.path).toBe('pages/Login/login')
    h.platform.stack.back()
    await h.settle()
    expect(h.topPage()?.route.path).toBe('pages/Login/login')
    expect(legacyRequests(h)).toHaveLength(0)
    expect(h.platform.toasts).toHaveLength(0)
  })

  it('asks the older operation with its parameters glued on, and shows the header record', async () => {
    const h = await openHub()
    const [req] = legacyRequests(h)
    expect(req?.url).toBe('http://127.0.0.1:8090/historylist&userid=1&oldid=&scid=')
    expect(req?.method).toBe('GET')
    expect(req?.data).toEqual({})
    expect(h.top().find('[data-field="realname"]').text()).toBe('张晓梅')
    expect(h.top().find('[data-field="facts"]').text()).toMatch(/^疾病：\s+\d+ 55.2 160 118\/76$/)
    expect(h.top().find('[data-field="grade"]').text()).toBe('92')
    expect(h.top().find('.head-img').attributes('src')).toMatch(/\/seed\/1\//)
    expect(h.top().find('.sc').attributes('style')).toContain('padding-top: 24px')
  })

  it('appends the elders to the picker on every show', async () => {
    const h = await openHub()
    expect(pickerRows(h)).toEqual([{ id: '1', value: '张晓梅' }, { id: '2', value: '王秀英' }, { id: '3', value: '张德明' }, { id: '4', value: '赵桂兰' }])
    await reshow(h)
    expect(pickerRows(h)).toHaveLength(8)
  })

  it.each([
    ['无数据', '无'],
    ['良好', '良好'],
  ])('shows a grade of "%s" as "%s"', async (grade, shown) => {
    const { platform } = gatedPlatform()
    const real = platform.http.request
    platform.http.request = async (req) => {
      if (!req.url.includes('historylist')) return real(req)
      platform.requests.push(req)
      return { kind: 'answer', status: 200, body: JSON.stringify({ status: 0, history: { realname: '王秀英', img: 'null', grade }, oldlist: [] }) }
    }
    const h = await openHub({ platform })
    expect(h.top().find('[data-field="grade"]').text()).toBe(shown)
    expect(h.top().find('.head-img').attributes('src')).toContain('images/oldster/head.svg')
  })

  it('shows the status text on another HTTP status, not its msg, and nothing when the back end cannot be reached', async () => {
    const h = await openHub()
    await h.platform.backend.app.request('/__dev/fault', { method: 'POST', body: JSON.stringify({ path: '/historylist&userid=1&oldid=&scid=', kind: 'http500', msg: '服务器繁忙' }) })
    await reshow(h)
    expect(h.platform.lastToast()).toEqual({ title: '服务器内部错误（500）', icon: 'none', duration: 2000 })
    expect(h.top().find('[data-field="realname"]').text()).toBe('张晓梅')

    const { platform, gates } = gatedPlatform()
    const g = await openHub({ platform })
    gates.failNext('/historylist&userid=1&oldid=&scid=')
    await reshow(g)
    expect(g.platform.toasts).toHaveLength(0)
    expect(g.top().find('[data-field="realname"]').text()).toBe('张晓梅')
  })

  it('opens each entry with what it shows', async () => {
    const h = await openHub()
    const opened: [string | undefined, Record<string, string> | undefined][] = []
    for (const entry of ['健康状况', '仪盘表', '史册', '建议']) {
      await h.top().find(`[data-entry="${entry}"]`).trigger('click')
      await h.settle()
      opened.push([h.topPage()?.route.path, h.topPage()?.query])
      if (entry === '史册') expect(h.top().find('[data-state="notice"]').text()).toBe('暂无数据，敬请关注！！')
      h.platform.stack.back()
      await h.settle()
    }
    expect(opened.map(([path]) => path)).toEqual(['pages/Health/health', 'pages/Echarts/echarts', 'pages/HistoryList/history-list', 'pages/Suggest/suggest'])
    expect(opened[0]?.[1]).toEqual({ historylist: '[]' })
    expect(opened[1]?.[1]).toEqual({ historylist: '[]' })
    // Shown three times by then (opened, and back from two entries): four elders, three times.
    expect(JSON.parse(opened[2]?.[1]?.historylist ?? '')).toHaveLength(12)
    expect(JSON.parse(opened[3]?.[1]?.history ?? '')).toMatchObject({ realname: '张晓梅', grade: 92 })
  })

  it.each([
    ['on its way', (gates: Gates) => gates.hold(HUB), 1],
    ['lost in transport', (gates: Gates) => gates.failNext(HUB), 2],
  ])('"建议" tapped while the records are %s opens with them once they are there', async (_what, prepare, reads) => {
    const { platform, gates } = gatedPlatform()
    prepare(gates)
    const h = await openHub({ platform })
    await h.top().find('[data-entry="建议"]').trigger('click')
    await h.settle()
    gates.release(HUB)
    await h.settle()
    expect(legacyRequests(h)).toHaveLength(reads)
    expect(h.topPage()?.route.path).toBe('pages/Suggest/suggest')
    expect(JSON.parse(h.topPage()?.query.history ?? '')).toMatchObject({ realname: '张晓梅' })
  })
})
