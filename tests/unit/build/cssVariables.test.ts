/*
 * Looks for custom properties that a stylesheet reads with no fallback and that nothing defines.
 * Small sheets and script texts go straight to the check first, together with the app's real
 * tokens. Then a made-up bundle passes through the collecting step and the build plugin, which
 * must report the same property.
 */
import { describe, expect, it } from 'vitest'
import { bundleStyles, cssVariables, undefinedVariables } from '../../../build/cssVariables'
import { tokenCss } from '@/styles/tokens'

describe('custom properties read without a fallback', () => {
  const tokens = tokenCss()

  // Each row gives the sheets, the script texts and the names expected to be missing. `--color` is
  // reported although tokens such as `--color-accent` begin with it, so names have to match whole.
  it.each([
    ['a renamed token', { 'a.css': '.b{background:var(--accent)}' }, [], ['--accent']],
    ['a token', { 'a.css': '.b{background:var(--color-accent)}' }, [], []],
    ['a read with a fallback', { 'a.css': '.b{color:var(--tab-strip-color, #333)}' }, [], []],
    ['defined by another sheet', { 'a.css': '.b{height:var(--bottom-bar-height)}', 'b.css': ':root{--bottom-bar-height:50px}' }, [], []],
    ['set by a style binding', { 'a.css': '.b{width:var(--square)}' }, ['d({"--square":`${w}px`})'], []],
    ['a name only a longer one contains', { 'a.css': '.b{color:var(--color)}' }, [], ['--color']],
    ['registered with @property', { 'a.css': '@property --turn{syntax:"<angle>";inherits:false;initial-value:0deg}.b{rotate:var(--turn)}' }, [], []],
  ])('%s', (_, sheets: Record<string, string>, scripts: string[], missing: string[]) => {
    expect(undefinedVariables(sheets, tokens, scripts).map((read) => read.name)).toEqual(missing)
  })

  it('names every sheet that reads one, and the build stops on it', () => {
    const bundle = {
      'assets/a.css': { type: 'asset', fileName: 'assets/a.css', source: '.x{color:var(--accent)}' },
      'assets/b.css': { type: 'asset', fileName: 'assets/b.css', source: new TextEncoder().encode('.y{border-color:var(--accent)}') },
      'index.html': { type: 'asset', fileName: 'index.html', source: '<style>.z{color:var(--splash)}</style>' },
      'assets/c.js': { type: 'chunk', fileName: 'assets/c.js', code: 'x.style.setProperty("--splash","red")' },
    } as const
    // One sheet's source is a string and the other's is bytes, and a read in either must be found.
    // `--splash` is read in the page and set by the chunk, so it is not reported.
    const { sheets, scripts } = bundleStyles(bundle)
    expect(undefinedVariables(sheets, tokens, scripts)).toEqual([{ name: '--accent', files: ['assets/a.css', 'assets/b.css'] }])

    const plugin = cssVariables(() => tokens)
    const error = (message: string): never => {
      throw new Error(message)
    }
    const generate = plugin.generateBundle as (this: { error: typeof error }, options: unknown, bundle: unknown) => void
    expect(() => generate.call({ error }, {}, bundle)).toThrow('var(--accent) in assets/a.css, assets/b.css')
  })
})
