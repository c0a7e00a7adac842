/*
 * Checks the rules behind the after-sale form without a screen: the check that returns the first
 * problem's message or null, the step that turns a valid form into a request body, and the
 * toggling of a single-choice row. The cases start from one complete form and override a field or
 * two, so a wrong message points at the overridden field.
 */
import { describe, expect, it } from 'vitest'
import { applicationOf, emptyApplyForm, firstProblem, REFUND_REASONS, type ApplyForm } from '@/pages/shopApplyAfterSale/applyForm'
import { choiceLabel, NO_CHOICE, toggleChoice } from '@/utils/choice'

/**
 * The application test below turns position 1 into type 'return' and position 5 into '质量问题', so
 * reordering either list changes what is sent.
 */
const complete: ApplyForm = { serviceTypeIndex: 1, refundReasonIndex: 5, phone: '13800138000', voucherInfo: '' }
const withField = (change: Partial<ApplyForm>): ApplyForm => ({ ...complete, ...change })

describe('after-sale application checks, in order', () => {
  // Missing data outranks a malformed phone: with no type and phone '12345' the incomplete message
  // wins. An empty phone counts as missing, not as badly formatted.
  it.each<[string, Partial<ApplyForm>, string | null]>([
    ['nothing chosen or typed', emptyApplyForm(), '信息填写不完整'],
    ['no service type', { serviceTypeIndex: NO_CHOICE }, '信息填写不完整'],
    ['no reason', { refundReasonIndex: NO_CHOICE }, '信息填写不完整'],
    ['type and reason, phone empty', { phone: '' }, '信息填写不完整'],
    ['no type and a bad phone', { serviceTypeIndex: NO_CHOICE, phone: '12345' }, '信息填写不完整'],
    ['a type position outside the list', { serviceTypeIndex: 3 }, '信息填写不完整'],
    ['a five-digit phone', { phone: '12345' }, '手机号格式不正确'],
    ['a phone whose second digit is 2', { phone: '12800138000' }, '手机号格式不正确'],
    ['a phone with a letter', { phone: '1380013800a' }, '手机号格式不正确'],
    ['a phone with a space', { phone: '1380013800 ' }, '手机号格式不正确'],
    ['a complete form without description', {}, null],
    ['a complete form with a description', { voucherInfo: '快递单号：SF1099942470444' }, null],
  ])('%s → %j', (_name, change, message) => {
    expect(firstProblem(withField(change))).toBe(message)
  })

  it('builds the application from the chosen labels and the order parameters as received', () => {
    expect(applicationOf(complete, { orderId: '12', orderItemId: '34' }, ['https://x/1.png'])).toEqual({
      type: 'return',
      reason: '质量问题',
      phone: '13800138000',
      content: '',
      images: ['https://x/1.png'],
      order_id: '12',
      order_item_id: '34',
    })
    // An invalid form gives null instead of a body, so a caller has to handle null before sending.
    expect(applicationOf(withField({ phone: '12345' }), { orderId: '12', orderItemId: '34' }, [])).toBeNull()
  })
})

describe('choice rows', () => {
  it('a tap chooses, a second tap on the chosen row clears, another row replaces', () => {
    let index = NO_CHOICE
    index = toggleChoice(index, 2)
    expect(choiceLabel(REFUND_REASONS, index, '请选择退款原因')).toBe('大小/重量与商品描述不符')
    index = toggleChoice(index, 2)
    expect(index).toBe(NO_CHOICE)
    expect(choiceLabel(REFUND_REASONS, index, '请选择退款原因')).toBe('请选择退款原因')
    expect(toggleChoice(toggleChoice(index, 0), 4)).toBe(4)
  })
})
