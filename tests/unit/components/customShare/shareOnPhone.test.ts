// The share sheet in the Android app built with a WeChat app id: the real bridge, with the WeChat
// plugin and the system share sheet standing in on the native side.
import { nativeError, plugins, resetNativeSide } from '../../harness/nativeSide'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import CustomShare from '@/components/customShare/customShare.vue'
import { configurePhoneServices, share } from '@/platform/bridge'
import { settings } from '@/config/settings'
import { toasts } from '../../harness/screen'

// Hoisted code runs before the imports, so the variables are already set when the settings module
// and the bridge load.
vi.hoisted(() => {
  vi.stubEnv('VITE_WECHAT_APP_ID', 'wx0123456789abcdef')
  vi.stubEnv('VITE_WECHAT_UNIVERSAL_LINK', 'https://m.langta.test/wx/')
})

const config = { title: '手撕面包', href: 'https://m.langta.test/#/pages/shopDetail/shopDetail?id=2', summary: '松软香甜', imageUrl: 'https://cdn.langta.test/bread.jpg' }

let sheet: VueWrapper | null = null

configurePhoneServices(settings)

/**
 * Mounts the sheet on the first tap of a test and keeps it for later ones. The items are looked up
 * in the whole document once they have rendered, and by their exact label, so a label that is not
 * there makes the click throw.
 */
async function tap(label: string): Promise<void> {
  sheet ??= mount(CustomShare, { props: { show: true, config }, attachTo: document.body })
  await vi.waitFor(() => expect(document.querySelector('.custom-share__item')).not.toBeNull())
  const item = [...document.querySelectorAll<HTMLButtonElement>('.custom-share__item')].find((el) => el.textContent.trim() === label)
  item!.click()
}

afterEach(() => {
  sheet?.unmount()
  // Cleared so that the next test's tap mounts a new sheet instead of using the unmounted one.
  sheet = null
  // Tests change what the plugins answer, and a refusal set in one must not carry over into the
  // next.
  resetNativeSide()
})

describe('share on a phone', () => {
  it('微信 shares the page into a chat through WeChat: title, summary, link and thumbnail', async () => {
    await tap('微信')
    await vi.waitFor(() => expect(plugins.CapacitorWechat.share).toHaveBeenCalledOnce())
    // The names change on the way: `summary` arrives as `description`, `href` as `link` and
    // `imageUrl` as `thumbUrl`.
    expect(plugins.CapacitorWechat.share).toHaveBeenCalledWith({
      scene: 0, type: 'link', title: '手撕面包', description: '松软香甜', link: config.href, thumbUrl: config.imageUrl,
    })
    expect(plugins.Share.share).not.toHaveBeenCalled()
  })

  it('a share WeChat refuses shows 分享失败', async () => {
    // The refusal is set before the tap, because the click starts the share at once.
    plugins.CapacitorWechat.share.mockRejectedValue(nativeError('User cancelled', '-2'))
    await tap('微信')
    await vi.waitFor(() => expect(toasts()).toContain('分享失败'))
  })

  it('WeChat not installed: 微信 hands the same content to the system share sheet', async () => {
    plugins.CapacitorWechat.isInstalled.mockResolvedValue({ installed: false })
    await tap('微信')
    await vi.waitFor(() => expect(plugins.Share.share).toHaveBeenCalledOnce())
    // The system sheet gets no picture, and the title goes in twice, once for the content and once
    // for the dialog.
    expect(plugins.Share.share).toHaveBeenCalledWith({ title: '手撕面包', text: '松软香甜', url: config.href, dialogTitle: '手撕面包' })
    expect(plugins.CapacitorWechat.share).not.toHaveBeenCalled()
  })

  it('QQ goes to the system share sheet (no QQ plugin); a refused system share shows 分享失败', async () => {
    plugins.Share.share.mockRejectedValue(nativeError('Share canceled'))
    await tap('QQ')
    // The failure message is waited for first; by then the share call has been made, so the two
    // checks after it need no waiting.
    await vi.waitFor(() => expect(toasts()).toContain('分享失败'))
    expect(plugins.Share.share).toHaveBeenCalledWith({ title: '手撕面包', text: '松软香甜', url: config.href, dialogTitle: '手撕面包' })
    expect(plugins.CapacitorWechat.share).not.toHaveBeenCalled()
  })

  it('a share that asks for a picture sends WeChat the picture', async () => {
    // Calls the bridge directly, without the sheet. `type: 2` reaches the plugin as `image`, with
    // the address as `imageUrl` rather than `thumbUrl` and no link.
    await expect(share({ provider: 'weixin', type: 2, imageUrl: 'https://cdn.langta.test/poster.png', title: '海报' })).resolves.toBe('shared')
    expect(plugins.CapacitorWechat.share).toHaveBeenCalledWith({ scene: 0, type: 'image', imageUrl: 'https://cdn.langta.test/poster.png', title: '海报' })
  })
})
