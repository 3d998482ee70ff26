// The browser's back control acts as the phone's back key: one guard entry in the history is
// consumed by each press and laid again, unless the key leaves the app from a root page.
import type { PageStack } from './stack'

export function installBackKey(stack: PageStack, win: Window = window): void {
  const arm = (): void => win.history.pushState({ marovel: true }, '')
  if (!win.history.state?.marovel) arm()
  win.addEventListener('popstate', () => {
    if (stack.pressBack()) arm()
    else win.history.back()
  })
  // A press held until its page had started was answered by laying the guard again, so
  // leaving then goes back past both entries.
  stack.onLeave = () => win.history.go(-2)
}
