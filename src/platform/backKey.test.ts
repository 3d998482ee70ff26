import { describe, expect, it } from 'vitest'
import { installBackKey } from './backKey'
import { PageStack } from './stack'

/** A window whose history records what the back key does with it. */
function fakeWindow() {
  const calls: string[] = []
  let popstate = (): void => {}
  const win = {
    history: {
      state: null,
      pushState: () => calls.push('arm'),
      back: () => calls.push('back'),
      go: (n: number) => calls.push(`go ${n}`),
    },
    addEventListener: (_name: string, fn: () => void) => { popstate = fn },
  }
  return { win: win as unknown as Window, calls, press: () => popstate() }
}

describe('the browser back control', () => {
  it('goes back a page and lays the guard again; from a root page it leaves', () => {
    const stack = new PageStack()
    const { win, calls, press } = fakeWindow()
    installBackKey(stack, win)
    stack.switchTab('pages/Index/index')
    stack.top!.start()
    stack.open('pages/Setting/setting')
    stack.top!.start()
    calls.length = 0
    press()
    expect(stack.top!.route.path).toBe('pages/Index/index')
    press()
    expect(calls).toEqual(['arm', 'back'])
  })

  it('holds a press on a loading tab page, and leaves past both entries once the tab has started', () => {
    const stack = new PageStack()
    const { win, calls, press } = fakeWindow()
    installBackKey(stack, win)
    stack.switchTab('pages/My/my')
    calls.length = 0
    press()
    expect(calls).toEqual(['arm'])
    stack.top!.start()
    expect(calls).toEqual(['arm', 'go -2'])
  })
})
