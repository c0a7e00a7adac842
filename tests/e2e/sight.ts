import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { barelyVisibleTexts } from './contrast'

// Checks that look at a screen the way a person does: text that can be read against what lies
// behind it, controls a reader can name, and hit areas a finger can find.

/** Smallest hit area a finger can rely on, in CSS px. */
export const MIN_TARGET = 44

/**
 * Colour pairs kept as the product's design names them although they read below WCAG AA: axe's
 * colour-contrast findings on elements inside these selectors are left out, every other one counts.
 */
export const NAMED_COLOUR_PAIRS: { selector: string; reason: string }[] = [
  { selector: '.custom-input__label', reason: 'a field label the design gives in #ffc000' },
  { selector: '.password-label', reason: 'the password label, a field label the design gives in #ffc000' },
  { selector: '.not-data-text', reason: 'the empty-list notice, in the design\'s #999999' },
  { selector: '.not-data-image__button', reason: 'the design\'s yellow pill 去首页逛逛' },
  { selector: '.agreement__agree', reason: 'the design\'s filled yellow pill 同意' },
  { selector: '.agreement__cancel', reason: 'the design\'s outlined yellow pill 取消' },
  { selector: '.login-page__submit', reason: 'the design\'s yellow pills 登录, 注册, 重置密码' },
  { selector: '.send-code', reason: '发送验证码 in the design\'s #ffc000, its countdown in #9a9a9a' },
  { selector: '.login-page__register-link', reason: 'the design\'s yellow links 立即注册>> and 去登录>>' },
  { selector: '.login-agreement__link', reason: 'the agreement links in the design\'s blue' },
  { selector: '.order-list__button.is-filled', reason: 'an order\'s last action, highlighted in the design\'s yellow' },
  { selector: '.order-shop-list__button.is-highlighted', reason: 'an item\'s last action, highlighted in the design\'s yellow' },
  { selector: '.money-info__label', reason: 'the design\'s 一级 on #FF5097 and 二级 on #219EFF' },
]

export interface AxeFinding {
  rule: string
  impact: string
  target: string
  /** colour-contrast findings: the pair axe measured */
  detail?: string
}

/** axe's serious and critical findings on the page as it is now, named colour pairs left out. */
export async function axeFindings(page: Page, scope?: string): Promise<AxeFinding[]> {
  const builder = new AxeBuilder({ page })
  const { violations } = await (scope ? builder.include(scope) : builder).analyze()
  const findings: AxeFinding[] = []
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string } | undefined
      const detail = data?.fgColor ? `${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1 < ${data.expectedContrastRatio}` : undefined
      findings.push({ rule: violation.id, impact: violation.impact, target: node.target.join(' '), detail })
    }
  }
  const named = await page.evaluate(
    ({ targets, selectors }) =>
      targets.map((target) => {
        const el = document.querySelector(target)
        return el !== null && selectors.some((selector) => el.closest(selector))
      }),
    { targets: findings.map((finding) => finding.target), selectors: NAMED_COLOUR_PAIRS.map((pair) => pair.selector) },
  )
  return findings.filter((finding, i) => !(finding.rule === 'color-contrast' && named[i]))
}

/**
 * Every control inside `root` (buttons, links, form controls, tabs, and the outermost element drawn
 * with a pointer cursor) that a finger may tap and whose hit area is smaller than MIN_TARGET square.
 * The hit area is probed as the browser sees it: every point of the square around the control's
 * centre (as far as it lies on screen) must land on the control, so padding and invisible
 * extensions count and a neighbour or an overlay lying over it does not.
 */
export function smallTargets(page: Page, root: string, label: string): Promise<string[]> {
  return page.evaluate(
    ({ min, root, label }) => {
      const scopes = [...document.querySelectorAll<HTMLElement>(root)]
      if (scopes.length === 0) return [`${label}: ${root} not shown`]
      const tappable = 'button, a[href], [role="button"], [role="tab"], [role="link"], [role="radio"], [role="checkbox"], input[type="checkbox"], input[type="radio"], label[for], summary'
      const found = new Set<HTMLElement>()
      for (const scope of scopes) {
        for (const el of scope.querySelectorAll<HTMLElement>(tappable)) found.add(el)
        for (const el of scope.querySelectorAll<HTMLElement>('*')) {
          const parent = el.parentElement
          if (getComputedStyle(el).cursor === 'pointer' && !(parent && getComputedStyle(parent).cursor === 'pointer')) found.add(el)
        }
      }
      const lands = (el: HTMLElement, x: number, y: number): boolean => {
        const hit = document.elementFromPoint(x, y)
        return hit !== null && el.contains(hit)
      }
      // the layout viewport: points beyond it hit nothing
      const width = document.documentElement.clientWidth
      const height = document.documentElement.clientHeight
      const out: string[] = []
      for (const el of found) {
        // a pointer-drawn part inside another tappable element shares its hit area; a real control inside does not
        if (!el.matches(tappable) && [...found].some((other) => other !== el && other.contains(el))) continue
        const box = el.getBoundingClientRect()
        if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue
        if (box.width >= min && box.height >= min) continue
        const cx = box.left + box.width / 2
        const cy = box.top + box.height / 2
        // off screen, or under a bar or an overlay: not tappable where it is now
        if (cx < 0 || cx > width || cy < 0 || cy > height || !lands(el, cx, cy)) continue
        const half = min / 2 - 0.5
        // the part of the square beyond the screen's edge cannot be tapped anyway
        const probes: [number, number][] = []
        for (const dx of [-half, 0, half]) for (const dy of [-half, 0, half]) probes.push([Math.min(Math.max(cx + dx, 1), width - 1), Math.min(Math.max(cy + dy, 1), height - 1)])
        const missed = probes.filter(([x, y]) => !lands(el, x, y)).length
        if (missed > 0) {
          const name = (el.getAttribute('aria-label') ?? el.textContent).trim().slice(0, 12)
          out.push(`${label}: "${name}" .${el.className.toString().split(' ')[0]} ${Math.round(box.width)}×${Math.round(box.height)}`)
        }
      }
      return out
    },
    { min: MIN_TARGET, root, label },
  )
}

export interface SightReport {
  faint: string[]
  axe: AxeFinding[]
  small: string[]
}

/** All three checks on what the page shows now; `root` bounds the hit-area probe. */
export async function lookAt(page: Page, root: string, label: string, axeScope?: string): Promise<SightReport> {
  const faint = (await barelyVisibleTexts(page)).map((line) => `${label}: ${line}`)
  const axe = (await axeFindings(page, axeScope)).map((finding) => ({ ...finding, target: `${label}: ${finding.target}` }))
  return { faint, axe, small: await smallTargets(page, root, label) }
}
