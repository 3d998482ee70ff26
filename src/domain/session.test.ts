/*
 * Stores one raw value under `userId` on a fresh fake platform, then asks `currentUserId`,
 * `loginGuard` and `isloginto` for their verdicts, which must agree. The text "null" counts as
 * logged out, and the number 7 comes back as the text "7".
 */
import { describe, expect, it } from 'vitest'
import { isloginto } from '@/app/common'
import { loginGuard } from '@/composables/useLoginGuard'
import { setPlatform, storage } from '@/platform'
import { createFakePlatform } from '@/test/fakePlatform'
import { currentUserId } from './session'

describe('the logged-in user', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['null', null],
    [null, null],
    ['7', '7'],
    [7, '7'],
  ])('reads a stored id %j as %j, and every login check agrees', (stored, id) => {
    setPlatform(createFakePlatform())
    // The undefined row writes nothing, so it stands for a key that was never stored.
    if (stored !== undefined) storage.set('userId', stored)
    expect(currentUserId()).toBe(id)
    expect(loginGuard()).toBe(id)
    expect(isloginto()).toBe(id !== null)
  })

  it('takes only the keys the app keeps', () => {
    setPlatform(createFakePlatform())
    // @ts-expect-error: a misspelt key does not compile
    storage.set('userID', '7')
    expect(currentUserId()).toBeNull()
  })
})
