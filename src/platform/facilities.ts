// The further phone facilities, each behind a small interface. Their web implementations live
// beside them in this folder; a phone build hands in native bridges of the same shape.
import type { PickedFile } from './types'

/** Share bridge to WeChat (chats, moments) and QQ. */
export interface ShareRequest {
  provider: 'weixin' | 'qq'
  /** WeChat only: a chat or the moments. */
  scene?: 'WXSceneSession' | 'WXSenceTimeline'
  /** 0 web page, 2 picture ... as the share bridge numbers them. */
  type: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export interface Share {
  share(request: ShareRequest): Promise<{ ok: true } | { ok: false; errMsg: string }>
}

export interface Clipboard {
  setText(text: string): Promise<boolean>
}

/** The photo album. */
export interface Photos {
  /** Lets the user pick up to `count` pictures; an empty list when the user cancels. */
  choose(count: number): Promise<PickedFile[]>
}
