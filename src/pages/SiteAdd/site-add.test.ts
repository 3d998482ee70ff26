import { describe, expect, it } from 'vitest'
import type { QueryInput } from '@/platform'
import { toJsonQuery } from '@/platform/query'
import { mountApp, type Harness } from '@/test/harness'

const SHANGHAI = { id: 2, userId: 1, name: '张建华', phone: '13900000031', province: '上海市', city: '上海市', district: '徐汇区', address: '漕溪北路18号', status: 0 }

/** The form opened from the address list, as the list's button (add) or its "编辑" (edit) opens it. */
async function openForm(query?: QueryInput): Promise<Harness> {
  const h = await mountApp({ storage: { userId: 1 } })
  await h.tab('pages/My/my')
  await h.open('pages/SiteInfo/site-info')
  await h.open('pages/SiteAdd/site-add', query)
  return h
}

const openEdit = () => openForm({ type: 1, info: toJsonQuery(SHANGHAI) })

const row = (h: Harness, name: string) => h.top().find(`[data-row="${name}"]`)
const input = (h: Harness, name: string) => row(h, name).find('input')

async function type(h: Harness, name: string, value: string): Promise<void> {
  await input(h, name).setValue(value)
}

async function pickRegion(h: Harness): Promise<void> {
  await row(h, 'region').trigger('click')
  await h.settle()
  h.wrapper.findComponent({ name: 'van-area' }).vm.$emit('confirm', { selectedOptions: [{ text: '浙江省' }, { text: '杭州市' }, { text: '拱墅区' }] })
  await h.settle()
}

async function save(h: Harness): Promise<void> {
  await h.top().find('[data-control="save"]').trigger('click')
  await h.settle()
}

const steps: [string, (h: Harness) => Promise<void>, number?][] = [
  ['请输入收件人！', (h) => type(h, 'name', '王小明')],
  ['请输入电话号码！', (h) => type(h, 'phone', '16912345678')],
  ['您输入的号码有误，请重新输入！', (h) => type(h, 'phone', '13912345678'), 2000],
  ['请选择地址！', pickRegion],
  ['请选择详细地址！', (h) => type(h, 'address', '湖墅南路100号')],
]

describe('adding an address', () => {
  it.each(steps.map(([message, , ms], i) => [i, message, ms ?? 1500] as const))(
    'with the first %i rows filled shows "%s" and sends nothing',
    async (filled, message, ms) => {
      const h = await openForm()
      for (const [, step] of steps.slice(0, filled)) await step(h)
      await save(h)
      expect(h.platform.lastToast()).toEqual({ title: message, icon: 'none', duration: ms })
      expect(h.platform.sent('/user/addUserOrderAddress')).toHaveLength(0)
    },
  )

  it('sends the address with status 0, says "地址添加成功" and returns to the list, which shows it', async () => {
    const h = await openForm()
    expect(row(h, 'region').text()).toContain('请选择')
    for (const [, step] of steps) await step(h)
    await save(h)
    expect(h.platform.sent('/user/addUserOrderAddress')[0]?.data).toEqual({
      userId: '1', phone: '13912345678', name: '王小明', province: '浙江省', city: '杭州市', district: '拱墅区', address: '湖墅南路100号', status: 0,
    })
    expect(h.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '地址添加成功' })
    expect(h.topPage()?.route.path).toBe('pages/SiteInfo/site-info')
    expect(h.top().text()).toContain('王小明')
  })

  it('goes back also when the dialog is closed with its other button', async () => {
    const h = await openForm()
    for (const [, step] of steps) await step(h)
    h.platform.modalAnswers.push({ confirm: false, cancel: true })
    await save(h)
    expect(h.topPage()?.route.path).toBe('pages/SiteInfo/site-info')
  })

  it('goes back once for two quick taps', async () => {
    const h = await openForm()
    for (const [, step] of steps) await step(h)
    await Promise.all([save(h), save(h)])
    expect(h.platform.sent('/user/addUserOrderAddress')).toHaveLength(2)
    expect(h.platform.stack.stack.map((p) => p.route.path)).toEqual(['pages/My/my', 'pages/SiteInfo/site-info'])
  })

  it.each([
    ['a refusal shows its message', 'refuse', '地址数量已达上限'],
    ['an HTTP 500 shows the status text', 'http500', '服务器内部错误（500）'],
  ] as const)('%s and keeps the form as typed', async (_, kind, message) => {
    const h = await openForm()
    for (const [, step] of steps) await step(h)
    h.platform.backend.db().faults.set('/user/addUserOrderAddress', { kind, msg: '地址数量已达上限', times: 1 })
    await save(h)
    expect(h.platform.lastToast()).toEqual({ title: message, icon: 'none', duration: 2000 })
    expect(h.platform.modals).toHaveLength(0)
    expect((input(h, 'name').element as HTMLInputElement).value).toBe('王小明')
  })
})

describe('editing an address', () => {
  it('fills the form and keeps province, city and district when the region is not touched', async () => {
    const h = await openEdit()
    expect(row(h, 'region').text()).toContain('上海市上海市徐汇区')
    await type(h, 'name', '张建军')
    await save(h)
    expect(h.platform.sent('/user/updateUserOrderAddress')[0]?.data).toEqual({
      id: 2, userId: '1', phone: '13900000031', name: '张建军', province: '上海市', city: '上海市', district: '徐汇区', address: '漕溪北路18号', status: 0,
    })
    expect(h.platform.sent('/user/addUserOrderAddress')).toHaveLength(0)
    expect(h.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '修改成功' })
    expect(h.topPage()?.route.path).toBe('pages/SiteInfo/site-info')
    expect(h.platform.backend.db().address.addresses.find((a) => a.id === 2)?.name).toBe('张建军')
  })

  it('opens the region picker at the loaded region', async () => {
    const h = await openEdit()
    await row(h, 'region').trigger('click')
    await h.settle()
    expect(h.wrapper.findComponent({ name: 'van-area' }).props('modelValue')).toBe('310104')
  })

  it.each([
    ['no record', { type: 1, info: 'not json' }],
    ['a record without an id', { type: 1, info: toJsonQuery({ name: '张建华' }) }],
    ['another type', { type: 0, info: toJsonQuery(SHANGHAI) }],
  ])('adds instead when opened with %s', async (_, query) => {
    const h = await openForm(query)
    expect((input(h, 'name').element as HTMLInputElement).value).toBe('')
    for (const [, step] of steps) await step(h)
    await save(h)
    expect(h.platform.sent('/user/addUserOrderAddress')).toHaveLength(1)
    expect(h.platform.sent('/user/updateUserOrderAddress')).toHaveLength(0)
  })
})

describe('the region picker', () => {
  it.each([
    ['the empty text before a street address is typed', '', ''],
    ['the street address typed so far', '湖墅', '湖墅'],
  ])('stores %s under "userAdd" on confirm', async (_, typed, stored) => {
    const h = await openForm()
    if (typed) await type(h, 'address', typed)
    await pickRegion(h)
    expect(h.platform.memory.get('userAdd')).toBe(stored)
    expect(row(h, 'region').text()).toContain('浙江省杭州市拱墅区')
  })

  it('changes nothing on cancel', async () => {
    const h = await openEdit()
    await row(h, 'region').trigger('click')
    await h.settle()
    h.wrapper.findComponent({ name: 'van-area' }).vm.$emit('cancel')
    await h.settle()
    expect(row(h, 'region').text()).toContain('上海市上海市徐汇区')
    expect(h.platform.memory.has('userAdd')).toBe(false)
  })
})
