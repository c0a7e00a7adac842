import { settings } from '@/config/settings'
import type { PlatformName } from '@/platform'

/** What a share carries; a screen gives any of these keys and each one present replaces the default. */
export interface ShareConfig {
  title?: string
  href?: string
  summary?: string
  imageUrl?: string
}

export type ShareContent = Required<ShareConfig>

export const SHARE_DEFAULTS: Readonly<ShareContent> = Object.freeze({
  title: '朗塔应用',
  href: settings.h5BaseUrl,
  summary: '我正在使用朗塔应用，快来一起使用吧！',
  imageUrl: settings.shareImageUrl,
})

/** The defaults with the given keys laid over them, even where a given value is empty. */
export function shareContent(config: ShareConfig | undefined): ShareContent {
  const content: ShareContent = { ...SHARE_DEFAULTS }
  for (const key of Object.keys(SHARE_DEFAULTS) as (keyof ShareContent)[]) {
    if (config && Object.hasOwn(config, key) && typeof config[key] === 'string') content[key] = config[key]
  }
  return content
}

/** iOS shows every WeChat share with the small fixed thumbnail. */
export function weChatThumbnail(content: ShareContent, platform: PlatformName): string {
  return platform === 'ios' ? settings.shareThumbUrl : content.imageUrl
}

/** Share targets in the sheet's order; QQ is not offered on iOS. */
export type ShareTarget = 'weixin' | 'qq' | 'link'

export function shareTargets(platform: PlatformName): ShareTarget[] {
  return platform === 'ios' ? ['weixin', 'link'] : ['weixin', 'qq', 'link']
}
