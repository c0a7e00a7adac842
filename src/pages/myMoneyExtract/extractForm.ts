import type { Category } from '@/api/types/common'
import { validateAll } from '@/utils/validate'

/** The lowest amount, in yuan, a withdrawal may ask for. */
export const MIN_EXTRACT_YUAN = 100

export interface ExtractForm {
  chineseName: string
  identityId: string
  bankId: string
  bankBindPhone: string
  currentBankText: string
  /** Category id of the chosen bank; 0 before a choice. */
  currentBankIndex: number
  currentExtractMoney: string
}

export interface BankChoice {
  value: number
  label: string
}

/** Shown until the server's list of banks arrives (and kept when it does not). */
export const BUILT_IN_BANKS: readonly BankChoice[] = [
  { value: 1, label: '中国银行' },
  { value: 2, label: '宇宙银行' },
]

export function emptyExtractForm(): ExtractForm {
  return {
    chineseName: '',
    identityId: '',
    bankId: '',
    bankBindPhone: '',
    currentBankText: '',
    currentBankIndex: 0,
    currentExtractMoney: '',
  }
}

/**
 * The message of the first check the form fails, in the order the user reads the fields; null when
 * the application may be sent. No upper limit: the server knows the withdrawable amount.
 */
export function firstProblem(form: ExtractForm): string | null {
  const result = validateAll(
    ['empty', form.chineseName, '姓名'],
    ['chineseName', form.chineseName, '姓名'],
    ['empty', form.identityId, '身份证号'],
    ['identityId', form.identityId, '身份证号'],
    ['empty', form.bankId, '银行卡号'],
    ['bankId', form.bankId, '银行卡号'],
    ['empty', form.bankBindPhone, '手机号'],
    ['phone', form.bankBindPhone, '手机号'],
    ['empty', form.currentBankText, '银行类型'],
    ['empty', form.currentExtractMoney, '提取金额'],
    ['priceEmpty', form.currentExtractMoney, '提取金额'],
  )
  if (!result.validate) return result.error
  if (!(Number(form.currentExtractMoney) >= MIN_EXTRACT_YUAN)) return `最低提现${MIN_EXTRACT_YUAN}元`
  return null
}

/** The server's bank list as choices; null when the reply (unusable: undefined) holds none to choose from. */
export function bankChoicesOf(banks: Category[] | undefined): BankChoice[] | null {
  const choices = (banks ?? [])
    .filter((bank) => bank.id > 0 && bank.name !== '')
    .map((bank) => ({ value: bank.id, label: bank.name }))
  return choices.length ? choices : null
}
