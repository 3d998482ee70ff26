// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@/test/harness'

async function fault(h: Harness, path: string, kind: 'refuse' | 'http500', msg?: string): Promise<void> {
  await h.platform.backend.app.request('/__dev/fault', { method: 'POST', body: JSON.stringify({ path, kind, msg }) })
}

function failingTransport(h: Harness, part: string): void {
  const request = h.platform.http.request
  h.platform.http.request = async (req) => (req.url.includes(part) ? { kind: 'failure', reason: 'network' } : request(req))
}

describe('the help and feedback page', () => {
  it('shows "暂无常见问题" for its only row and stays on the page', async () => {
    const h = await mountApp()
    await h.open('pages/Feedback/feedback')
    await h.top().find('[data-row="常见问题"]').trigger('click')
    await h.settle()
    expect(h.platform.lastToast()).toEqual({ title: '暂无常见问题', icon: 'none', duration: 2000 })
    expect(h.platform.stack.stack.map((p) => p.route.path)).toEqual(['pages/Feedback/feedback'])
  })
})

describe('the frequent questions', () => {
  it('shows each question above its answer, as sanitised rich text', async () => {
    const h = await mountApp()
    h.platform.backend.db().help.problems = [
      { problem: '<p>问题<b>一</b></p>', cont: '<p onclick="alert(1)">答案<a href="javascript:alert(2)">链接</a><img src="x" onerror="alert(3)"></p><script>alert(4)</script>' },
      { problem: 'null', cont: '' },
    ]
    await h.open('pages/Question/question')
    const blocks = h.top().findAll('[data-row="problem"]')
    expect(blocks).toHaveLength(2)
    expect(blocks[0]!.find('.problem').html()).toContain('问题<b>一</b>')
    const answer = blocks[0]!.find('.cont')
    expect(answer.text()).toBe('答案链接')
    expect(answer.html()).not.toMatch(/onclick|onerror|javascript:|<script/)
    expect(blocks[1]!.text()).toBe('')
  })

  it.each([
    ['a refusal', 'refuse' as const, '暂无数据'],
    ['an HTTP 500 with a msg', 'http500' as const, '服务器繁忙'],
  ])('shows %s as a toast and no blocks', async (_name, kind, msg) => {
    const h = await mountApp()
    await fault(h, '/helpProblem/findAllHelp', kind, msg)
    await h.open('pages/Question/question')
    expect(h.platform.lastToast()).toEqual({ title: msg, icon: 'none', duration: 2000 })
    expect(h.top().findAll('[data-row="problem"]')).toHaveLength(0)
  })

  it('shows nothing on a transport failure', async () => {
    const h = await mountApp()
    failingTransport(h, '/helpProblem/')
    await h.open('pages/Question/question')
    expect(h.platform.toasts).toEqual([])
  })
})

describe('the article page', () => {
  it('asks for its id and shows the title as text, the source and the sanitised content', async () => {
    const h = await mountApp()
    await h.open('pages/Article/article', { id: 2 })
    expect(h.platform.sent('/articleInfo/findOneArticleInfo')[0]?.data).toEqual({ id: '2' })
    const title = h.top().find('[data-test="title"]')
    expect(title.text()).toBe('居家照护服务上新')
    expect(title.find('b').exists()).toBe(false)
    // The source is empty (null), shown as nothing after the label.
    expect(h.top().find('[data-test="source"]').text()).toBe('来源：')
    const content = h.top().find('[data-test="content"]')
    expect(content.find('a[href="https://example.com/news/2"]').exists()).toBe(true)
    expect(content.html()).not.toMatch(/onclick|onerror|javascript:/)
  })

  it.each([[null], ['null'], ['']])('shows the empty source %j and empty content as nothing', async (source) => {
    const h = await mountApp()
    h.platform.backend.db().help.articles[2]!.source = source
    await h.open('pages/Article/article', { id: 3 })
    expect(h.top().find('[data-test="source"]').text()).toBe('来源：')
    expect(h.top().find('[data-test="content"]').text()).toBe('')
  })

  it('shows a refusal\'s msg without an icon, and nothing on a transport failure', async () => {
    const h = await mountApp()
    await h.open('pages/Article/article', { id: 99 })
    expect(h.platform.lastToast()).toEqual({ title: '文章不存在', icon: 'none', duration: 2000 })
    expect(h.top().find('[data-test="title"]').exists()).toBe(false)

    const dead = await mountApp()
    failingTransport(dead, '/articleInfo/')
    await dead.open('pages/Article/article', { id: 1 })
    expect(dead.platform.toasts).toEqual([])
  })
})
