// @vitest-environment jsdom
// Service names carry markup and are shown and stored as plain text, through the sanitiser.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { gatedPlatform } from '@/test/gatedHttp'
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { mountApp, type Harness } from '@/test/harness'

const ELDER = { id: 2, birthName: '王秀英', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号3幢' }
const AREA = '浙江省杭州市西湖区文三路90号3幢'
const TYPES = ['陪伴', '看护', '医疗', '调理', '理发美容', '宜务', '其他']

async function settings(storage: Record<string, unknown> = { userId: 1, oldinfo: ELDER }, platform: FakePlatform = createFakePlatform()): Promise<Harness> {
  const h = await mountApp({ platform, storage })
  await h.open('pages/OldSet/old-set')
  return h
}

const shown = (h: Harness) => h.top().findAll('.row.shown .name').map((n) => n.text())
const lookups = (h: Harness) => h.platform.sent('/server/findServer')
const stored = (h: Harness) => (JSON.parse(h.platform.memory.get('serveData') as string) as { name: string }[]).map((e) => e.name)

async function tick(h: Harness, ...names: string[]): Promise<void> {
  for (const name of names) await h.top().find(`[data-check="${name}"]`).trigger('click')
  await h.settle()
}

afterEach(() => {
  vi.useRealTimers()
})

async function treeFilled(h: Harness): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000)
  await h.settle()
}

describe('loading the services', () => {
  it('asks type after type for the chosen elder\'s area, each once the previous has answered', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { platform, gates } = gatedPlatform()
    gates.hold('/server/findServer')
    const h = await settings(undefined, platform)
    for (let i = 0; i < 7; i++) {
      expect(lookups(h)).toHaveLength(i + 1)
      expect(gates.waiting('/server/findServer')).toBe(1)
      gates.release('/server/findServer', 0)
      await h.settle()
    }
    expect(lookups(h).map((r) => r.data)).toEqual([1, 2, 3, 4, 5, 6, 8].map((serverTypeId) => ({ userId: '1', serverTypeId, address: AREA, current: 1, size: 20 })))
  })

  it('gives the tree the seven types with their services a second after the page loads', async () => {
    // The clock moves only as the test says: a busy machine must not carry it past the second.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await settings()
    expect(shown(h)).toEqual([])
    await vi.advanceTimersByTimeAsync(900)
    await h.settle()
    expect(shown(h)).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    await h.settle()
    expect(shown(h)).toEqual(TYPES.flatMap((t) => [t, `${t}基础服务`, `${t}尊享服务`]))
    // Only services carry a tick mark.
    expect(h.top().findAll('[data-check]')).toHaveLength(14)
    expect(h.top().find(`[data-label="陪伴"] + [data-check]`).exists()).toBe(false)
  })

  it('shows every service that arrives after that second too, however late, with a loading line until the last', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { platform, gates } = gatedPlatform()
    gates.hold('/server/findServer')
    const h = await settings(undefined, platform)
    expect(h.top().find('[data-test="loading"]').exists()).toBe(true)
    gates.release('/server/findServer', 0)
    await h.settle()
    await treeFilled(h)
    expect(shown(h)).toEqual(['陪伴', '陪伴基础服务', '陪伴尊享服务', ...TYPES.slice(1)])

    gates.release('/server/findServer', 0)
    await h.settle()
    expect(shown(h)).toEqual(['陪伴', '陪伴基础服务', '陪伴尊享服务', '看护', '看护基础服务', '看护尊享服务', ...TYPES.slice(2)])
    for (let i = 0; i < 5; i++) {
      expect(h.top().find('[data-test="loading"]').exists()).toBe(true)
      gates.release('/server/findServer', 0)
      await h.settle()
    }
    expect(shown(h)).toEqual(TYPES.flatMap((t) => [t, `${t}基础服务`, `${t}尊享服务`]))
    expect(h.top().find('[data-test="loading"]').exists()).toBe(false)
  })

  it('keeps a tick through a late answer that gives the tree its rows again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { platform, gates } = gatedPlatform()
    gates.hold('/server/findServer')
    const h = await settings(undefined, platform)
    gates.release('/server/findServer', 0)
    await h.settle()
    await treeFilled(h)
    await tick(h, '陪伴尊享服务')
    gates.release('/server/findServer')
    await h.settle()
    expect(h.top().find('[data-check="陪伴尊享服务"] .mark').classes()).toContain('ticked')
    expect(h.top().find('[data-check="看护基础服务"]').exists()).toBe(true)
  })

  it.each([
    ['refused', (p: FakePlatform) => { p.backend.db().faults.set('/server/findServer', { kind: 'refuse', msg: '查询失败', times: 1 }) }],
    ['answered with no JSON', (p: FakePlatform) => { p.backend.db().faults.set('/server/findServer', { kind: 'notJson', times: 1 }) }],
  ])('a request that is %s ends the chain, silently', async (_what, breakSecond) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { platform, gates } = gatedPlatform()
    gates.hold('/server/findServer')
    const h = await settings(undefined, platform)
    gates.release('/server/findServer', 0)
    await h.settle()
    breakSecond(platform)
    gates.release('/server/findServer')
    await h.settle()
    await treeFilled(h)
    expect(lookups(h)).toHaveLength(2)
    expect(h.platform.toasts).toEqual([])
    expect(shown(h)).toEqual(['陪伴', '陪伴基础服务', '陪伴尊享服务', ...TYPES.slice(1)])
  })

  it('a request without an answer ends the chain too', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { platform, gates } = gatedPlatform()
    gates.failNext('/server/findServer')
    const h = await settings(undefined, platform)
    await treeFilled(h)
    expect(lookups(h)).toHaveLength(1)
    expect(shown(h)).toEqual(TYPES)
  })

  it('without a chosen elder asks with an empty area', async () => {
    const h = await settings({ userId: 1 })
    expect(lookups(h)[0]!.data).toMatchObject({ address: '' })
  })
})

describe('ticking services', () => {
  async function ready(storage?: Record<string, unknown>): Promise<Harness> {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const h = await settings(storage)
    await treeFilled(h)
    return h
  }

  it('keeps at most six; a seventh shows the refusal and is not kept', async () => {
    const h = await ready()
    const six = ['陪伴基础服务', '看护尊享服务', '医疗基础服务', '调理基础服务', '理发美容基础服务', '宜务基础服务']
    await tick(h, ...six)
    expect(stored(h)).toEqual(six)
    expect(h.platform.toasts).toEqual([])
    await tick(h, '其他基础服务')
    expect(h.platform.lastToast()).toEqual({ title: '你已超过可选择的数量', icon: 'none', duration: 1500 })
    expect(stored(h)).toEqual(six)
    // The refused one is drawn as it is: not ticked, so a second tap asks again and is refused again.
    expect(h.top().find('[data-check="其他基础服务"] .mark').classes()).not.toContain('ticked')
    expect(h.top().find('[data-check="其他基础服务"]').attributes('aria-checked')).toBe('false')
    expect(h.top().findAll('.mark.ticked')).toHaveLength(6)
    await tick(h, '其他基础服务')
    expect(h.platform.toasts).toHaveLength(2)
    expect(stored(h)).toEqual(six)
  })

  it('an untick removes that service and keeps the order of the others', async () => {
    const h = await ready()
    await tick(h, '医疗基础服务', '陪伴尊享服务', '看护基础服务')
    await tick(h, '陪伴尊享服务')
    expect(stored(h)).toEqual(['医疗基础服务', '看护基础服务'])
  })

  it('starts with nothing ticked whatever was stored; the first tick replaces the stored choice', async () => {
    const h = await ready({ userId: 1, oldinfo: ELDER, serveData: JSON.stringify([{ name: '陪伴基础服务' }, { name: '看护基础服务' }]) })
    expect(h.top().findAll('.mark.ticked')).toHaveLength(0)
    await tick(h, '调理尊享服务')
    expect(stored(h)).toEqual(['调理尊享服务'])
  })

  it('stores the tree\'s entry, the service row with it', async () => {
    const h = await ready()
    await tick(h, '陪伴尊享服务')
    const [entry] = JSON.parse(h.platform.memory.get('serveData') as string) as Record<string, unknown>[]
    expect(entry).toMatchObject({ name: '陪伴尊享服务', checked: true, source: { id: 2, name: '陪伴尊享服务', serverName: '陪伴<b>尊享</b>服务', pay: 1 } })
  })

  it('ticks survive a tap that hands the tree its rows again', async () => {
    const h = await ready()
    await tick(h, '看护基础服务')
    await h.top().find('[data-label="陪伴"]').trigger('click')
    await h.settle()
    expect(h.top().find('[data-check="看护基础服务"] .mark').classes()).toContain('ticked')
  })
})

describe('the hand-over to the home tab', () => {
  it('the ticked services become tiles on the next show of the home tab in elder mode', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const h = await mountApp({ storage: { userId: 1, oldinfo: ELDER, oldSet: 2 } })
    await h.tab('pages/Index/index')
    await h.open('pages/OldSet/old-set')
    await treeFilled(h)
    await tick(h, '看护基础服务', '陪伴尊享服务')
    await h.tab('pages/Index/index')
    expect(h.top().findAll('[data-elder-tile] .name').map((t) => t.text())).toEqual(['陪伴尊享服务', '看护基础服务'])
    expect(h.platform.memory.has('serveData')).toBe(false)
  })
})
