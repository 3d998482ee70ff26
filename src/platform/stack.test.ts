import { describe, expect, it } from 'vitest'
import { PageStack, type PageInstance } from './stack'

/** Starts pages at once, as the shell does when a page's component has mounted. */
function startAll(stack: PageStack): void {
  for (const p of stack.stack) p.start()
}

function recordEvents(page: PageInstance, log: string[]): void {
  for (const name of ['load', 'show', 'hide', 'unload'] as const) page.on(name, () => { log.push(`${page.route.path}:${name}`) })
}

describe('the page stack', () => {
  it('opens, goes back (clamped at the bottom) and shows the uncovered page again', () => {
    const stack = new PageStack()
    const log: string[] = []
    stack.switchTab('pages/Index/index')
    recordEvents(stack.top!, log)
    startAll(stack)
    stack.open('pages/Login/login')
    recordEvents(stack.top!, log)
    startAll(stack)
    stack.open('pages/Register/register')
    startAll(stack)
    stack.back(5)
    expect(stack.stack.map((p) => p.route.path)).toEqual(['pages/Index/index'])
    expect(log).toEqual([
      'pages/Index/index:load', 'pages/Index/index:show', 'pages/Index/index:hide',
      'pages/Login/login:load', 'pages/Login/login:show', 'pages/Login/login:hide',
      'pages/Login/login:unload', 'pages/Index/index:show',
    ])
  })

  it('keeps tab pages alive and closes every page above them on a tab switch', () => {
    const stack = new PageStack()
    stack.switchTab('pages/Index/index')
    const home = stack.top!
    startAll(stack)
    stack.open('pages/Login/login')
    const login = stack.top!
    stack.switchTab('pages/My/my')
    stack.switchTab('pages/Index/index')
    expect(stack.top).toBe(home)
    expect(login.alive).toBe(false)
    expect(home.alive).toBe(true)
    expect([...stack.tabs.keys()]).toEqual(['pages/Index/index', 'pages/My/my'])
  })

  it('never pushes a tab page, and refuses an unknown route', () => {
    const stack = new PageStack()
    const refused: string[] = []
    stack.onRefused = (m) => refused.push(m)
    stack.switchTab('pages/Index/index')
    stack.open('pages/My/my')
    stack.open('pages/Nowhere/none' as never)
    expect(stack.stack).toHaveLength(1)
    expect(refused).toHaveLength(2)
  })

  it('lets the top page take the back key over, and leaves the app from a root page', () => {
    const stack = new PageStack()
    stack.switchTab('pages/Index/index')
    startAll(stack)
    expect(stack.pressBack()).toBe(false)
    stack.open('pages/Login/login')
    stack.top!.on('backPress', () => true)
    stack.top!.start()
    expect(stack.pressBack()).toBe(true)
    expect(stack.top!.route.path).toBe('pages/Login/login')
  })

  describe('a back press while the top page is still loading', () => {
    /** The home tab with the setting page opened on it, not yet started. */
    function loading(): { stack: PageStack; log: string[]; left: string[] } {
      const stack = new PageStack()
      const log: string[] = []
      const left: string[] = []
      stack.onLeave = () => left.push('left')
      stack.switchTab('pages/Index/index')
      recordEvents(stack.top!, log)
      startAll(stack)
      stack.open('pages/Setting/setting')
      log.length = 0
      return { stack, log, left }
    }

    it('is held, then goes back once the page has started', () => {
      const { stack, log } = loading()
      expect(stack.pressBack()).toBe(true)
      expect(stack.top!.route.path).toBe('pages/Setting/setting')
      stack.top!.start()
      expect(stack.stack.map((p) => p.route.path)).toEqual(['pages/Index/index'])
      expect(log).toEqual(['pages/Index/index:show'])
    })

    it('reaches the page once it has started, when the page takes the key over', () => {
      const { stack } = loading()
      const taken: string[] = []
      stack.pressBack()
      stack.top!.on('backPress', () => { taken.push('taken'); return true })
      stack.top!.start()
      expect(taken).toEqual(['taken'])
      expect(stack.top!.route.path).toBe('pages/Setting/setting')
    })

    it('keeps every press: two presses over two loading pages go back twice', () => {
      const { stack, left } = loading()
      stack.open('pages/Login/login')
      stack.pressBack()
      stack.pressBack()
      stack.top!.start()
      expect(stack.top!.route.path).toBe('pages/Setting/setting')
      stack.top!.start()
      expect(stack.stack.map((p) => p.route.path)).toEqual(['pages/Index/index'])
      expect(left).toEqual([])
    })

    it('leaves the app once a root page held the press and has started', () => {
      const stack = new PageStack()
      const left: string[] = []
      stack.onLeave = () => left.push('left')
      stack.switchTab('pages/My/my')
      expect(stack.pressBack()).toBe(true)
      expect(left).toEqual([])
      stack.top!.start()
      expect(left).toEqual(['left'])
    })

    it.each([
      ['its screen fails to load after the press', (stack: PageStack) => { stack.pressBack(); stack.top!.fail() }],
      ['its screen has already failed to load', (stack: PageStack) => { stack.top!.fail(); expect(stack.pressBack()).toBe(true) }],
    ])('goes back at once when %s', (_name, press) => {
      const { stack } = loading()
      press(stack)
      expect(stack.stack.map((p) => p.route.path)).toEqual(['pages/Index/index'])
    })

    it('is dropped with its page when the app closes the page before it started', () => {
      const { stack } = loading()
      const setting = stack.top!
      stack.pressBack()
      stack.switchTab('pages/My/my')
      startAll(stack)
      setting.start()
      expect(stack.stack.map((p) => p.route.path)).toEqual(['pages/My/my'])
    })
  })

  it('drops every tab page, the one under the open pages too, and creates each anew on the next switch', () => {
    const stack = new PageStack()
    const log: string[] = []
    stack.switchTab('pages/Index/index')
    const home = stack.top!
    startAll(stack)
    stack.switchTab('pages/My/my')
    const me = stack.top!
    recordEvents(me, log)
    startAll(stack)
    stack.open('pages/Setting/setting')
    const setting = stack.top!
    startAll(stack)

    stack.dropTabs()
    stack.open('pages/Login/login')
    expect(stack.stack.map((p) => p.route.path)).toEqual(['pages/Setting/setting', 'pages/Login/login'])
    expect(stack.tabs.size).toBe(0)
    expect([home.alive, me.alive, setting.alive]).toEqual([false, false, true])
    expect(log).toEqual(['pages/My/my:load', 'pages/My/my:show', 'pages/My/my:hide', 'pages/My/my:unload'])

    stack.switchTab('pages/My/my')
    expect(stack.top).not.toBe(me)
    expect(stack.stack).toHaveLength(1)
    expect(setting.alive).toBe(false)
  })

  it('replaces the entry page so that nothing lies below the introduction', () => {
    const stack = new PageStack()
    stack.start('pages/guide/index')
    stack.redirect('pages/guide/list')
    expect(stack.stack.map((p) => p.route.path)).toEqual(['pages/guide/list'])
  })
})
