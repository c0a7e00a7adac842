import { computed, reactive, ref } from 'vue'
import { reqCategory, reqCommissionExtract } from '@/api/core'
import { payloadOf } from '@/api/decode'
import { withdrawalReceipt } from '@/api/decoders/commission'
import { categories } from '@/api/decoders/common'
import { showSuccessToast, showWarningToast, type PageTimers } from '@/platform'
import { useRootStore } from '@/store'
import { redirectTo } from '@/utils/navigate'
import { singleFlight } from '@/utils/singleFlight'
import { BUILT_IN_BANKS, bankChoicesOf, emptyExtractForm, firstProblem, type BankChoice } from './extractForm'

/** How long "提交成功!" shows before the status screen replaces this one. */
export const SUCCESS_DELAY_MS = 1500

/** The withdrawal form: bank list, field state, validation and the application. */
export function useExtract(timers: Pick<PageTimers, 'setTimeout'>) {
  const root = useRootStore()
  const form = reactive(emptyExtractForm())
  const bankSelectShow = ref(false)
  const bankSelectList = ref<BankChoice[]>([...BUILT_IN_BANKS])
  /** Set once the application went through: the screen takes no more touches until it is replaced. */
  const leaving = ref(false)

  /** As last loaded by another screen; this one does not refresh it. */
  const withdrawable = computed(() => root.statistics.commission ?? '0.00')

  async function loadBanks(): Promise<void> {
    const choices = bankChoicesOf(await payloadOf(reqCategory('bank'), categories))
    if (choices) bankSelectList.value = choices
  }

  function chooseBank(choice: BankChoice | undefined): void {
    bankSelectShow.value = false
    if (!choice) return
    form.currentBankText = choice.label
    form.currentBankIndex = choice.value
  }

  function extractAll(): void {
    form.currentExtractMoney = root.statistics.commission ?? ''
  }

  const wait = (ms: number) => new Promise<void>((resolve) => timers.setTimeout(resolve, ms))

  // A second tap while the application is on its way (or about to be replaced) is ignored.
  const apply = singleFlight(async () => {
    const problem = firstProblem(form)
    if (problem) {
      showWarningToast(problem, { position: 'top' })
      return
    }
    const receipt = await payloadOf(reqCommissionExtract({
      category_id: form.currentBankIndex,
      name: form.chineseName,
      card: form.bankId,
      price: form.currentExtractMoney,
      idcard: form.identityId,
      idcard_phone: form.bankBindPhone,
    }), withdrawalReceipt)
    if (!receipt) return
    leaving.value = true
    showSuccessToast('提交成功!', { mask: true })
    await wait(SUCCESS_DELAY_MS)
    await redirectTo('myMoneyExtractStatus', { id: receipt.id ?? '', init: true })
  })

  return { form, bankSelectShow, bankSelectList, leaving, withdrawable, loadBanks, chooseBank, extractAll, apply }
}
