// The check with which the guarded tabs send a user without a login to the login page.
import { isEmpty, text } from '@/api/fields'
import { nav, storage, ui } from '@/platform'
import { onShow } from '@/platform/page'

/** The logged-in user's id, or null after sending the user to the login page. */
export function loginGuard(): string | null {
  const id = storage.get('userId')
  if (isEmpty(id)) {
    ui.toast('请登录后操作', { icon: 'none', duration: 500 })
    nav.open('pages/Login/login')
    return null
  }
  return text(id)
}

/** The logged-in user's id, or null; asks nothing of the user. */
export function currentUserId(): string | null {
  const id = storage.get('userId')
  return isEmpty(id) ? null : text(id)
}

/** Runs the guard on every show of the page; `onPass` goes on with the page's own show steps. */
export function useLoginGuard(onPass: (userId: string) => void): void {
  onShow(() => {
    const id = loginGuard()
    if (id !== null) onPass(id)
  })
}
