import { afterEach, describe, expect, it, vi } from 'vitest'
import { gatedPlatform } from '@/test/gatedHttp'
import { mountApp, type Harness } from '@/test/harness'

async function openList(storage: Record<string, unknown> = {}): Promise<Harness> {
  // Opened as the only page, so that its requests are the only ones (the me tab lists elders too).
  const h = await mountApp({ storage: { userId: 1, ...storage } })
  await h.open('pages/MyOld/my-old')
  return h
}

const rows = (h: Harness) => h.top().findAll('[data-row="oldster"]')
const rowOf = (h: Harness, id: number) => h.top().find(`[data-row="oldster"][data-id="${id}"]`)

async function fault(h: Harness, path: string, kind: 'refuse' | 'http500', msg?: string): Promise<void> {
  await h.platform.backend.app.request('/__dev/fault', { method: 'POST', body: JSON.stringify({ path, kind, msg }) })
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the elder list', () => {
  it('shows only the user\'s elders with name, relation and place, and a default picture without one', async () => {
    const h = await openList()
    expect(h.platform.sent('/oldster/selectUserOldster')[0]?.data).toEqual({ userId: '1' })
    expect(rows(h).map((r) => r.find('.name').text())).toEqual(['张晓梅', '王秀英', '张德明', '赵桂兰'])
    expect(rowOf(h, 3).find('.relation').text()).toBe('父亲')
    expect(rowOf(h, 3).find('.place').text()).toBe('江苏省 南京市 鼓楼区 中山路18号')
    expect(rowOf(h, 2).find('img').attributes('src')).toMatch(/^http:\/\/127\.0\.0\.1:8091\/seed\//)
    expect(rowOf(h, 4).find('img').attributes('src')).toContain('images/oldster/head.svg')
  })

  it('shows a name holding markup as text', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    h.platform.backend.db().oldster.oldsters[1]!.birthName = '<img src=x onerror=alert(1)>'
    await h.open('pages/MyOld/my-old')
    expect(rowOf(h, 2).find('.name').text()).toBe('<img src=x onerror=alert(1)>')
    expect(rowOf(h, 2).find('.name img').exists()).toBe(false)
  })

  it('opens a row in edit mode, and the title-bar button in add mode', async () => {
    const h = await openList()
    await rowOf(h, 3).trigger('click')
    await h.settle()
    expect(h.topPage()?.route.path).toBe('pages/AddOld/add-old')
    expect(h.topPage()?.query).toEqual({ id: '3', type: '1' })
    h.platform.stack.back()
    await h.settle()
    await h.top().find('[data-button="oldAdd"]').trigger('click')
    await h.settle()
    expect(h.topPage()?.route.path).toBe('pages/AddOld/add-old')
    expect(h.topPage()?.query).toEqual({})
  })

  it('shows an edited elder\'s new values when the user comes back from the elder form', async () => {
    const h = await openList()
    await rowOf(h, 3).trigger('click')
    await h.settle()
    expect(h.topPage()?.route.path).toBe('pages/AddOld/add-old')
    const elder = h.platform.backend.db().oldster.oldsters.find((o) => o.id === 3)!
    elder.birthName = '张德明改'
    elder.address = '中山路20号'
    h.platform.stack.back()
    await h.settle()
    expect(rowOf(h, 3).find('.name').text()).toBe('张德明改')
    expect(rowOf(h, 3).find('.place').text()).toBe('江苏省 南京市 鼓楼区 中山路20号')
  })

  it('shows a loading indicator until the first answer, and a failed first load says so in place of the rows', async () => {
    const { platform, gates } = gatedPlatform()
    platform.storage.set('userId', 1)
    const h = await mountApp({ platform })
    gates.hold('/oldster/selectUserOldster')
    await h.open('pages/MyOld/my-old')
    expect(h.top().find('[data-list-state="loading"]').exists()).toBe(true)
    gates.release('/oldster/selectUserOldster')
    await h.settle()
    expect(rows(h)).toHaveLength(4)

    h.platform.backend.db().oldster.oldsters = []
    h.topPage()?.emit('pullDownRefresh')
    await h.settle()
    expect(h.top().find('[data-list-state]').exists()).toBe(false)
    gates.failNext('/oldster/selectUserOldster')
    h.topPage()?.emit('pullDownRefresh')
    await h.settle()
    expect(h.top().find('[data-list-state="failed"]').text()).toContain('网络异常，请稍后重试！')
  })

  it('keeps every elder once when the bottom is reached, and the indicator stops', async () => {
    const h = await openList()
    h.topPage()?.emit('reachBottom')
    expect(h.topPage()?.navLoading.value).toBe(true)
    await h.settle()
    expect(rows(h)).toHaveLength(4)
    expect(h.topPage()?.navLoading.value).toBe(false)
  })

  it.each([
    ['refused', 'refuse' as const, '列表查询失败'],
    ['answered with HTTP 500', 'http500' as const, '列表查询失败'],
  ])('keeps its rows and stops the pull-down when the load is %s', async (_, kind, msg) => {
    const h = await openList()
    await fault(h, '/oldster/selectUserOldster', kind, msg)
    const page = h.topPage()!
    page.refreshing.value = true
    page.emit('pullDownRefresh')
    await h.settle()
    expect(page.refreshing.value).toBe(false)
    expect(h.platform.lastToast()).toEqual({ title: msg, icon: 'none', duration: 2000 })
    expect(rows(h)).toHaveLength(4)
  })
})

describe('deleting an elder', () => {
  it('refuses the user\'s own entry without asking', async () => {
    const h = await openList()
    await rowOf(h, 1).find('[data-control="delete"]').trigger('click')
    await h.settle()
    expect(h.platform.lastToast()).toEqual({ title: '无法删除本人', icon: 'none', duration: 1500 })
    expect(h.platform.modals).toEqual([])
    expect(h.topPage()?.route.path).toBe('pages/MyOld/my-old')
  })

  it('asks first, and does nothing on cancel', async () => {
    const h = await openList()
    h.platform.modalAnswers.push({ confirm: false, cancel: true })
    await rowOf(h, 3).find('[data-control="delete"]').trigger('click')
    await h.settle()
    expect(h.platform.modals).toEqual([{ title: '提示', content: '是否删除老人' }])
    expect(h.platform.sent('/oldster/deleteOldster')).toHaveLength(0)
  })

  it('deletes on confirm, forgets it as the chosen elder and lists again 500 ms later', async () => {
    const h = await openList({ oldinfo: { id: 3, birthName: '张德明' } })
    vi.useFakeTimers()
    await rowOf(h, 3).find('[data-control="delete"]').trigger('click')
    await h.settle()
    expect(h.platform.sent('/oldster/deleteOldster')[0]?.data).toEqual({ userId: '1', oldsterId: 3 })
    expect(h.platform.lastToast()).toEqual({ title: '删除成功', icon: 'none', duration: 1500 })
    expect(h.platform.memory.has('oldinfo')).toBe(false)
    await vi.advanceTimersByTimeAsync(499)
    expect(h.platform.sent('/oldster/selectUserOldster')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(h.platform.sent('/oldster/selectUserOldster')).toHaveLength(2)
    expect(rowOf(h, 3).exists()).toBe(false)
    expect(rows(h)).toHaveLength(3)
  })

  it('keeps another chosen elder in storage', async () => {
    const h = await openList({ oldinfo: { id: 2 } })
    vi.useFakeTimers()
    await rowOf(h, 3).find('[data-control="delete"]').trigger('click')
    await h.settle()
    expect(h.platform.memory.get('oldinfo')).toEqual({ id: 2 })
  })

  it('shows the message of a refused deletion and keeps the row', async () => {
    const h = await openList()
    await fault(h, '/oldster/deleteOldster', 'refuse', '该老人有未完成的订单')
    await rowOf(h, 3).find('[data-control="delete"]').trigger('click')
    await h.settle()
    expect(h.platform.lastToast()).toEqual({ title: '该老人有未完成的订单', icon: 'none', duration: 2000 })
    expect(h.platform.sent('/oldster/selectUserOldster')).toHaveLength(1)
    expect(rowOf(h, 3).exists()).toBe(true)
  })

  it('shows the transport text of a deletion answered with another HTTP status', async () => {
    const h = await openList()
    await fault(h, '/oldster/deleteOldster', 'http500')
    await rowOf(h, 3).find('[data-control="delete"]').trigger('click')
    await h.settle()
    expect(h.platform.lastToast()).toEqual({ title: '服务器内部错误（500）', icon: 'none', duration: 2000 })
  })
})
