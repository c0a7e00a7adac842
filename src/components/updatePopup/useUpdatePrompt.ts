import { computed, onScopeDispose, ref } from 'vue'
import {
  cannotInstallHere,
  downloadPackage,
  hideLoading,
  installPackage,
  openDownloadPage,
  restartApp,
  showTextToast,
  usePageTimers,
} from '@/platform'
import { settings } from '@/config/settings'
import { useCommonStore } from '@/store'
import { hideTabBar, showTabBar } from '@/components/tabBar/tabBarVisibility'
import { createProgressThrottle, updateMode } from './updateDecision'

export const UPDATE_FAILED_TEXT = '更新失败，请稍后重试'
/** The bar of a package downloaded but not yet checked. */
export const DOWNLOADED_PERCENT = 99

/** What the update prompt needs from the phone; injectable so tests can run it without one. */
export interface UpdateBridge {
  download: typeof downloadPackage
  install: (pkg: Awaited<ReturnType<typeof downloadPackage>>) => Promise<void>
  restart: () => void
  /** iOS: no installing, the download opens in the browser. */
  openInBrowser: (() => Promise<void>) | null
}

function defaultBridge(downloadUrl: () => string, offered: () => string): UpdateBridge {
  return {
    download: downloadPackage,
    install: (pkg) => installPackage(pkg, __RELEASE_PUBLIC_KEY__, offered()),
    restart: restartApp,
    openInBrowser: cannotInstallHere() ? () => openDownloadPage(downloadUrl() || settings.h5DownloadUrl) : null,
  }
}

// One prompt for the whole app: the course home (a kept tab page) and the settings screen both
// place it, and only the placement that checked last shows it, so it never appears twice.
const showMask = ref(false)
const showTipsPopup = ref(false)
const showUpdatePopup = ref(false)
const progress = ref(0)
/** A compulsory update that failed: the panel offers "重试" (the user cannot go on without it). */
const failed = ref(false)
const owner = ref(0)
let placements = 0
let running = false

export function useUpdatePrompt(bridge?: UpdateBridge) {
  const common = useCommonStore()
  const timers = usePageTimers()
  const id = ++placements
  const isShown = computed(() => showMask.value && owner.value === id)
  const downloadUrl = () => String(common.version.downloadurl ?? '')
  const newVersion = () => String(common.version.newversion ?? '')
  const phone = bridge ?? defaultBridge(downloadUrl, newVersion)

  const notes = () => String(common.version.upgradetext ?? '')
  const compulsory = () => updateMode(common.version) === 'compulsory'

  function hideAll(): void {
    showMask.value = false
    showTipsPopup.value = false
    showUpdatePopup.value = false
  }

  function fail(reason: unknown): void {
    hideLoading()
    console.info('应用安装失败...', reason instanceof Error ? reason.message : String(reason))
    showTabBar()
    showTextToast(UPDATE_FAILED_TEXT)
    if (compulsory()) {
      failed.value = true
      return
    }
    common.answeredOffer = newVersion()
    hideAll()
  }

  async function startUpdate(): Promise<void> {
    if (running) return
    running = true
    failed.value = false
    progress.value = 0
    hideTabBar()
    const url = downloadUrl()
    console.info('下载地址为: ' + url)
    // A downloaded package is not done yet: the bar fills only once the package has passed its checks.
    const throttle = createProgressThrottle((p) => (progress.value = Math.min(p, DOWNLOADED_PERCENT)), timers)
    try {
      if (phone.openInBrowser) {
        await phone.openInBrowser()
        hideAll()
        showTabBar()
        return
      }
      const pkg = await phone.download(url, throttle.report)
      throttle.cancel()
      progress.value = DOWNLOADED_PERCENT
      await phone.install(pkg)
      progress.value = 100
      console.info('应用安装成功...')
      showUpdatePopup.value = false
      phone.restart()
    } catch (error) {
      throttle.cancel()
      fail(error)
    } finally {
      running = false
    }
  }

  /**
   * The check a screen runs by itself (opening, a new configuration): nothing without an offer; a
   * compulsory one starts at once, an optional one asks, unless the user already answered it in this
   * run (a screen opened later, such as a tab held beneath a restored screen, must not ask again).
   */
  function onCheckApp(): void {
    if (updateMode(common.version) === 'optional' && common.answeredOffer === newVersion()) return
    offer()
  }

  /** The user's own ask (the version row): an answered offer too. */
  function offer(): void {
    const mode = updateMode(common.version)
    if (mode === 'none' || running) return
    owner.value = id
    showMask.value = true
    if (mode === 'compulsory') {
      showUpdatePopup.value = true
      void startUpdate()
      return
    }
    showTipsPopup.value = true
  }

  function later(): void {
    common.answeredOffer = newVersion()
    hideAll()
  }

  function upgrade(): void {
    showTipsPopup.value = false
    showUpdatePopup.value = true
    void startUpdate()
  }

  // The screen that showed the prompt is gone: so is the prompt (unless a download is running).
  onScopeDispose(() => {
    if (owner.value !== id || running) return
    hideAll()
    failed.value = false
    owner.value = 0
  })

  return { isShown, showTipsPopup, showUpdatePopup, progress, failed, newVersion, notes, onCheckApp, offer, later, upgrade, retry: startUpdate }
}
