import type { Plugin } from 'vite'

// A custom property that nothing defines makes its declaration invalid: a background turns
// transparent, a text colour falls back to the inherited one (white on white). Renamed tokens left
// such reads behind once; the build now stops on any read without a fallback that no token and no
// style sheet of the build defines, and that no script sets (a component's inline style binding,
// `{ '--square': … }`, or a style text the loader writes).

const DEFINED = /(?<![\w-])(--[\w-]+)\s*:/g
const READ_BARE = /var\(\s*(--[\w-]+)\s*\)/g
const REGISTERED = /@property\s+(--[\w-]+)/g
/** a property named in a script as a string: a style binding's key or `setProperty`'s argument */
const SET_IN_SCRIPT = /["'`](--[\w-]+)["'`]/g

export interface UndefinedRead {
  name: string
  /** the sheets that read it */
  files: string[]
}

/** The custom properties read without a fallback that neither `defined`, any of the sheets nor a script defines. */
export function undefinedVariables(sheets: Record<string, string>, defined: string, scripts: string[] = []): UndefinedRead[] {
  const names = new Set<string>()
  for (const text of [defined, ...Object.values(sheets), ...scripts]) {
    for (const match of text.matchAll(DEFINED)) names.add(match[1] as string)
    for (const match of text.matchAll(REGISTERED)) names.add(match[1] as string)
  }
  for (const text of scripts) for (const match of text.matchAll(SET_IN_SCRIPT)) names.add(match[1] as string)
  const reads = new Map<string, Set<string>>()
  for (const [file, text] of Object.entries(sheets)) {
    for (const match of text.matchAll(READ_BARE)) {
      const name = match[1] as string
      if (!names.has(name)) reads.set(name, (reads.get(name) ?? new Set()).add(file))
    }
  }
  return [...reads].map(([name, files]) => ({ name, files: [...files].sort() })).sort((a, b) => a.name.localeCompare(b.name))
}

type BundleFile = { type: 'asset'; fileName: string; source: string | Uint8Array } | { type: 'chunk'; fileName: string; code: string }

/** The style sheets of a bundle (CSS files, the <style> elements of its pages) and its scripts. */
export function bundleStyles(bundle: Record<string, BundleFile>): { sheets: Record<string, string>; scripts: string[] } {
  const sheets: Record<string, string> = {}
  const scripts: string[] = []
  for (const file of Object.values(bundle)) {
    if (file.type === 'chunk') {
      scripts.push(file.code)
      continue
    }
    const text = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source)
    if (file.fileName.endsWith('.css')) sheets[file.fileName] = text
    else if (file.fileName.endsWith('.html')) sheets[file.fileName] = [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
    else if (file.fileName.endsWith('.js')) scripts.push(text)
  }
  return { sheets, scripts }
}

/** Stops the build on a custom property read that nothing defines; `tokens` gives the properties written at start. */
export function cssVariables(tokens: () => string): Plugin {
  return {
    name: 'css-variables',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const { sheets, scripts } = bundleStyles(bundle as Record<string, BundleFile>)
      const missing = undefinedVariables(sheets, tokens(), scripts)
      if (missing.length === 0) return
      const lines = missing.map(({ name, files }) => `  var(${name}) in ${files.join(', ')}`)
      this.error(`custom properties read without a fallback that no token or style sheet defines:\n${lines.join('\n')}`)
    },
  }
}
