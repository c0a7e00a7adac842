import { setClipboard, share, showTextToast, type PlatformName } from '@/platform'
import { weChatThumbnail, type ShareContent, type ShareTarget } from '@/utils/shareContent'

export const SHARE_FAILED = '分享失败'
/** A browser without Web Share copies the link instead, and says so. */
export const LINK_COPIED = '链接已复制，可粘贴发送给好友'

/** One tap on the sheet: WeChat (a web page), QQ (a picture with the link) or copying the link. */
export async function shareTo(target: ShareTarget, content: ShareContent, platform: PlatformName): Promise<void> {
  if (target === 'link') {
    await setClipboard(content.href).catch(() => undefined)
    return
  }
  try {
    const { href, title, summary } = content
    const result =
      target === 'weixin'
        ? await share({ provider: 'weixin', scene: 'WXSceneSession', type: 0, href, title, summary, imageUrl: weChatThumbnail(content, platform) })
        : await share({ provider: 'qq', type: 2, imageUrl: content.imageUrl, href, title, summary })
    if (result === 'copied') showTextToast(LINK_COPIED)
  } catch (error) {
    console.info('[share] failed', error instanceof Error ? error.message : String(error))
    showTextToast(SHARE_FAILED)
  }
}
