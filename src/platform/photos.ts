// The photo album.
import type { PickedFile } from './types'

export interface Photos {
  /** Lets the user pick up to `count` pictures; an empty list when the user cancels. */
  choose(count: number): Promise<PickedFile[]>
}

export const webPhotos: Photos = {
  async choose() {
    return []
  },
}
