// The design tokens: every colour, radius, type size and spacing step of the app. Stylesheets read
// them as custom properties (`var(--color-accent)`, `var(--radius-card)`, `var(--text-body)`,
// `var(--space-page)`); `installTokens()` writes them, and Vant's theme variables, once at start.

export const colors = {
  accent: '#ffc000',
  /** accent as text or a line on white (the plain accent is too light to read) */
  accentText: '#926800',
  accentDeep: '#a36a00',
  accentSoft: '#fff3cc',
  accentPale: '#ffe9a6',
  accentLight: '#ffd54a',
  accentDark: '#986f00',
  orange: '#bd5a00',
  /** commissions and rewards on task cards */
  reward: '#cf4931',
  rewardSoft: '#ffd88a',
  /** goods prices on list cards */
  priceHot: '#d74118',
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
  textMuted: '#727272',
  /** the empty-list notice's grey */
  textEmpty: '#999999',
  textFaint: '#717171',
  placeholder: '#bbbbbb',
  /** hints and secondary labels of the login forms */
  textHint: '#9a9a9a',
  textSubtle: '#727272',
  iconMuted: '#b5b5b5',
  border: '#cccccc',
  divider: '#e5e5e5',
  lineSoft: '#f0f0f0',
  /** picture placeholders and muted blocks */
  surfaceMuted: '#f3f3f3',
  surfaceSoft: '#fafafa',
  danger: '#d54042',
  price: '#cf3d3f',
  success: '#1f9d55',
  link: '#219eff',
  /** the referral levels of the commission ledger */
  levelOne: '#ff5097',
  levelTwo: '#219eff',
  /** warning toasts (form checks) */
  warning: 'rgba(159, 93, 0, 0.94)',
  shadow: 'rgba(0, 0, 0, 0.04)',
  shadowFaint: 'rgba(0, 0, 0, 0.03)',
  shadowSoft: 'rgba(0, 0, 0, 0.06)',
  shadowIndicator: 'rgba(0, 0, 0, 0.15)',
  shadowWarm: 'rgba(60, 40, 0, 0.05)',
  shadowWarmStrong: 'rgba(60, 40, 0, 0.06)',
  shadowAmber: 'rgba(120, 80, 0, 0.12)',
  accentGlow: 'rgba(255, 192, 0, 0.3)',
  accentGlowStrong: 'rgba(255, 192, 0, 0.35)',
  accentHalo: 'rgba(255, 193, 0, 0.25)',
  maskLight: 'rgba(0, 0, 0, 0.35)',
  whiteFaded: 'rgba(255, 255, 255, 0.6)',
  columnShadow: 'rgba(0, 0, 0, 0.08)',
  accentShadow: 'rgba(255, 176, 0, 0.3)',
  mask: 'rgba(0, 0, 0, 0.8)',
  /** behind centred dialogs (update prompt, agreement) */
  maskDialog: 'rgba(0, 0, 0, 0.6)',
  /** round buttons laid over a picture */
  maskButton: 'rgba(0, 0, 0, 0.25)',
  /** the shade under a caption laid over a picture */
  maskCaption: 'rgba(0, 0, 0, 0.55)',
  /** the moving stripes of a progress bar */
  progressStripe: 'rgba(255, 255, 255, 0.3)',
  // Screen palettes: gradients, tints and shadows of single screens (task hall kinds, balance cards, review bands).
  textDeep: '#555555',
  orangeDeep: '#ff8a00',
  orangeBright: '#ff9d00',
  amber: '#ffb21a',
  accentMist: '#fff8e6',
  shadowLight: 'rgba(0, 0, 0, 0.05)',
  orangeGlow: 'rgba(255, 138, 0, 0.3)',
  cream: '#fdf6ec',
  /** the update prompt's progress bar and the profile's edit buttons' outline */
  orangeWarm: '#ff9900',
  /** orange text and buttons on white or cream: the update prompt, the profile's edit buttons */
  orangeWarmText: '#a36200',
  accentWash: '#ffe7a8',
  shadowRust: 'rgba(120, 50, 0, 0.18)',
  whiteMist: 'rgba(255, 255, 255, 0.55)',
  accentBright: '#ffd84d',
  indigo: '#5b6cff',
  violet: '#7b5cff',
  violetLight: '#8f7bff',
  coral: '#ff5f3c',
  coralDeep: '#ff6a2b',
  pink: '#ff6b8b',
  apricot: '#ff9a3d',
  marigold: '#ffb020',
  whiteGlint: 'rgba(255, 255, 255, 0.14)',
  coralGlow: 'rgba(255, 95, 60, 0.25)',
  indigoGlow: 'rgba(91, 108, 255, 0.25)',
  orangeSun: '#ff9f1a',
  whiteVeil: 'rgba(255, 255, 255, 0.28)',
  whiteSolid: 'rgba(255, 255, 255, 0.92)',
  successDeep: '#1fa85a',
  amberDeep: '#a36a00',
  brownText: '#5c4600',
  brownSoft: '#6b5200',
  accentGradientEnd: '#ffd451',
  shadowBrown: 'rgba(150, 100, 0, 0.18)',
  alert: '#d93025',
  successSoft: '#dff6e5',
  successMist: '#f6fff8',
  alertSoft: '#ffe3e3',
  accentCream: '#fff3c4',
  alertMist: '#fff7f7',
  accentMilk: '#fffaf0',
  surfaceLight: '#fbfbfb',
  accentGold: '#ffcf40',
  accentButter: '#ffe08a',
  shadowOchre: 'rgba(140, 90, 0, 0.18)',
  whiteHaze: 'rgba(255, 255, 255, 0.75)',
  whiteFrost: 'rgba(255, 255, 255, 0.9)',
  darkGlass: 'rgba(51, 51, 51, 0.82)',
  brownMuted: '#8c6d1f',
  accentIvory: '#fffaeb',
  orangeFlame: '#ff7a1a',
  orangePeach: '#ff8a3d',
  amberBright: '#ffb400',
  shadowMedium: 'rgba(0, 0, 0, 0.12)',
  shadowCrimson: 'rgba(120, 20, 0, 0.18)',
  orangeHalo: 'rgba(255, 120, 0, 0.3)',
  brownDark: '#3a2a00',
  surfaceCool: '#f5f6f8',
} as const

/** Radii in layout units (1/750 of the column), `pill` fully round. */
export const radii = { small: 8, medium: 12, card: 20, large: 24, pill: 999 } as const

/** Type sizes in layout units. */
export const textSizes = { tiny: 20, caption: 22, small: 24, note: 26, label: 27, body: 28, lead: 30, title: 32, heading: 34, large: 36, display: 40, huge: 44, hero: 48 } as const

/** Spacing steps in layout units. */
export const spacing = { hair: 4, tight: 8, small: 12, medium: 16, base: 20, page: 24, wide: 30, large: 40, huge: 60 } as const

/**
 * Stacking of what lies over the screens. Vant's pop-ups (sheets, dialogs, the picture viewer) count
 * up from 2000 as each opens; the app's own overlays lie above them and toasts above everything, so
 * that a message is never hidden behind a dialog or the prompt it comes with.
 */
export const layers = { cashier: 3000, updatePrompt: 3000, agreement: 3100, toast: 10000 } as const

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
    ...Object.entries(layers).map(([name, value]) => `--layer-${kebab(name)}: ${value}`),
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
