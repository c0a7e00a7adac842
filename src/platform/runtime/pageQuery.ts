import { recordReplace } from './history'
import { injectPageContext } from './hooks'
import { enqueue } from './queue'
import { stack } from './state'
import type { LivePage, PageQuery } from './types'

/** The two fields a page's own query replacement rewrites; everything else of the entry stays. */
type Rewritable = { -readonly [K in 'url' | 'query']: LivePage[K] }

/** Values stay as given: page parameters are raw texts. */
function queryText(query: PageQuery): string {
  return Object.entries(query)
    .map(([key, value]) => `${key}=${value}`)
    .join('&')
}

/**
 * Called in a page's setup. The function it returns replaces the page's own query in the stack and
 * in the saved history, so a reload (or an app restored from history) opens the page as it now
 * stands. The live page is left alone: no load, no redraw. A page already closed changes nothing.
 */
export function useReplaceQuery(): (query: PageQuery) => Promise<void> {
  const ctx = injectPageContext('useReplaceQuery')
  return (query) =>
    // In the navigation queue, so a traversal on its way lands before the history entry is rewritten.
    enqueue(() => {
      const entry = ctx ? stack.find((page) => page.ctx === ctx) : undefined
      if (!entry) return
      const text = queryText(query)
      const page = entry as Rewritable
      page.url = `/${entry.route}${text ? `?${text}` : ''}`
      page.query = { ...query }
      recordReplace()
    })
}
