import { isNativePlatform } from './platform'

/**
 * Phone services. Sharing goes to WeChat or QQ where the app carries their SDK plugins; until then
 * the system share sheet (phones) or the Web Share API (browsers) takes the same content. Payment
 * lives in payment.ts.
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

export async function share(options: ShareOptions): Promise<void> {
  const { title, summary, href } = options
  if (isNativePlatform()) {
    const { Share } = await import('@capacitor/share')
    await Share.share({ title, text: summary, url: href, dialogTitle: title })
    return
  }
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') throw new Error('sharing is not supported here')
  await navigator.share({ title, text: summary, url: href })
}

