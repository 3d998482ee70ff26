// Who is logged in: the one reader of storage `userId`.
import { isEmpty, text } from '@/api/fields'
import { storage } from '@/platform'

/** The logged-in user's id, or null; asks nothing of the user. */
export function currentUserId(): string | null {
  const id = storage.get('userId')
  return isEmpty(id) ? null : text(id)
}
