// The design tokens: every colour, radius, type size and spacing step of the app. Stylesheets read
// them as custom properties (`var(--color-accent)`, `var(--radius-card)`, `var(--text-body)`,
// `var(--space-page)`); `installTokens()` writes them, and Vant's theme variables, once at start.

export const colors = {
  accent: '#ffc000',
  /** accent as text or a line on white (the plain accent is too light to read) */
  accentText: '#e0a000',
  accentDeep: '#e69500',
  accentSoft: '#fff3cc',
  accentPale: '#ffe9a6',
  white: '#ffffff',
  black: '#000000',
  /** page background of list and tab screens */
  page: '#f8f8f8',
  /** page background of form screens */
  pageForm: '#f5f5f5',
  line: '#f2f2f2',
  lineStrong: '#eeeeee',
  text: '#333333',
  textStrong: '#222222',
  textSecondary: '#666666',
  textMuted: '#999999',
  textFaint: '#aaaaaa',
  placeholder: '#bbbbbb',
  danger: '#ff4d4f',
  price: '#f5484a',
  success: '#1f9d55',
  link: '#219eff',
  /** the referral levels of the commission ledger */
  levelOne: '#ff5097',
  levelTwo: '#219eff',
  /** warning toasts (form checks) */
  warning: 'rgba(255, 149, 0, 0.94)',
  shadow: 'rgba(0, 0, 0, 0.04)',
  columnShadow: 'rgba(0, 0, 0, 0.08)',
  accentShadow: 'rgba(255, 176, 0, 0.3)',
  mask: 'rgba(0, 0, 0, 0.8)',
} as const

/** Radii in layout units (1/750 of the column), `pill` fully round. */
export const radii = { small: 8, medium: 12, card: 20, large: 24, pill: 999 } as const

/** Type sizes in layout units. */
export const textSizes = { tiny: 20, caption: 22, small: 24, note: 26, body: 28, title: 32, large: 36, huge: 44 } as const

/** Spacing steps in layout units. */
export const spacing = { hair: 4, tight: 8, small: 12, medium: 16, base: 20, page: 24, wide: 30, large: 40, huge: 60 } as const

export type ColorToken = keyof typeof colors

const kebab = (name: string): string => name.replace(/[A-Z]/g, (ch) => `-${ch.toLowerCase()}`)
const units = (n: number): string => `calc(${n} * var(--rpx))`

/** Vant's theme, from the same tokens. */
const vantTheme: Record<string, string> = {
  '--van-primary-color': 'var(--color-accent-text)',
  '--van-danger-color': 'var(--color-danger)',
  '--van-text-color': 'var(--color-text)',
  '--van-text-color-2': 'var(--color-text-muted)',
  '--van-text-color-3': 'var(--color-placeholder)',
  '--van-border-color': 'var(--color-line)',
  '--van-background': 'var(--color-page)',
  '--van-background-2': 'var(--color-white)',
}

/** The custom properties of every token, as one `:root` rule. */
export function tokenCss(): string {
  const lines = [
    // One layout unit: 1/750 of the phone column (at most 480px wide).
    '--rpx: calc(min(100vw, 480px) / 750)',
    ...Object.entries(colors).map(([name, value]) => `--color-${kebab(name)}: ${value}`),
    ...Object.entries(radii).map(([name, value]) => `--radius-${kebab(name)}: ${name === 'pill' ? `${value}px` : units(value)}`),
    ...Object.entries(textSizes).map(([name, value]) => `--text-${kebab(name)}: ${units(value)}`),
    ...Object.entries(spacing).map(([name, value]) => `--space-${kebab(name)}: ${units(value)}`),
    '--accent: var(--color-accent)',
    // Tab pages keep this much room at their bottom for the tab bar.
    '--tab-bar-height: calc(110 * var(--rpx) + env(safe-area-inset-bottom, 0px))',
  ]
  const rule = (selector: string, body: string[]) => `${selector} {\n${body.map((line) => `  ${line};`).join('\n')}\n}\n`
  // Vant sets its defaults on :root in stylesheets loaded later; the doubled selector outranks them.
  const vant = Object.entries(vantTheme).map(([name, value]) => `${name}: ${value}`)
  return rule(':root', lines) + rule(':root:root', vant)
}

/** Writes the tokens into the document once (later calls leave the first in place). */
export function installTokens(doc: Document = document): void {
  if (doc.getElementById('design-tokens')) return
  const style = doc.createElement('style')
  style.id = 'design-tokens'
  style.textContent = tokenCss()
  doc.head.prepend(style)
}
