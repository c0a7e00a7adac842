/*
 * Checks the cascade layers given to Vant's styles. Depths are worked out from the style lists of
 * the installed package, and a component's depth becomes its layer number. The tests compare these
 * numbers for pairs of components, then check the declared order and the plugin that wraps the
 * sheets.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { layerOfFile, layerOrder, readVantStyleLists, styleLayers, vantDepths } from '../../../build/styleLayers'

const vantEs = join(process.cwd(), 'node_modules', 'vant', 'es')

describe("Vant's styles in layers by what each component is built from", () => {
  const depths = vantDepths(readVantStyleLists(vantEs))
  // Turns a layer such as `vant.l3` into 3. A file without a layer gives NaN, which fails any
  // comparison instead of passing unnoticed.
  const layerOf = (name: string): number => {
    const layer = layerOfFile(join(vantEs, name, name === 'style' ? 'base.css' : 'index.css'), depths)
    return Number(layer?.replace('vant.l', ''))
  }

  it.each([
    // [the component, a part it is drawn with whose equal selectors it must beat]
    ['toast', 'popup'],
    ['popup', 'overlay'],
    ['dialog', 'popup'],
    ['dialog', 'button'],
    ['action-sheet', 'popup'],
    ['image-preview', 'swipe'],
    ['image-preview', 'icon'],
    ['button', 'loading'],
    ['field', 'cell'],
    ['overlay', 'style'],
  ])('%s sits above %s', (component, part) => {
    // Between layers the later one wins whatever the specificity, so a higher number is enough to
    // beat an equal selector.
    expect(layerOf(component)).toBeGreaterThan(layerOf(part))
  })

  it('gives components that list each other one depth, and declares every layer in order', () => {
    expect(depths.get('picker')).toBe(depths.get('picker-group'))
    const order = layerOrder(depths)
    // `reset` comes first and so is the weakest: a component's style overrides it.
    expect(order).toMatch(/^@layer reset, vant\.l0, vant\.l1, /)
    for (const depth of depths.values()) expect(order).toContain(`vant.l${depth}`)
  })

  it('wraps only Vant stylesheets, and names the order first in the page', () => {
    const plugin = styleLayers(vantEs)
    const transform = plugin.transform as (code: string, id: string) => { code: string } | null
    expect(transform('.van-toast{color:red}', join(vantEs, 'toast', 'index.css'))?.code).toMatch(/^@layer vant\.l\d+ \{\n\.van-toast\{color:red\}\n\}/)
    expect(transform('.a{}', '/app/src/styles/toast.css')).toBeNull()
    expect(transform('export {}', join(vantEs, 'toast', 'index.mjs'))).toBeNull()
    const html = plugin.transformIndexHtml as () => { tag: string; children: string; injectTo: string }[]
    // Layers rank by where they are first named, so this statement has to come before the
    // stylesheets in the head.
    expect(html()).toEqual([{ tag: 'style', children: layerOrder(depths), injectTo: 'head-prepend' }])
  })

  it('stops on a circle of three or more, which no depth can order', () => {
    // A list also names its own component, which is not a circle. Here `a` needs `b`, `b` needs
    // `c` and `c` needs `a`; only components that list each other directly may share a depth.
    expect(() => vantDepths({ a: ['b', 'a'], b: ['c', 'b'], c: ['a', 'c'] })).toThrow(/depend on themselves/)
  })
})
