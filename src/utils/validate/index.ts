import { appRules } from './rules'
import { createFromStrategy } from './strategy'

export { createFromStrategy, baseRules } from './strategy'
export type { Check, CheckValue, Rule, Strategy, Validate, ValidateAll, ValidateResult } from './strategy'
export { appRules } from './rules'

/** The app's checks, used by every form. */
export const { validate, validateAll } = createFromStrategy(appRules)
