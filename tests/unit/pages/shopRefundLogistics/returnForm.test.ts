/*
 * Checks the form rules without a screen: `firstProblem` names the first row that is wrong, and
 * `shipmentOf` builds the request body or returns null while the form is incomplete.
 */
import { describe, expect, it } from 'vitest'
import { emptyReturnForm, firstProblem, shipmentOf, type ReturnForm } from '@/pages/shopRefundLogistics/returnForm'
import { NO_CHOICE } from '@/utils/choice'

/**
 * Position 1 is the second carrier, 顺丰, as the shipment below confirms.
 */
const complete: ReturnForm = { companyIndex: 1, expressNo: 'SF1234567890', phone: '13912345678' }
const withField = (change: Partial<ReturnForm>): ReturnForm => ({ ...complete, ...change })

describe('return shipment checks, in the order of the rows', () => {
  // The number is the count of pictures. Position 3 lies just past the last of three carriers, and
  // a tracking number of blanks counts as missing. In the last row the padded number is fine, so
  // the missing carrier is what gets reported.
  it.each<[string, ReturnForm, number, string | null]>([
    ['nothing', emptyReturnForm(), 0, '请选择物流公司'],
    ['a carrier position outside the list', withField({ companyIndex: 3 }), 1, '请选择物流公司'],
    ['no tracking number', withField({ expressNo: '  ' }), 1, '请输入物流单号'],
    ['a tracking number with signs', withField({ expressNo: 'SF-123456' }), 1, '物流单号格式不正确'],
    ['a five-character tracking number', withField({ expressNo: 'SF123' }), 1, '物流单号格式不正确'],
    ['no phone', withField({ phone: '' }), 1, '请输入联系电话'],
    ['a short phone', withField({ phone: '13912' }), 1, '手机号格式不正确'],
    ['no picture', complete, 0, '请上传凭证'],
    ['a complete form', complete, 2, null],
    ['spaces around the number', withField({ expressNo: ' SF1234567890 ', companyIndex: NO_CHOICE }), 1, '请选择物流公司'],
  ])('%s → %j', (_name, form, pictures, message) => {
    expect(firstProblem(form, pictures)).toBe(message)
  })

  it('sends the chosen carrier\'s name and the trimmed fields, and nothing for an incomplete form', () => {
    expect(shipmentOf(withField({ expressNo: ' SF1234567890 ' }), 5, ['https://x/1.png'])).toEqual({
      id: 5, express_name: '顺丰', express_no: 'SF1234567890', phone: '13912345678', images: ['https://x/1.png'],
    })
    // The fields are complete here; the empty picture list alone makes the result null.
    expect(shipmentOf(complete, 5, [])).toBeNull()
  })
})
