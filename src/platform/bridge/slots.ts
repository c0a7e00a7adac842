import { isNativePlatform } from './platform'
import { setClipboard } from './clipboard'

/**
 * Sharing into a WeChat chat or to QQ. On a phone WeChat's SDK takes a WeChat share where this build
 * names a WeChat app and the phone has WeChat; every other share goes to the system share sheet (no
 * QQ plugin exists for this Capacitor). A browser uses the Web Share API, and without one copies the
 * link for the user to paste. Payment lives in payment.ts.
 */
export interface ShareOptions {
  provider: 'weixin' | 'qq'
  scene?: string
  /** 0: web page with picture and text; 2: picture. */
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

/** 'copied': the browser could not share, the link is on the clipboard instead. */
export type ShareResult = 'shared' | 'copied'

async function shareOnPhone(options: ShareOptions): Promise<void> {
  const { title, summary, href, imageUrl } = options
  if (options.provider === 'weixin') {
    const wechat = await import('./wechat')
    if ((await wechat.wechatState()) === 'ready') {
      await wechat.wechatShare({ kind: options.type === 2 ? 'image' : 'link', title, summary, href, imageUrl })
      return
    }
  }
  const { Share } = await import('@capacitor/share')
  await Share.share({ title, text: summary, url: href, dialogTitle: title })
}

/** Rejects when the share failed (refused, cancelled, or the link could not be copied). */
export async function share(options: ShareOptions): Promise<ShareResult> {
  if (isNativePlatform()) {
    await shareOnPhone(options)
    return 'shared'
  }
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    await navigator.share({ title: options.title, text: options.summary, url: options.href })
    return 'shared'
  }
  if (!options.href) throw new Error('nothing to share: no link')
  await setClipboard(options.href)
  return 'copied'
}
