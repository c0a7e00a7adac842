import type { Locator, Page } from '@playwright/test'

/** What a person sees of a piece of text: its colour against the box it is drawn on. */
export interface SeenText {
  text: string
  color: string
  background: string
  /** WCAG contrast ratio, 1 (invisible) to 21 */
  ratio: number
  /** a picture or a gradient lies behind it too, which the ratio leaves out */
  pictured: boolean
}

/** Text under this ratio is all but invisible against its box. */
export const BARELY_VISIBLE = 1.5

type Measure = (el: Element, part?: Node) => SeenText
type MeasuringWindow = Window & { seenTextOf?: Measure }

/**
 * Puts `seenTextOf(element, part?)` into the page: the text colour against the colour behind it,
 * the backgrounds laid over each other down to the first opaque one (white below everything). On
 * screen, what the browser draws beneath the text's middle counts, since an overlay is often a
 * sibling rather than a parent; off screen, the element's parents.
 */
function installMeasure(): void {
  const page = window as MeasuringWindow
  if (page.seenTextOf) return
  type Rgba = [number, number, number, number]
  // computed colours come as rgb() or rgba()
  const parse = (colour: string): Rgba => {
    const parts = (/rgba?\(([^)]+)\)/.exec(colour)?.[1] ?? '0 0 0 0').split(/[\s,/]+/).filter(Boolean).map(Number)
    return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1]
  }
  const over = (top: Rgba, below: Rgba): Rgba => {
    const a = top[3] + below[3] * (1 - top[3])
    if (a === 0) return [0, 0, 0, 0]
    const mix = (i: 0 | 1 | 2): number => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a
    return [mix(0), mix(1), mix(2), a]
  }
  const luminance = ([r, g, b]: Rgba): number => {
    const lin = (c: number): number => {
      const s = c / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    }
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
  }
  page.seenTextOf = (el, part) => {
    const range = document.createRange()
    range.selectNodeContents(part ?? el)
    const box = range.getBoundingClientRect()
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2]
    const drawn = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight ? document.elementsFromPoint(x, y) : []
    const from = drawn.indexOf(el)
    const beneath: Element[] = []
    if (from >= 0) beneath.push(...drawn.slice(from))
    else for (let node: Element | null = el; node; node = node.parentElement) beneath.push(node)
    const layers: Rgba[] = []
    let pictured = false
    for (const node of beneath) {
      const style = getComputedStyle(node)
      if (style.backgroundImage !== 'none' || node instanceof HTMLImageElement || node instanceof HTMLVideoElement) pictured = true
      // the colours as drawn once any fade has run its course (opacity left out)
      const colour = parse(style.backgroundColor)
      if (colour[3] > 0) layers.push(colour)
      if (colour[3] >= 0.999) break
    }
    const behind = layers.reduceRight<Rgba>((below, top) => over(top, below), [255, 255, 255, 1])
    const style = getComputedStyle(el)
    const ink = over(parse(style.color), behind)
    const [light, dark] = [luminance(ink), luminance(behind)].sort((a, b) => b - a) as [number, number]
    return {
      text: (part ?? el).textContent?.trim() ?? '',
      color: style.color,
      background: `rgb(${behind.slice(0, 3).map(Math.round).join(', ')})`,
      ratio: (light + 0.05) / (dark + 0.05),
      pictured,
    }
  }
}

/** Measures the element's text colour against the colour behind it. */
export async function seenText(element: Locator): Promise<SeenText> {
  await element.page().evaluate(installMeasure)
  return element.evaluate((el) => {
    const measure = (window as MeasuringWindow).seenTextOf
    if (!measure) throw new Error('no text measure in the page')
    return measure(el)
  })
}

/**
 * Every visible text of the page drawn nearly in the colour behind it (under BARELY_VISIBLE); text
 * over a picture or a gradient is left out, its background being no one colour.
 */
export async function barelyVisibleTexts(page: Page): Promise<string[]> {
  await page.evaluate(installMeasure)
  return page.evaluate((minRatio) => {
    const measure = (window as MeasuringWindow).seenTextOf
    if (!measure) return ['no text measure in the page']
    const out: string[] = []
    const seen = new Set<Element>()
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      if (!el || !node.textContent?.trim() || seen.has(el) || el.closest('script, style, noscript, template')) continue
      seen.add(el)
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const box = range.getBoundingClientRect()
      if (box.width < 1 || box.height < 1) continue
      const text = measure(el, node)
      if (text.pictured || text.ratio >= minRatio) continue
      const name = `${el.tagName.toLowerCase()}${[...el.classList].slice(0, 2).map((c) => `.${c}`).join('')}`
      out.push(`${name} "${text.text.slice(0, 16)}" ${text.color} on ${text.background} ${text.ratio.toFixed(2)}:1`)
    }
    return out
  }, BARELY_VISIBLE)
}
