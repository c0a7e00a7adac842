import { Type, type Static } from 'typebox'
import { yuanToFen } from './money'
import { cleanText } from './sanitize'

// The same checks the app runs before sending, so a hand-made request gets the same answer.
const CHINESE_NAME = /^[\u4e00-\u9fa5\xb7]{2,16}$/
const IDENTITY_ID =
  /(^\d{8}(0\d|10|11|12)([0-2]\d|30|31)\d{3}$)|(^\d{6}(18|19|20)\d{2}(0[1-9]|10|11|12)([0-2]\d|30|31)\d{3}(\d|X|x)$)/
const BANK_CARD = /^[1-9]\d{9,29}$/
const PHONE = /^(?:\+86|0086)?1(?:3\d|4[5-79]|5[0-35-9]|6[5-7]|7[0-8]|8\d|9[189])\d{8}$/
const DECIMAL = /^\d+(\.\d+)?$/
const MORE_THAN_TWO_DECIMALS = /\.\d{3,}$/

export const MIN_WITHDRAW_FEN = 10000

const text = (description: string) => Type.String({ maxLength: 64, default: '', description })

/** The form as posted; every field may be missing (it then reads as empty and gets its own message). */
export const WithdrawBody = Type.Object({
  // The app sends a number; a hand-made form may send text. One type per branch: no union `type`.
  category_id: Type.Union([Type.Integer({ description: '银行' }), Type.String({ maxLength: 12, description: '银行' })], {
    default: 0,
  }),
  name: text('姓名'),
  card: text('银行卡号'),
  price: text('提取金额'),
  idcard: text('身份证号'),
  idcard_phone: text('手机号'),
})
export type WithdrawBody = Static<typeof WithdrawBody>

export interface WithdrawForm {
  bankId: number
  name: string
  card: string
  idcard: string
  phone: string
  priceFen: number
}

export type FormResult = { ok: true; form: WithdrawForm } | { ok: false; msg: string }

function priceProblem(price: string): string | null {
  if (price === '') return '提取金额不能为空'
  if (!(Number(price) > 0)) return '请输入正确的提取金额'
  if (!DECIMAL.test(price)) return '请输入正确的提取金额'
  if (MORE_THAN_TWO_DECIMALS.test(price)) return '提取金额最多保留两位小数'
  if (yuanToFen(price) === null) return '请输入正确的提取金额'
  return null
}

/** 0 for no choice, -1 for something that is no id (and so no bank). */
function bankIdOf(value: number | string): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : -1
  const text = value.trim()
  if (text === '') return 0
  return /^\d{1,10}$/.test(text) ? Number(text) : -1
}

/** Checks in the order the app shows them; the first failure is the answer. Values arrive trimmed. */
export function checkWithdrawForm(body: WithdrawBody): FormResult {
  const { card, idcard, idcard_phone: phone, price } = body
  const name = cleanText(body.name)
  const checks: [boolean, string][] = [
    [name !== '', '姓名不能为空'],
    [CHINESE_NAME.test(name), '姓名格式不正确'],
    [idcard !== '', '身份证号不能为空'],
    [IDENTITY_ID.test(idcard), '身份证号格式不正确'],
    [card !== '', '银行卡号不能为空'],
    [BANK_CARD.test(card), '银行卡号格式不正确'],
    [phone !== '', '手机号不能为空'],
    [PHONE.test(phone), '手机号格式不正确'],
    [bankIdOf(body.category_id) !== 0, '银行类型不能为空'],
  ]
  const failed = checks.find(([passed]) => !passed)
  if (failed) return { ok: false, msg: failed[1] }
  const problem = priceProblem(price)
  if (problem) return { ok: false, msg: problem }
  const priceFen = yuanToFen(price) as number
  if (priceFen < MIN_WITHDRAW_FEN) return { ok: false, msg: '最低提现100元' }
  return { ok: true, form: { bankId: bankIdOf(body.category_id), name, card, idcard, phone, priceFen } }
}

/** Keeps the region (first six) and the last four characters; the rest is never stored. */
export function maskIdentity(idcard: string): string {
  const upper = idcard.toUpperCase()
  return upper.slice(0, 6) + '*'.repeat(upper.length - 10) + upper.slice(-4)
}
