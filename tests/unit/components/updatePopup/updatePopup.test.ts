import { generateKeyPairSync, sign } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { startStores } from '../../store/appPinia'

vi.mock('@/platform/ui', async () => (await import('../../helpers/uiFakes')).ui)

const { default: UpdatePopup } = await import('@/components/updatePopup/updatePopup.vue')
const { ui } = await import('../../helpers/uiFakes')
const { useCommonStore } = await import('@/store')
const { tabBarHidden } = await import('@/components/tabBar/tabBarVisibility')
const { installPackage, verifyWebPackage, getAppVersion, WEB_APP_VERSION } = await import('@/platform/bridge')
import type { UpdateBridge } from '@/components/updatePopup/useUpdatePrompt'

const publisher = generateKeyPairSync('ec', { namedCurve: 'P-256' })
const spki = publisher.publicKey.export({ type: 'spki', format: 'der' }).toString('base64')

function signedPackage(manifest: object, key = publisher.privateKey): Uint8Array {
  const payload = JSON.stringify(manifest)
  const signature = sign('sha256', Buffer.from(payload), { key, dsaEncoding: 'ieee-p1363' }).toString('base64')
  return new TextEncoder().encode(JSON.stringify({ payload, signature }))
}

describe('package signature check', () => {
  const manifest = { app: 'langta', version: '1.0.50', notes: '', created_at: 1 }

  it('accepts the publisher\'s package and records its version as the installed one', async () => {
    await startStores()
    expect(await verifyWebPackage(signedPackage(manifest), spki)).toMatchObject({ version: '1.0.50' })
    expect(await getAppVersion()).toBe(WEB_APP_VERSION)
    await installPackage({ url: 'x', bytes: signedPackage(manifest) }, spki)
    expect(await getAppVersion()).toBe('1.0.50')
  })

  it.each([
    ['an altered manifest', () => {
      const pkg = JSON.parse(new TextDecoder().decode(signedPackage(manifest))) as { payload: string; signature: string }
      return new TextEncoder().encode(JSON.stringify({ ...pkg, payload: pkg.payload.replace('1.0.50', '9.9.9') }))
    }],
    ['another key', () => signedPackage(manifest, generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey)],
    ['no package at all', () => new TextEncoder().encode('<html>')],
  ])('refuses %s and installs nothing', async (_case, bytes) => {
    await startStores()
    await expect(installPackage({ url: 'x', bytes: bytes() }, spki)).rejects.toThrow()
    expect(await getAppVersion()).toBe(WEB_APP_VERSION)
  })
})

describe('update prompt', () => {
  let wrapper: VueWrapper
  interface FakeBridge {
    download: ReturnType<typeof vi.fn>
    install: ReturnType<typeof vi.fn>
    restart: ReturnType<typeof vi.fn>
    openInBrowser: null
  }
  let bridge: FakeBridge

  const mask = () => document.body.querySelector('.update-mask')
  const click = async (selector: string) => {
    ;(document.body.querySelector(selector) as HTMLButtonElement).click()
    await flushPromises()
  }

  async function open(version: object) {
    await startStores()
    useCommonStore().version = { upgradetext: '<p>新功能</p>', downloadurl: 'https://dl.test/p.json', ...version }
    wrapper = mount(UpdatePopup, { props: { bridge: bridge as unknown as UpdateBridge } })
    await flushPromises()
  }

  beforeEach(() => {
    vi.clearAllMocks()
    tabBarHidden.value = false
    bridge = {
      download: vi.fn(async (_url: string, progress: (p: number) => void) => {
        progress(50)
        return { url: 'https://dl.test/p.json', bytes: new Uint8Array() }
      }),
      install: vi.fn(async () => undefined),
      restart: vi.fn(),
      openInBrowser: null,
    }
  })
  afterEach(() => wrapper.unmount())

  it('no new version: nothing, whatever enforce says', async () => {
    await open({ newversion: '', enforce: 1 })
    expect(mask()).toBeNull()
    expect(bridge.download).not.toHaveBeenCalled()
  })

  it('optional: the notice with "v" + version and the notes; 下次再说 clears it, 升级 downloads, installs and restarts', async () => {
    await open({ newversion: '1.0.50', enforce: 0 })
    expect(document.body.querySelector('.update-tips__tag')?.textContent).toBe('v1.0.50')
    expect(document.body.querySelector('.update-tips__notes')?.textContent).toBe('新功能')
    await click('.update-tips__later')
    expect(mask()).toBeNull()

    ;(wrapper.vm as unknown as { onCheckApp: () => void }).onCheckApp()
    await flushPromises()
    await click('.update-tips__go')
    expect(bridge.download).toHaveBeenCalledWith('https://dl.test/p.json', expect.any(Function))
    expect(bridge.install).toHaveBeenCalledOnce()
    expect(bridge.restart).toHaveBeenCalledOnce()
    expect(tabBarHidden.value).toBe(true)
  })

  it('compulsory: the progress panel at once with no way to dismiss; a failure says so and offers 重试', async () => {
    bridge.install.mockRejectedValueOnce(new Error('bad signature'))
    await open({ newversion: '1.0.51', enforce: '1' })
    expect(document.body.querySelector('.update-tips')).toBeNull()
    expect(document.body.querySelector('.update-progress')?.textContent).toContain('更新失败')
    expect(ui.showTextToast).toHaveBeenCalledWith('更新失败，请稍后重试')
    expect(bridge.restart).not.toHaveBeenCalled()
    expect(tabBarHidden.value).toBe(false)
    expect(mask()).not.toBeNull()

    await click('.update-progress__retry')
    expect(bridge.install).toHaveBeenCalledTimes(2)
    expect(bridge.restart).toHaveBeenCalledOnce()
  })

  it('placed on two screens, it shows once: on the one that checked last, and goes with it', async () => {
    await open({ newversion: '1.0.50', enforce: 0 })
    const second = mount(UpdatePopup, { props: { bridge: bridge as unknown as UpdateBridge } })
    await flushPromises()
    expect(document.body.querySelectorAll('.update-mask')).toHaveLength(1)
    second.unmount()
    await flushPromises()
    expect(mask()).toBeNull()
  })

  it('optional and failing: everything is cleared and the tab bar comes back', async () => {
    bridge.download.mockRejectedValueOnce(new Error('offline'))
    await open({ newversion: '1.0.50', enforce: 0 })
    await click('.update-tips__go')
    expect(ui.showTextToast).toHaveBeenCalledWith('更新失败，请稍后重试')
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(mask()).toBeNull()
    expect(tabBarHidden.value).toBe(false)
  })
})
