/*
 * Supplies the app's own rules as a table of tests and messages that createFromStrategy lays over
 * the base ones. A test sees text, because validate converts the value first, and validate also
 * fills the field name into the message.
 */
import type { Strategy } from './strategy'

// Mainland mobile numbers: optional +86 / 0086, then 1 and an allocated second/third digit pair.
const PHONE = /^(?:\+86|0086)?1(?:3\d|4[5-79]|5[0-35-9]|6[5-7]|7[0-8]|8\d|9[189])\d{8}$/
const BANK_ID = /^[1-9]\d{9,29}$/
/**
 * Three forms pass: 12 or 12.50 with no leading zero, a lone 0, and one digit with decimals such
 * as 0.5.
 */
const PRICE = /(?:^[1-9]([0-9]+)?(?:\.[0-9]{1,2})?$)|(?:^(?:0){1}$)|(?:^[0-9]\.[0-9](?:[0-9])?$)/
/**
 * Takes 15 digits, or 17 digits plus a digit or X. Month and day are matched by pattern; no check
 * digit is computed.
 */
const IDENTITY_ID =
  /(^\d{8}(0\d|10|11|12)([0-2]\d|30|31)\d{3}$)|(^\d{6}(18|19|20)\d{2}(0[1-9]|10|11|12)([0-2]\d|30|31)\d{3}(\d|X|x)$)/
const CHINESE_NAME = /^(?:[\u4e00-\u9fa5\xb7]{2,16})$/

export const appRules: Strategy = {
  phone: {
    test: (value) => PHONE.test(value),
    message: '{__field__}格式不正确',
    fieldName: '手机号',
  },
  bankId: {
    test: (value) => BANK_ID.test(value),
    message: '{__field__}格式不正确',
    fieldName: '银行卡号',
  },
  price: {
    test: (value) => PRICE.test(value),
    message: '{__field__}不是正数或不符合数字/货币金额格式',
    fieldName: '该数值',
  },
  identityId: {
    test: (value) => IDENTITY_ID.test(value),
    message: '{__field__}格式不正确',
    fieldName: '身份证号',
  },
  chineseName: {
    test: (value) => CHINESE_NAME.test(value),
    message: '{__field__}格式不正确',
    fieldName: '姓名',
  },
  min: {
    // An omitted param becomes NaN, and no length is >= NaN, so the check fails.
    test: (value, param) => value.length >= Number(param),
    message: (param) => `{__field__}长度小于${String(param ?? '')}`,
    fieldName: '该字段',
  },
  priceEmpty: {
    // Number('') is 0, so the empty text fails like "0"; letters give NaN and fail too.
    test: (value) => Number(value) > 0,
    message: '请输入正确的{__field__}',
  },
}
