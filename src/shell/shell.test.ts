import { describe, expect, it } from 'vitest'
import { mountApp } from '@/test/harness'

describe('the app shell', () => {
  it.each(['pages/Mybuy/Mybuy', 'pages/History/history', 'pages/Shopcar/shopcar', 'pages/My/my'] as const)(
    '%s without a login shows the prompt and opens the login page',
    async (tab) => {
      const h = await mountApp()
      await h.tab(tab)
      expect(h.platform.lastToast()).toEqual({ title: '请登录后操作', icon: 'none', duration: 500 })
      expect(h.topPage()?.route.path).toBe('pages/Login/login')
    },
  )

  it.each([['null'], [''], [null]])('counts a stored user id of %j as logged out', async (id) => {
    const h = await mountApp({ storage: { userId: id } })
    await h.tab('pages/My/my')
    expect(h.topPage()?.route.path).toBe('pages/Login/login')
  })

  it('dials the hotline from a tab title bar without opening a page', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    await h.tab('pages/Shopcar/shopcar')
    await h.top().find('[data-button="hotline"]').trigger('click')
    expect(h.platform.dialled).toEqual(['400-800-1234'])
    expect(h.platform.stack.stack).toHaveLength(1)
  })

  it('shows a link holding "&", "?" and "#" whole in the web page, and nothing for other schemes', async () => {
    const h = await mountApp()
    const link = 'https://example.com/a?b=1&c=two#part'
    await h.tab('pages/Index/index')
    await h.open('components/web', { link })
    expect(h.top().find('iframe').attributes('src')).toBe(link)
    expect(h.top().find('iframe').attributes('sandbox')).not.toContain('allow-same-origin')
    await h.open('components/web', { link: 'javascript:alert(1)' })
    expect(h.top().find('iframe').exists()).toBe(false)
  })

  it.each([
    // The login page takes the key over and goes home; the setting page goes back.
    ['the login page', 'pages/Login/login', ['pages/Index/index']],
    ['the setting page', 'pages/Setting/setting', ['pages/My/my']],
  ] as const)('a back press while %s is still loading is applied once the page has started', async (_name, path, after) => {
    const h = await mountApp({ storage: { userId: 1 } })
    await h.tab('pages/My/my')
    h.platform.stack.open(path)
    expect(h.topPage()?.started).toBe(false)
    h.platform.stack.pressBack()
    await h.settle()
    expect(h.platform.stack.stack.map((p) => p.route.path)).toEqual(after)
    expect(h.top().exists()).toBe(true)
  })

  it('starts with the introduction, and goes to the home tab once it was seen', async () => {
    const first = await mountApp()
    await first.open('pages/guide/index')
    expect(first.topPage()?.route.path).toBe('pages/guide/list')
    first.unmount()
    const later = await mountApp({ storage: { steta: true } })
    await later.open('pages/guide/index')
    expect(later.topPage()?.route.path).toBe('pages/Index/index')
  })
})
