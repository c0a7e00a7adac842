/** A value as forms hold it; null and undefined count as the empty text. */
export type CheckValue = string | number | null | undefined

export interface Rule {
  test: (value: string, param?: unknown) => boolean
  /** "{__field__}" stands for the field's name; a function builds the text from the check's parameter. */
  message: string | ((param: unknown) => string)
  fieldName?: string
}

export type Strategy = Record<string, Rule>

/** Rule name, value, optional field name, optional parameter. */
export type Check = [rule: string, value: CheckValue, fieldName?: string, param?: unknown]

export interface ValidateResult {
  validate: boolean
  error: string
}

export type Validate = (rule: string, value: CheckValue, fieldName?: string, param?: unknown) => ValidateResult
export type ValidateAll = (...checks: Check[]) => ValidateResult

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/

export const baseRules: Strategy = {
  empty: {
    test: (value) => value.length > 0,
    message: '{__field__}不能为空',
  },
  email: {
    test: (value) => EMAIL.test(value),
    message: '{__field__}格式不正确',
    fieldName: '邮箱',
  },
}

const passed: ValidateResult = { validate: true, error: '' }

/**
 * Builds both functions over one merged table. On a shared key the passed rule replaces the base
 * rule, because it is spread last.
 */
export function createFromStrategy(rules: Strategy): { validate: Validate; validateAll: ValidateAll } {
  const strategy: Strategy = { ...baseRules, ...rules }

  const validate: Validate = (ruleName, value, fieldName, param) => {
    // The own-property test keeps inherited names such as "toString" from being taken for rules.
    const rule = Object.prototype.hasOwnProperty.call(strategy, ruleName) ? strategy[ruleName] : undefined
    if (!rule) return { validate: false, error: `不存在 ${ruleName} 规则验证, 请手动添加` }
    const text = typeof rule.message === 'function' ? rule.message(param) : rule.message
    // An empty name falls through as well: first the caller's, then the rule's default, then the
    // rule key itself.
    const field = fieldName || rule.fieldName || ruleName
    // A replacer function inserts the name literally, so "$&" in a field name is not read as a
    // replacement pattern. The first placeholder alone is filled.
    const message = text.replace('{__field__}', () => field)
    // Only null and undefined become empty text. The number 0 becomes "0" and therefore passes the
    // empty rule.
    const ok = rule.test(value == null ? '' : String(value), param)
    return { validate: ok, error: ok ? '' : message }
  }

  // Stops at the first failure, so the order of the arguments decides which message the user sees.
  // With no checks it passes.
  const validateAll: ValidateAll = (...checks) => {
    for (const check of checks) {
      const result = validate(...check)
      if (!result.validate) return result
    }
    // A copy, so that a caller changing its result cannot alter the shared constant.
    return { ...passed }
  }

  return { validate, validateAll }
}
