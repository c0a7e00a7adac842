import { inBackground, setStatusBarHeight, showTextToast } from '@/platform'
import { getSystemInfo } from '@/platform/bridge'
import { emit } from '@/platform/events'
import { useCommonStore } from '@/store/common'
import { useRootStore } from '@/store/root'

export const CONFIG_REFRESH_MS = 3_600_000

async function refreshStatusBar(): Promise<void> {
  try {
    setStatusBarHeight((await getSystemInfo()).statusBarHeight)
  } catch {
    // Keep the height measured at start-up.
  }
}

/** A login past its `expiretime` (seconds) is logged out; the very second of expiry still counts as valid. */
export function isExpired(expiretime: unknown, nowMs: number): boolean {
  // A record without an expiry time keeps its login; the server's 401 handles it if it is stale.
  if (expiretime === null || expiretime === undefined || expiretime === '') return false
  const seconds = Number(expiretime)
  return Number.isFinite(seconds) && nowMs > seconds * 1000
}

/**
 * The launch sequence; the entry page opens beside it without waiting. `firstConfig`: the
 * configuration's first load when the start already asked for it.
 */
export async function runLaunch(firstConfig?: Promise<unknown>): Promise<void> {
  const common = useCommonStore()
  const root = useRootStore()

  await (firstConfig ?? common.getCommonConfig())
  emit('loading-complete')
  // Each failed hourly refresh starts its own 5,000 ms retry chain inside getCommonConfig.
  setInterval(() => void common.getCommonConfig(), CONFIG_REFRESH_MS)
  // kept for later screens: behind what the visible screen asks for
  void inBackground(() => common.getAboutInfo())
  await refreshStatusBar()

  if (root.isLogin && isExpired(root.userInfo.expiretime, Date.now())) {
    void root.delUserInfo()
    showTextToast('请重新登录')
  }
}
