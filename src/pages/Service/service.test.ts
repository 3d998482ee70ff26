import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { mountApp, type Harness } from '@/test/harness'

const PHONES = '/customer/selectCustomerPhoneList'

async function service(prepare: (h: Harness) => void = () => {}): Promise<Harness> {
  const h = await mountApp({ storage: { userId: 1 } })
  prepare(h)
  await h.open('pages/Service/service')
  return h
}

const regions = (h: Harness) => h.top().findAll('[data-region]').map((r) => [r.find('.city').text(), r.find('[data-test="region-phone"]').text()])

describe('the customer-service page', () => {
  it('shows the three fixed contacts under their heading, and the regional lines in the order of the answer', async () => {
    const h = await service()
    expect(h.platform.sent(PHONES).map((r) => [r.method, r.data])).toEqual([['POST', {}]])
    expect(h.top().findAll('h2').map((x) => x.text())).toEqual(['Marovel支持热线', '区域支持热线'])
    expect(h.top().findAll('[data-contact]').map((c) => [c.find('img').attributes('src'), c.text()])).toEqual([
      ['/images/kefu/4.png', config.HOTLINE],
      ['/images/kefu/2.png', config.SERVICE_IM_ACCOUNT],
      ['/images/kefu/3.png', config.SERVICE_ACCOUNT_NAME],
    ])
    expect(regions(h)).toEqual([['杭州市', '0571-88001234'], ['宁波市', '0574-87005678'], ['温州市', '0577-86009012']])
  })

  it('dials the hotline from the first contact and nothing from the other two', async () => {
    const h = await service()
    for (const n of [2, 3, 1]) await h.top().find(`[data-contact="${n}"]`).trigger('click')
    expect(h.platform.dialled).toEqual([config.HOTLINE])
  })

  it('dials the one regional support line from every regional row, whatever number it shows', async () => {
    const h = await service()
    for (const phone of h.top().findAll('[data-test="region-phone"]')) await phone.trigger('click')
    expect(h.platform.dialled).toEqual([config.REGION_HOTLINE, config.REGION_HOTLINE, config.REGION_HOTLINE])
  })

  it.each<[string, (h: Harness) => void, string]>([
    ['an HTTP failure (its status text, not its msg)', (h) => { h.platform.backend.db().faults.set(PHONES, { kind: 'http500', msg: '服务器繁忙', times: 1 }) }, '服务器内部错误（500）'],
    ['a refusal', (h) => { h.platform.backend.db().faults.set(PHONES, { kind: 'refuse', msg: '暂不可用', times: 1 }) }, '暂不可用'],
    ['an answer that is not JSON', (h) => { h.platform.backend.db().faults.set(PHONES, { kind: 'notJson', times: 1 }) }, '服务器返回数据异常（200）'],
  ])('%s says why, under the regional heading too, and "重新加载" brings the lines', async (_name, prepare, text) => {
    const h = await service(prepare)
    expect(h.top().findAll('h2').map((x) => x.text())).toEqual(['Marovel支持热线', '区域支持热线'])
    expect(regions(h)).toEqual([])
    expect(h.platform.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(h.top().find('[data-list-state="failed"]').text()).toContain(text)
    await h.top().find('[data-action="retry"]').trigger('click')
    await h.settle()
    expect(regions(h)).toHaveLength(3)
  })

  it('an empty list shows the regional heading alone, without a word', async () => {
    const h = await service((x) => { x.platform.backend.db().nursing.customerPhones = [] })
    expect(h.top().findAll('h2').map((x) => x.text())).toEqual(['Marovel支持热线', '区域支持热线'])
    expect(regions(h)).toEqual([])
    expect(h.platform.toasts).toEqual([])
    expect(h.top().find('[data-list-state]').exists()).toBe(false)
  })

  it('toasts the status text of an HTTP failure that carries no msg', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    const request = h.platform.http.request
    h.platform.http.request = async (req) => (req.url.endsWith(PHONES) ? { kind: 'answer', status: 502, body: '' } : request(req))
    await h.open('pages/Service/service')
    expect(h.platform.toasts).toEqual([{ title: '网关错误（502）', icon: 'none', duration: 2000 }])
    expect(regions(h)).toEqual([])
  })

  it('toasts nothing after a transport failure, and says it in place of the lines', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    const request = h.platform.http.request
    h.platform.http.request = async (req) => (req.url.endsWith(PHONES) ? { kind: 'failure', reason: 'network' } : request(req))
    await h.open('pages/Service/service')
    expect(h.platform.toasts).toEqual([])
    expect(h.top().find('[data-list-state="failed"]').text()).toContain('网络异常，请稍后重试！')
  })

  it('shows rows with empty fields as empty text', async () => {
    const h = await service((x) => {
      (x.platform.backend.db().nursing.customerPhones as unknown[]) = [{ city: null, phone: 'null' }, { city: '<b>湖州市</b>', phone: 5720 }]
    })
    expect(regions(h)).toEqual([['', ''], ['<b>湖州市</b>', '5720']])
  })
})
