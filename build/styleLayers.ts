import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

// Vant's styles arrive in whichever chunk first needs them, so the order of <link>s in the page
// depends on which screen loaded first. Equal selectors (`.van-popup` and `.van-toast` both set a
// background) would then win by accident. Cascade layers fix the winner whatever the order:
//   reset   the app's element rules (box model, inherited fonts), below everything;
//   vant.N  each Vant component at its depth: a component sits above every part it is built from
//           (toast above popup above overlay), as in Vant's own per-component style lists;
//   (none)  the app's own styles, above all of Vant.
// The order is declared once, first in the page's <head>, before any stylesheet. Browsers without
// cascade layers (before Chrome / Android WebView 99, Safari 15.4) skip layered rules altogether.

export const RESET_LAYER = 'reset'
const STYLE_LIST = /import\s+["']\.\.\/\.\.\/([\w-]+)\/index\.css["']/g

/** Depth of each Vant component from its style list (`<name>/style/index.mjs`): 0 is the shared base. */
export function vantDepths(styleLists: Record<string, string[]>): Map<string, number> {
  const depths = new Map<string, number>([['style', 0]])
  const depthOf = (name: string, seen: Set<string>): number => {
    const known = depths.get(name)
    if (known !== undefined) return known
    if (seen.has(name)) throw new Error(`Vant styles depend on themselves: ${[...seen, name].join(' → ')}`)
    // two components that each list the other (picker, picker-group) share a depth
    const parts = (styleLists[name] ?? []).filter((part) => part !== name && !(styleLists[part] ?? []).includes(name))
    const depth = 1 + Math.max(0, ...parts.map((part) => depthOf(part, new Set([...seen, name]))))
    depths.set(name, depth)
    return depth
  }
  Object.keys(styleLists).forEach((name) => depthOf(name, new Set()))
  return depths
}

/** The parts named by each component's style list in Vant's ES build (`style` is the shared base). */
export function readVantStyleLists(vantEs: string): Record<string, string[]> {
  const lists: Record<string, string[]> = {}
  for (const name of readdirSync(vantEs)) {
    const file = join(vantEs, name, 'style', 'index.mjs')
    if (!existsSync(file)) continue
    const source = readFileSync(file, 'utf8').replace(/\.\.\/\.\.\/style\/base\.css/, '../../style/index.css')
    lists[name] = [...source.matchAll(STYLE_LIST)].map((match) => match[1] as string)
    if (/["']\.\.\/index\.css["']/.test(source)) lists[name].push(name)
  }
  return lists
}

export const vantLayer = (depth: number): string => `vant.l${depth}`

/** The one statement that fixes the layers' order. */
export function layerOrder(depths: Map<string, number>): string {
  const deepest = Math.max(...depths.values())
  return `@layer ${[RESET_LAYER, ...Array.from({ length: deepest + 1 }, (_, depth) => vantLayer(depth))].join(', ')};`
}

/** The layer of a stylesheet of Vant's (`vant/es/<name>/index.css`, `vant/es/style/base.css`), or null for any other file. */
export function layerOfFile(id: string, depths: Map<string, number>): string | null {
  const match = /[\\/]vant[\\/]es[\\/]([\w-]+)[\\/](?:index|base)\.css(?:\?|$)/.exec(id)
  if (!match) return null
  return vantLayer(depths.get(match[1] as string) ?? 1)
}

export function styleLayers(vantEs = join(process.cwd(), 'node_modules', 'vant', 'es')): Plugin {
  const depths = vantDepths(readVantStyleLists(vantEs))
  return {
    name: 'style-layers',
    transform(code, id) {
      const layer = layerOfFile(id, depths)
      return layer ? { code: `@layer ${layer} {\n${code}\n}\n`, map: null } : null
    },
    transformIndexHtml: () => [{ tag: 'style', children: layerOrder(depths), injectTo: 'head-prepend' }],
  }
}
