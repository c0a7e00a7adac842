import { isNativePlatform } from './platform'

/**
 * Phone services. Sharing goes to WeChat or QQ where the app carries their SDK plugins; until then
 * the system share sheet (phones) or the Web Share API (browsers) takes the same content. Payment is
 * a slot that rejects until its feature arrives.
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

export interface PayOptions {
  provider: 'wxpay' | 'alipay'
  orderInfo: unknown
}

function notAvailable(feature: string): Promise<never> {
  return Promise.reject(new Error(`${feature} is not available yet`))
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

export function pay(_options: PayOptions): Promise<void> {
  return notAvailable('Payment')
}
