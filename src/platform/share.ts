// Share bridge to WeChat (chats, moments) and QQ. This app shares pictures only.
export interface ShareRequest {
  provider: 'weixin' | 'qq'
  /** WeChat only: a chat or the moments, named as the phone's bridge names them. */
  scene?: 'WXSceneSession' | 'WXSenceTimeline'
  type: 'image'
  /** A local picture file (on the web: any address the page can fetch, blob: included). */
  imageUrl: string
}

export type ShareResult = { ok: true } | { ok: false; errMsg: string }

export interface Share {
  share(request: ShareRequest): Promise<ShareResult>
}

function failure(errMsg: string): ShareResult {
  return { ok: false, errMsg }
}

/**
 * A browser has no WeChat or QQ bridge: where it can share files (the Web Share API), the
 * picture goes to the system's share sheet, which offers whatever apps the phone has.
 */
export const webShare: Share = {
  async share({ imageUrl }) {
    if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return failure('share is not available here')
    try {
      const blob = await (await fetch(imageUrl)).blob()
      const file = new File([blob], 'share.png', { type: blob.type || 'image/png' })
      if (!navigator.canShare({ files: [file] })) return failure('this browser cannot share pictures')
      await navigator.share({ files: [file] })
      return { ok: true }
    } catch (e) {
      return failure(e instanceof Error ? e.message : String(e))
    }
  },
}
