// What the share service and its web stand-in share.

/** WeChat's two scenes a link can go to: a chat (friends) or the moments timeline. */
export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WeChatWebPage {
  scene: WeChatScene
  href: string
  title: string
  /** not shown on the timeline */
  summary?: string
  imageUrl: string
}

export interface ShareService {
  isWeChatInstalled(): Promise<boolean>
  /** Resolves when WeChat reports the share as done; rejects when it fails or is backed out of. */
  shareToWeChat(page: WeChatWebPage): Promise<void>
}

/** The user backed out of the share in WeChat (the panel reports it as a failed share). */
export class ShareCancelled extends Error {
  constructor() {
    super('share cancelled')
    this.name = 'ShareCancelled'
  }
}