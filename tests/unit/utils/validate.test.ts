/*
 * Pins down the validation rules through tables of inputs and expected results, then checks how
 * rules combine. Single checks go through validate, and validateAll takes a list of them and
 * returns the first failure or a pass. Both give the same result shape, so the small helpers at
 * the top serve the whole file. The last group builds a separate validator with createFromStrategy
 * to show which rules it starts with and how given rules are merged in. Messages are compared
 * exactly, so changing a rule's wording means changing the tables too.
 */
import { describe, expect, it } from 'vitest'
import { createFromStrategy, validate, validateAll } from '@/utils/validate'
import type { Check } from '@/utils/validate'

/**
 * A failure carries the message to show; a pass carries an empty string, and toEqual checks both
 * properties.
 */
const fails = (error: string) => ({ validate: false, error })
const passes = { validate: true, error: '' }

describe('phone', () => {
  // Accepted numbers have 11 digits, optionally after +86 or 0086 with no space between. The
  // rejected rows cover unused leading digits such as 148 and 154, lengths of 10 and 12, a stray
  // letter, another country code and a leading space.
  it.each([
    ['13800138000', true],
    ['+8613800138000', true],
    ['008613800138000', true],
    ['13012345678', true],
    ['14512345678', true],
    ['14912345678', true],
    ['16612345678', true],
    ['17812345678', true],
    ['19112345678', true],
    ['19812345678', true],
    ['19912345678', true],
    ['', false],
    ['12800138000', false],
    ['11800138000', false],
    ['14812345678', false],
    ['15412345678', false],
    ['16412345678', false],
    ['17912345678', false],
    ['19012345678', false],
    ['1380013800', false],
    ['138001380000', false],
    ['1380013800a', false],
    ['+86 13800138000', false],
    ['86138001380000', false],
    ['+8513800138000', false],
    ['+861380013800x', false],
    [' 13800138000', false],
  ])('%s → %s', (value, ok) => {
    expect(validate('phone', value)).toEqual(ok ? passes : fails('手机号格式不正确'))
  })

  it('names the field as asked', () => {
    expect(validate('phone', '123', '联系电话').error).toBe('联系电话格式不正确')
  })
})

describe('rules and messages', () => {
  // The second column holds the arguments after the rule name: value, field name and rule
  // parameter. Rows may stop early, which tests the defaults.
  it.each<[string, unknown[], { validate: boolean; error: string }]>([
    ['empty', ['', '密码'], fails('密码不能为空')],
    ['empty', ['x', '密码'], passes],
    ['empty', [''], fails('empty不能为空')],
    ['empty', [undefined, '邀请码'], fails('邀请码不能为空')],
    ['email', ['a.b@example.com'], passes],
    ['email', ['"quoted name"@example.org'], passes],
    ['email', ['user@[192.168.0.1]'], passes],
    ['email', ['user@example'], fails('邮箱格式不正确')],
    ['email', ['a b@example.com'], fails('邮箱格式不正确')],
    ['bankId', ['6222021234567890123'], passes],
    ['bankId', ['1234567890'], passes],
    ['bankId', ['123456789'], fails('银行卡号格式不正确')],
    ['bankId', ['0222021234567890'], fails('银行卡号格式不正确')],
    ['bankId', ['1'.repeat(31)], fails('银行卡号格式不正确')],
    ['price', ['12.5'], passes],
    ['price', ['0'], passes],
    ['price', ['0.05'], passes],
    ['price', ['100'], passes],
    ['price', ['012'], fails('该数值不是正数或不符合数字/货币金额格式')],
    ['price', ['1.234'], fails('该数值不是正数或不符合数字/货币金额格式')],
    ['price', ['-1'], fails('该数值不是正数或不符合数字/货币金额格式')],
    ['identityId', ['110105194912310021'], passes],
    ['identityId', ['11010519491231002X'], passes],
    ['identityId', ['11010519491231002x'], passes],
    ['identityId', ['110105491231002'], passes],
    ['identityId', ['11010519491331002X'], fails('身份证号格式不正确')],
    ['identityId', ['1101051949123100'], fails('身份证号格式不正确')],
    ['chineseName', ['张三'], passes],
    ['chineseName', ['阿依古丽·买买提'], passes],
    ['chineseName', ['张'], fails('姓名格式不正确')],
    ['chineseName', ['Zhang San'], fails('姓名格式不正确')],
    ['chineseName', ['张'.repeat(17)], fails('姓名格式不正确')],
    ['chineseName', ['李四', '持卡人姓名'], passes],
    ['min', ['abc', '密码', 6], fails('密码长度小于6')],
    ['min', ['abcdef', '密码', 6], passes],
    ['min', ['12', undefined, 4], fails('该字段长度小于4')],
    ['priceEmpty', ['0', '提现金额'], fails('请输入正确的提现金额')],
    ['priceEmpty', ['', '提现金额'], fails('请输入正确的提现金额')],
    ['priceEmpty', ['abc', '提现金额'], fails('请输入正确的提现金额')],
    ['priceEmpty', ['0.01', '提现金额'], passes],
    ['priceEmpty', ['0'], fails('请输入正确的priceEmpty')],
  ])('%s %j', (rule, args, expected) => {
    // Missing entries become undefined, so the default name applies: '12' with parameter 4 and no
    // field gives 该字段长度小于4, while a bare empty check falls back to the rule's own name.
    const [value, field, param] = args as [string | undefined, string | undefined, unknown]
    expect(validate(rule, value, field, param)).toEqual(expected)
  })

  it('an empty field name falls back to the default one', () => {
    expect(validate('bankId', '1', '').error).toBe('银行卡号格式不正确')
  })

  it('a field name holding "$&" is used literally', () => {
    // In a replacement string, String.replace reads "$&" as the matched text, so a plain replace
    // would put the placeholder back into the message.
    expect(validate('empty', '', '$&').error).toBe('$&不能为空')
  })

  // Plain objects inherit toString and __proto__, so a bare property lookup would find something
  // for these names; they must count as unknown rules.
  it.each(['nope', 'toString', '__proto__'])('the unknown rule "%s" fails with a clear error', (name) => {
    expect(validate(name, 'x')).toEqual(fails(`不存在 ${name} 规则验证, 请手动添加`))
  })
})

describe('validateAll', () => {
  // Order matters here: an empty password gets the "must not be empty" message because that check
  // comes first, while 'abc' passes it and then fails the minimum of 6.
  const password = (value: string): Check[] => [
    ['empty', value, '密码'],
    ['min', value, '密码', 6],
  ]

  it.each([
    ['', '密码不能为空'],
    ['abc', '密码长度小于6'],
  ])('password "%s" gives %s', (value, error) => {
    expect(validateAll(...password(value))).toEqual(fails(error))
  })

  it('reports the first failing check in argument order', () => {
    // The phone number passes and 'abcdefg' has 7 characters against a minimum of 6, so the third
    // check is the first to fail.
    expect(validateAll(['phone', '13800138000'], ['min', 'abcdefg', '密码', 6], ['min', '12', '验证码', 4])).toEqual(
      fails('验证码长度小于4'),
    )
    expect(validateAll(['min', '12', '验证码', 4], ['empty', '', '邀请码'])).toEqual(fails('验证码长度小于4'))
  })

  it('passes the registration form only when every field is right', () => {
    const form = (phone: string, code: string, pwd: string, invite: string): Check[] => [
      ['empty', phone, '手机号'],
      ['phone', phone, '手机号'],
      ['empty', code, '验证码'],
      ['min', code, '验证码', 4],
      ['empty', pwd, '密码'],
      ['min', pwd, '密码', 6],
      ['empty', invite, '邀请码'],
    ]
    expect(validateAll(...form('13800138000', '1234', 'secret1', 'AB12'))).toEqual(passes)
    expect(validateAll(...form('', '', '', ''))).toEqual(fails('手机号不能为空'))
    expect(validateAll(...form('13800138000', '1234', 'secret1', ''))).toEqual(fails('邀请码不能为空'))
  })

  it('counts an unknown rule as a failing check', () => {
    // The last check would fail as well, so getting the unknown-rule message shows that such a
    // rule ends the run instead of being skipped.
    expect(validateAll(['empty', 'x'], ['mystery', 'x'], ['empty', ''])).toEqual(fails('不存在 mystery 规则验证, 请手动添加'))
  })

  it('passes with no checks at all', () => {
    expect(validateAll()).toEqual(passes)
  })
})

describe('createFromStrategy', () => {
  it('adds the given rules to the two base rules, replacing one of the same name', () => {
    const { validate: check } = createFromStrategy({
      empty: { test: (value) => value.trim().length > 0, message: '请填写{__field__}' },
      even: { test: (value) => Number(value) % 2 === 0, message: '{__field__}须为偶数', fieldName: '数量' },
    })
    // Two spaces trim to length 0, so the replacement rule rejects them and its own message is
    // used.
    expect(check('empty', '  ', '备注')).toEqual(fails('请填写备注'))
    expect(check('email', 'x')).toEqual(fails('邮箱格式不正确'))
    // With no field name passed, the rule's fieldName fills the placeholder.
    expect(check('even', '3')).toEqual(fails('数量须为偶数'))
    // The phone rule is not among the base rules, so this validator does not know it.
    expect(check('phone', '13800138000')).toEqual(fails('不存在 phone 规则验证, 请手动添加'))
  })
})
