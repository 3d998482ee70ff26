import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@/test/harness'

async function openText(path: 'pages/protocol/protocol_content' | 'pages/protocol/protocol_content1'): Promise<Harness> {
  const h = await mountApp()
  await h.tab('pages/Index/index')
  await h.open('pages/Register/register')
  await h.open(path)
  return h
}

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三']

describe('the agreement pages', () => {
  it('shows the user agreement in 120 paragraphs: title, notice, 13 sections, the company last', async () => {
    const h = await openText('pages/protocol/protocol_content')
    const ps = h.top().findAll('article p')
    expect(ps).toHaveLength(120)
    expect(ps[0]?.classes()).toContain('title')
    expect(ps[1]?.text()).toBe('特别提示')
    const headings = ps.filter((p) => p.classes('heading')).map((p) => p.text()).slice(1)
    expect(headings.map((t) => t.split('、')[0])).toEqual(NUMERALS)
    expect(ps[118]?.classes()).toContain('blank')
    expect(ps[119]?.text()).toBe('Corvanta养老服务有限公司')
    expect(ps.filter((p) => p.classes('indent'))).toHaveLength(1)
    const text = ps.map((p) => p.text()).join('\n')
    expect(text).toContain('2.1.1 ')
    expect(text).toContain('（1）')
    expect(text).toContain('Marovel')
  })

  it('numbers the lists of the seventh section with half-width brackets', async () => {
    const h = await openText('pages/protocol/protocol_content')
    const ps = h.top().findAll('article p').map((p) => p.text())
    const seventh = ps.slice(ps.indexOf('七、Corvanta的义务'), ps.indexOf('八、责任限制与免责'))
    expect(seventh.some((t) => t.startsWith('(1) '))).toBe(true)
    expect(seventh.some((t) => t.startsWith('（'))).toBe(false)
  })

  it('shows the privacy policy in 33 paragraphs with five sections, the first with three parts', async () => {
    const h = await openText('pages/protocol/protocol_content1')
    const ps = h.top().findAll('article p').map((p) => p.text())
    expect(ps).toHaveLength(33)
    expect(ps.filter((t) => /^[一二三四五]、/.test(t)).map((t) => t[0])).toEqual(['一', '二', '三', '四', '五'])
    const first = ps.slice(ps.indexOf('一、我们可能收集的用户信息'), ps.findIndex((t) => t.startsWith('二、')))
    expect(first.filter((t) => /^\d、/.test(t)).map((t) => t[0])).toEqual(['1', '2', '3'])
  })

  it('returns to the registration page with the back control', async () => {
    const h = await openText('pages/protocol/protocol_content1')
    await h.top().find('.van-nav-bar__left').trigger('click')
    await h.settle()
    expect(h.topPage()?.route.path).toBe('pages/Register/register')
  })
})
