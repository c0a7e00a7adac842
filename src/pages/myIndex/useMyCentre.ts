import { computed, ref } from 'vue'
import { reqLogin, reqStatistics } from '@/api/core'
import { outcomeOf, payloadOf } from '@/api/decode'
import { statistics } from '@/api/decoders/commission'
import { orderCounts } from '@/api/decoders/order'
import { userInfo } from '@/api/decoders/user'
import { reqOrderCounts } from '@/api/shop'
import { defaultOptions, type ServiceEntry } from '@/config/defaultOptions'
import { useCommonStore, useRootStore } from '@/store'
import { ensureLogin } from '@/utils/loginGate'
import { openServiceChat } from '@/utils/serviceChat'
import { navigateToRoute, type PageParams, type RouteName } from '@/utils/navigate'

export type OrderStateKey = 'nopay' | 'nosend' | 'noget' | 'nocomment'

export interface OrderShortcut {
  label: string
  /** Picture /static/<picture>.png */
  picture: string
  /** Passed to the order list as `id`; none for the after-sale shortcut. */
  stateKey?: OrderStateKey
  count: number
}

const ORDER_SHORTCUTS: readonly Omit<OrderShortcut, 'count'>[] = [
  { label: '待付款', picture: 'daifukuan@2x', stateKey: 'nopay' },
  { label: '待发货', picture: 'daifahuo@2x', stateKey: 'nosend' },
  { label: '待收货', picture: 'daishouhuo@2x', stateKey: 'noget' },
  { label: '待评价', picture: 'daipingjia@2x', stateKey: 'nocomment' },
  { label: '退款/售后', picture: 'shouhou@2x' },
]

/** A count from the server as a whole number of at least 0; anything else counts as none. */
function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function useMyCentre() {
  const root = useRootStore()
  const common = useCommonStore()

  const orderNaviList = ref<OrderShortcut[]>(ORDER_SHORTCUTS.map((entry) => ({ ...entry, count: 0 })))
  const serviceNaviList: readonly ServiceEntry[] = defaultOptions.defaults.serviceNaviList
  const examineServiceNaviList: readonly ServiceEntry[] = defaultOptions.examines.serviceNaviList
  const services = computed(() => (common.examine ? examineServiceNaviList : serviceNaviList))

  function setCounts(counts: Record<string, unknown> | null): void {
    for (const shortcut of orderNaviList.value) {
      shortcut.count = counts && shortcut.stateKey ? countOf(counts[shortcut.stateKey]) : 0
    }
  }

  async function refreshCounts(): Promise<void> {
    setCounts((await payloadOf(reqOrderCounts(), orderCounts)) ?? null)
  }

  function forgetRevokedLogin(): void {
    // No server logout: the token is already dead there.
    root.delect_user_info()
    root.delect_statistics()
    setCounts(null)
  }

  /** Resolves once the user record and the totals are done; the counts may arrive later. */
  async function refresh(): Promise<void> {
    if (!root.isLogin) {
      setCounts(null)
      return
    }
    // Refused by the server: its message is shown, totals and counts keep what they had.
    const user = await outcomeOf(reqLogin(), userInfo)
    if (!user.ok && user.refused) return
    // The session was revoked elsewhere (the client does not jump for this call), so the stored login
    // goes and the page stops showing the old user.
    if (!user.ok && user.signedOut) {
      forgetRevokedLogin()
      return
    }
    if (user.ok) root.recUserInfo(user.data)
    const totals = await outcomeOf(reqStatistics(), statistics)
    if (!totals.ok && totals.refused) return
    if (totals.ok) root.receive_statistics(totals.data)
    void refreshCounts()
  }

  function onHandlePageJump(name: RouteName | '', needsLogin = false, params: PageParams = {}): void {
    if (!name) return
    if (needsLogin && !ensureLogin()) return
    if (name === 'showH5Page') void openServiceChat()
    else void navigateToRoute(name, params)
  }

  function openShortcut(shortcut: OrderShortcut): void {
    if (shortcut.stateKey) onHandlePageJump('myOrder', true, { id: shortcut.stateKey })
    else onHandlePageJump('shopRefund', true)
  }

  return { orderNaviList, services, refresh, onHandlePageJump, openShortcut }
}
