import type { Locator } from '@playwright/test'

/** What a person sees of a piece of text: its colour against the box it is drawn on. */
export interface SeenText {
  text: string
  color: string
  background: string
  /** WCAG contrast ratio, 1 (invisible) to 21 */
  ratio: number
}

/**
 * Measures the element's text colour against the colour behind it: the element's and its
 * ancestors' backgrounds laid over each other up to the first opaque one (white at the top).
 */
export async function seenText(element: Locator): Promise<SeenText> {
  return element.evaluate((el) => {
    const parse = (value: string): [number, number, number, number] => {
      const parts = (value.match(/[\d.]+/g) ?? []).map(Number)
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1]
    }
    const over = (top: number[], below: number[]): [number, number, number] => {
      const alpha = top[3] ?? 1
      return [0, 1, 2].map((i) => (top[i] ?? 0) * alpha + (below[i] ?? 0) * (1 - alpha)) as [number, number, number]
    }
    const layers: number[][] = []
    for (let node: Element | null = el; node; node = node.parentElement) {
      const colour = parse(getComputedStyle(node).backgroundColor)
      if (colour[3] > 0) layers.push(colour)
      if (colour[3] >= 1) break
    }
    const behind = layers.reduceRight<[number, number, number]>((below, top) => over(top, below), [255, 255, 255])
    const style = getComputedStyle(el)
    const ink = over(parse(style.color), behind)
    const luminance = (rgb: number[]): number => {
      const [r, g, b] = rgb.map((c) => {
        const s = c / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0)
    }
    const [light, dark] = [luminance(ink), luminance(behind)].sort((a, b) => b - a)
    return {
      text: el.textContent.trim(),
      color: style.color,
      background: `rgb(${behind.map(Math.round).join(', ')})`,
      ratio: ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05),
    }
  })
}

/** Text under this ratio is all but invisible against its box. */
export const BARELY_VISIBLE = 1.5
