import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { minifyBootTemplate } from './minifyBootScript'
import type { BootScreen } from '../src/config/bootRequests'

// The start-up helper (boot-requests.js) learns from a table made here, at build time, what the first
// paint of each screen registered in src/config/bootRequests.ts needs: the chunk files it loads on top
// of the main bundle (which the script preloads when a link names the route) and the requests and
// pictures it registered. No file name is ever kept by hand. index.html loads the app itself, as Vite
// writes it.

export const BOOT_SCRIPT = 'boot-requests.js'
const TEMPLATE = join(dirname(fileURLToPath(import.meta.url)), BOOT_SCRIPT)
export const TABLE_MARK = '/* boot table */ null'

export interface BootRoute {
  /** indices into BootTable.files: JS chunks and CSS files beyond the main bundle */
  files?: number[]
  requests?: BootScreen['requests']
  pictures?: BootScreen['pictures']
}

export interface BootTable {
  /** the route the app opens beneath every other one (the table's first) */
  entry: string
  /** the image base for pictures named by replies; '' for the page's own origin */
  imageBase: string
  files: string[]
  routes: Record<string, BootRoute>
  /** requests of every start, whatever the route */
  always: BootScreen['requests']
  /** the build's own values for `{name}` in an address (ahead of a link's parameters) */
  fixed: Record<string, string>
}

/** The bits of an output chunk this needs (Rollup's and Rolldown's chunks have them). */
export interface ChunkInfo {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  isDynamicEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

type Bundle = Record<string, ChunkInfo | { type: 'asset' }>

/** The chunk and every chunk it imports statically, with their CSS. */
function closure(bundle: Bundle, start: string): Set<string> {
  const files = new Set<string>()
  const walk = (fileName: string): void => {
    const chunk = bundle[fileName]
    if (files.has(fileName) || chunk?.type !== 'chunk') return
    files.add(fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
    chunk.imports.forEach(walk)
  }
  walk(start)
  return files
}

/** Route path ('pages/x/x') of a screen module ('/…/src/pages/x/x.vue'). */
const routeOfModule = (id: string | null): string | null => /\/src\/(.+\/([^/]+)\/\2)\.vue$/.exec(id ?? '')?.[1] ?? null

/** The last part of a route path is its name: 'pages/taskIndex/taskIndex' → 'taskIndex'. */
const nameOfRoute = (path: string): string => path.slice(path.lastIndexOf('/') + 1)

/**
 * For each registered screen, keyed by route path: its chunk's own files (what the main bundle does
 * not load already), its requests and its pictures.
 */
export function buildBootTable(
  bundle: Bundle,
  screens: Record<string, BootScreen | undefined>,
  entry: string,
  imageBase = '',
  always: BootScreen['requests'] = [],
  fixed: Record<string, string> = {},
): BootTable {
  const chunks = Object.values(bundle).filter((item): item is ChunkInfo => item.type === 'chunk')
  const main = chunks.find((chunk) => chunk.isEntry)
  const loaded = main ? closure(bundle, main.fileName) : new Set<string>()
  const files: string[] = []
  const routes: Record<string, BootRoute> = {}
  const indexOf = (file: string): number => {
    const at = files.indexOf(file)
    return at >= 0 ? at : files.push(file) - 1
  }
  // only the registered screens: every other route would grow a script each start downloads
  const registered = new Set(Object.keys(screens).filter((name) => screens[name]))
  for (const chunk of chunks) {
    const path = chunk.isDynamicEntry ? routeOfModule(chunk.facadeModuleId) : null
    if (!path || !registered.has(nameOfRoute(path))) continue
    // the screen's own chunk first: it is what the app asks for first
    const own = [...closure(bundle, chunk.fileName)].filter((file) => !loaded.has(file))
    if (own.length) routes[path] = { files: own.map(indexOf) }
  }
  for (const [name, screen] of Object.entries(screens)) {
    if (!screen) continue
    const path = [...Object.keys(routes), entry].find((route) => nameOfRoute(route) === name) ?? `pages/${name}/${name}`
    routes[path] = {
      ...routes[path],
      ...(screen.requests?.length ? { requests: screen.requests } : {}),
      ...(screen.pictures?.length ? { pictures: screen.pictures } : {}),
    }
  }
  return { entry, imageBase, files, routes, always, fixed }
}

export const readBootTemplate = (): string => readFileSync(TEMPLATE, 'utf8')

/** The start-up script with its table in place. */
export function renderBootScript(table: BootTable, template = readBootTemplate()): string {
  if (!template.includes(TABLE_MARK)) throw new Error(`${BOOT_SCRIPT} has no place for its table`)
  // a function: a `$` in the table must not read as a replacement pattern
  return template.replace(TABLE_MARK, () => JSON.stringify(table))
}

export interface BootTableOptions {
  screens: Record<string, BootScreen | undefined>
  /** route path of the entry page */
  entry: string
  /** the image base the build names (VITE_CDN_URL); empty for the page's own origin */
  imageBase: () => string
  /** requests of every start */
  always?: BootScreen['requests']
  /** values the build puts into addresses ({version}) */
  fixed?: Record<string, string>
}

/**
 * Emits boot-requests.js with the table of this build; the dev server serves it with requests and
 * pictures only (it has no chunk files).
 */
export function bootTable(options: BootTableOptions): Plugin {
  const tableOf = (bundle: Bundle): BootTable => buildBootTable(bundle, options.screens, options.entry, options.imageBase(), options.always, options.fixed)
  return {
    name: 'boot-table',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `/${BOOT_SCRIPT}`) return next()
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8')
        res.end(renderBootScript(tableOf({})))
      })
    },
    generateBundle: {
      // after the other plugins: the build drops chunks that only held CSS, and those must not be named
      order: 'post',
      async handler(_options, bundle) {
        const table = tableOf(bundle as unknown as Bundle)
        const missing = table.files.filter((file) => !(file in bundle))
        if (missing.length) this.error(`${BOOT_SCRIPT} would preload files the build does not write: ${missing.join(', ')}`)
        this.emitFile({ type: 'asset', fileName: BOOT_SCRIPT, source: renderBootScript(table, await minifyBootTemplate(readBootTemplate())) })
      },
    },
  }
}
