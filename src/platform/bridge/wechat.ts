import { Capacitor } from '@capacitor/core'
import type { WechatPayRequest } from './payOrder'
import { phoneServices } from './phoneServices'
import { isNativePlatform } from './platform'

// WeChat's SDK through its Capacitor plugin, loaded on first use. It is used only when this build
// names a WeChat Open Platform app (id and universal link) and the phone has WeChat.

const PLUGIN = 'CapacitorWechat'
/** The SDK's error code for a request the user backed out of in WeChat. */
const USER_CANCELLED = '-2'

/** 'ready': WeChat takes the request; 'missing': this build is set up for WeChat, the phone lacks it. */
export type WechatState = 'ready' | 'missing' | 'unconfigured'

// The module, never the plugin itself, goes through a promise: a plugin proxy answers `then` too.
const sdk = () => import('@capgo/capacitor-wechat')

let registered: Promise<boolean> | null = null

function register(): Promise<boolean> {
  registered ??= sdk()
    .then(({ CapacitorWechat }) => CapacitorWechat.initialize({ appId: phoneServices().wechatAppId, universalLink: phoneServices().wechatUniversalLink }))
    .then(() => true)
    .catch((error: unknown) => {
      registered = null
      console.warn('[wechat] the SDK did not start', error)
      return false
    })
  return registered
}

export async function wechatState(): Promise<WechatState> {
  const { wechatAppId, wechatUniversalLink } = phoneServices()
  if (!isNativePlatform() || !wechatAppId || !wechatUniversalLink) return 'unconfigured'
  if (!Capacitor.isPluginAvailable(PLUGIN)) return 'unconfigured'
  if (!(await register())) return 'unconfigured'
  try {
    const { installed } = await (await sdk()).CapacitorWechat.isInstalled()
    return installed ? 'ready' : 'missing'
  } catch {
    return 'missing'
  }
}

/** What WeChat reported; only the server's order state makes an 'ok' a payment. */
export type WechatReport = 'ok' | 'cancel' | 'fail'

const codeOf = (error: unknown): string | undefined =>
  typeof error === 'object' && error !== null && 'code' in error ? String((error as { code: unknown }).code) : undefined

export async function wechatPay(request: WechatPayRequest): Promise<WechatReport> {
  try {
    await (await sdk()).CapacitorWechat.sendPaymentRequest(request)
    return 'ok'
  } catch (error) {
    return codeOf(error) === USER_CANCELLED ? 'cancel' : 'fail'
  }
}

export interface WechatShare {
  /** 'link': a web page with title, summary and thumbnail; 'image': a picture. */
  kind: 'link' | 'image'
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

/** Shares into a chat; rejects when WeChat refuses or the user cancels. */
export async function wechatShare(content: WechatShare): Promise<void> {
  const { CapacitorWechat: wechat } = await sdk()
  const scene = 0
  if (content.kind === 'image') {
    await wechat.share({ scene, type: 'image', imageUrl: content.imageUrl, title: content.title, description: content.summary })
    return
  }
  await wechat.share({ scene, type: 'link', title: content.title, description: content.summary, link: content.href, thumbUrl: content.imageUrl })
}
