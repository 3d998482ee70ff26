// The check with which the guarded tabs send a user without a login to the login page.
import { currentUserId } from '@/domain/session'
import { nav, ui } from '@/platform'
import { onShow } from '@/platform/page'

/** The logged-in user's id, or null after sending the user to the login page. */
export function loginGuard(): string | null {
  const id = currentUserId()
  if (id === null) {
    ui.toast('请登录后操作', { icon: 'none', duration: 500 })
    nav.open('pages/Login/login')
  }
  return id
}

/** Runs the guard on every show of the page; `onPass` goes on with the page's own show steps. */
export function useLoginGuard(onPass: (userId: string) => void): void {
  onShow(() => {
    const id = loginGuard()
    if (id !== null) onPass(id)
  })
}
