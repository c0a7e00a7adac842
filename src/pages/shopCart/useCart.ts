import { computed, ref, shallowRef } from 'vue'
import { reqPostCartEdit, reqPostShopCart } from '@/api/shop'
import { outcomeOf, succeeded } from '@/api/decode'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { cartLines } from '@/api/decoders/shop'
import { hideLoading, showLoading, showSuccessToast } from '@/platform'
import { navigateTo } from '@/utils/navigate'
import {
  cartTotals,
  minusOne,
  plusOne,
  removeSelected,
  rowsOf,
  settleEntries,
  shortestYuan,
  toggleAll,
  toggleRow,
  withQuantity,
  type CartRow,
  type QuantityChange,
} from './cartRules'
import { createLineEdits } from './lineEdits'

export function useCart() {
  const rows = shallowRef<CartRow[]>([])
  const managing = ref(false)

  const totals = computed(() => cartTotals(rows.value))
  const totalText = computed(() => shortestYuan(totals.value.fen))

  // a cart that did not come says why, with a retry, instead of looking empty
  const first = useFirstLoad(async () => {
    const outcome = await outcomeOf(reqPostShopCart({}), cartLines)
    rows.value = first.needs(outcome) ? rowsOf(outcome.data) : []
  })
  const load = (): Promise<void> => first.run()

  /** One cart edit with the bare loading indicator; true when the server took it. */
  async function sendEdit(edit: Parameters<typeof reqPostCartEdit>[0]): Promise<boolean> {
    showLoading('')
    try {
      return await succeeded(reqPostCartEdit(edit))
    } finally {
      // A refusal's toast has already replaced the indicator; closing it again is harmless.
      hideLoading()
    }
  }

  // A refused change puts the line back to what the server last accepted, so 结算 never sends a
  // quantity the server did not take.
  const edits = createLineEdits(
    (id, quantity) => sendEdit({ act: 'change', cart_list: [id], value: quantity }),
    ({ id, accepted, refused }) => {
      rows.value = withQuantity(rows.value, id, refused ? { goods_num: accepted, accepted } : { accepted })
    },
  )

  function applyChange(row: CartRow, change: QuantityChange): Promise<void> | undefined {
    if (!change) return undefined
    if ('capped' in change) {
      showSuccessToast(change.message)
      rows.value = withQuantity(rows.value, row.id, { goods_num: change.capped })
      return undefined
    }
    rows.value = withQuantity(rows.value, row.id, { goods_num: change.send })
    return edits.request(row.id, change.send, row.accepted)
  }

  const plus = (row: CartRow) => applyChange(row, plusOne(row))
  const minus = (row: CartRow) => applyChange(row, minusOne(row))

  function toggle(row: CartRow): void {
    rows.value = toggleRow(rows.value, row.id)
  }

  function selectAll(): void {
    rows.value = toggleAll(rows.value)
  }

  /** Removes the selected lines at once; the server is told unless nothing was selected. */
  async function deleteSelected(): Promise<void> {
    const { ids, kept } = removeSelected(rows.value)
    if (ids.length === 0) return
    rows.value = kept
    if (await sendEdit({ act: 'delete', cart_list: ids, value: 'null' })) showSuccessToast('删除成功')
  }

  function settle(): void {
    const entries = settleEntries(rows.value)
    if (entries.length === 0) return
    void navigateTo('shopOrderSure', { goodsList: JSON.stringify(entries), from: 'cart' })
  }

  return {
    first,
    rows,
    managing,
    totals,
    totalText,
    load,
    plus,
    minus,
    toggle,
    selectAll,
    deleteSelected,
    settle,
    toggleManaging: () => {
      managing.value = !managing.value
    },
  }
}
