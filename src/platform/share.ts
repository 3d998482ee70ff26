// Share bridge to WeChat (chats, moments) and QQ.
export interface ShareRequest {
  provider: 'weixin' | 'qq'
  scene?: 'WXSceneSession' | 'WXSenceTimeline'
  type: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export type ShareResult = { ok: true } | { ok: false; errMsg: string }

export interface Share {
  share(request: ShareRequest): Promise<ShareResult>
}

export const webShare: Share = {
  async share() {
    return { ok: false, errMsg: 'share is not available here' }
  },
}
