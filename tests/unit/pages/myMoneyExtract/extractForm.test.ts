/*
 * Checks the withdrawal form's validation and the conversion of the server's bank list into picker
 * choices, both as plain functions without a screen. `firstProblem` returns the message of the
 * first failing field, or null when the form may be sent. Most cases start from one valid form and
 * change part of it, so a message can be traced to that change.
 */
import { describe, expect, it } from 'vitest'
import { categories } from '@/api/decoders/common'
import { bankChoicesOf, emptyExtractForm, firstProblem, type ExtractForm } from '@/pages/myMoneyExtract/extractForm'

/**
 * This form has to pass every check. If one of its values became invalid, the cases expecting null
 * would fail, and later fields could be masked by its message.
 */
const valid: ExtractForm = {
  chineseName: '张晓明',
  identityId: '110101199003071234',
  bankId: '6222021234567890',
  bankBindPhone: '13800138000',
  currentBankText: '中国银行',
  currentBankIndex: 1,
  currentExtractMoney: '100',
}

const withField = (change: Partial<ExtractForm>): ExtractForm => ({ ...valid, ...change })

describe('withdrawal form checks, in order', () => {
  it('stops at 姓名不能为空 when every field is empty', () => {
    expect(firstProblem(emptyExtractForm())).toBe('姓名不能为空')
  })

  // Null in the last column means accepted. Amounts have two separate refusals: '0' and 'abc' are
  // not usable amounts, while '0.5' and '99.99' are positive but below the minimum; exactly '100'
  // passes.
  it.each<[string, Partial<ExtractForm>, string | null]>([
    ['a one-character name', { chineseName: '张' }, '姓名格式不正确'],
    ['a Latin name', { chineseName: 'Zhang San' }, '姓名格式不正确'],
    ['a name with a space', { chineseName: '张 明' }, '姓名格式不正确'],
    ['a name with a middle dot', { chineseName: '阿依·买买提' }, null],
    ['no identity number', { identityId: '' }, '身份证号不能为空'],
    ['a short identity number', { identityId: '12345' }, '身份证号格式不正确'],
    ['an identity number ending in X', { identityId: '11010119900307123X' }, null],
    ['a 15-digit identity number', { identityId: '110101900307123' }, null],
    ['no card number', { bankId: '' }, '银行卡号不能为空'],
    ['a 9-digit card number', { bankId: '622202123' }, '银行卡号格式不正确'],
    ['a card number beginning with 0', { bankId: '0622021234567890' }, '银行卡号格式不正确'],
    ['no phone', { bankBindPhone: '' }, '手机号不能为空'],
    ['a phone whose second digit is 2', { bankBindPhone: '12800138000' }, '手机号格式不正确'],
    ['no bank chosen', { currentBankText: '', currentBankIndex: 0 }, '银行类型不能为空'],
    ['no amount', { currentExtractMoney: '' }, '提取金额不能为空'],
    ['an amount of 0', { currentExtractMoney: '0' }, '请输入正确的提取金额'],
    ['letters as amount', { currentExtractMoney: 'abc' }, '请输入正确的提取金额'],
    ['an amount of 99.99', { currentExtractMoney: '99.99' }, '最低提现100元'],
    ['an amount of 0.5', { currentExtractMoney: '0.5' }, '最低提现100元'],
    ['an amount of 100', { currentExtractMoney: '100' }, null],
    ['an amount of 100.01', { currentExtractMoney: '100.01' }, null],
    ['an amount above any balance (left to the server)', { currentExtractMoney: '999999' }, null],
  ])('%s → %j', (_name, change, message) => {
    expect(firstProblem(withField(change))).toBe(message)
  })

  // Several fields are bad in each row, which pins the order name, identity number, card, phone,
  // bank, amount. In the first row the name, identity number and amount all fail, and only the
  // name is reported.
  it.each<[Partial<ExtractForm>, string]>([
    [{ chineseName: 'Li', identityId: '1', currentExtractMoney: '1' }, '姓名格式不正确'],
    [{ identityId: '', bankId: '', bankBindPhone: '' }, '身份证号不能为空'],
    [{ bankId: '1', bankBindPhone: '1', currentBankText: '' }, '银行卡号格式不正确'],
    [{ bankBindPhone: '138', currentBankText: '', currentExtractMoney: '' }, '手机号格式不正确'],
    [{ currentBankText: '', currentExtractMoney: '1' }, '银行类型不能为空'],
  ])('names only the first failing field of %j', (change, message) => {
    expect(firstProblem(withField(change))).toBe(message)
  })
})

describe('bank choices from the server', () => {
  it('takes id and name of each bank', () => {
    // The string id '9' comes out as the number 9, and the extra `weigh` field is dropped.
    expect(bankChoicesOf(categories([{ id: 7, name: '招商银行' }, { id: '9', name: '中国工商银行', weigh: 3 }]))).toEqual([
      { value: 7, label: '招商银行' },
      { value: 9, label: '中国工商银行' },
    ])
  })

  // The outer brackets of each row are the argument list, so `[[]]` passes an empty array. In the
  // last row one entry has id 0 and the other an empty name; neither is usable, and the result is
  // null, not an empty list.
  it.each([[null], ['银行'], [[]], [[{ id: 'x', name: '' }]], [[{ id: 0, name: '银行' }, { id: 3, name: '' }]]])(
    'finds nothing to choose in %j',
    (data) => {
      expect(bankChoicesOf(categories(data))).toBeNull()
    },
  )
})
