/**
 * WeChat share of a link card, as the share sheet calls it. In the browser there is no WeChat to share to,
 * so a simulated one stands in: a sheet lets the person choose whether the share went through.
 */
import { exposeServiceHandle, outcomeChoice } from './simHost'

export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

/** A link card: title, summary, picture and the address it opens. */
export interface WechatCardShare {
  provider: 'weixin'
  /** 0: a link card */
  type: 0
  scene: WechatScene
  title: string
  summary: string
  href: string
  imageUrl: string
}

/** A text message alone. */
export interface WechatTextShare {
  provider: 'weixin'
  /** 1: text */
  type: 1
  scene: WechatScene
  summary: string
}

export type WechatShareOptions = WechatCardShare | WechatTextShare

export interface ShareError {
  code: number
  errMsg: string
}

export interface ShareService {
  /** resolves when WeChat reports the share made; rejects with a `ShareError` on failure or cancel */
  share(opts: WechatShareOptions): Promise<void>
}

export const SHARE_CANCELLED = -2
export const SHARE_FAILED = -1

export type ShareOutcome = 'success' | 'fail' | 'cancel'

const sharing = outcomeChoice<ShareOutcome>(
  [
    { value: 'success', label: '分享成功（模拟）' },
    { value: 'fail', label: '分享失败（模拟）' },
  ],
  'cancel',
)

/** The simulated WeChat share's test handle. */
export const wechatShareHandle = exposeServiceHandle('wechatShare', {
  /** the answers of the next shares, without a sheet */
  next: (...outcomes: ShareOutcome[]) => sharing.queue(...outcomes),
})

export const simulatedShareService: ShareService = {
  async share() {
    const o = await sharing.choose('分享到微信（模拟）')
    if (o === 'cancel')
      throw { code: SHARE_CANCELLED, errMsg: 'share:fail cancel' } satisfies ShareError
    if (o === 'fail') throw { code: SHARE_FAILED, errMsg: 'share:fail' } satisfies ShareError
  },
}

let service: ShareService = simulatedShareService

export function shareService(): ShareService {
  return service
}

/** Installs the phone's real share (or a test's); returns the one it replaced. */
export function setShareService(next: ShareService): ShareService {
  const previous = service
  service = next
  return previous
}
