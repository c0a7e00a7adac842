import createDOMPurify from 'dompurify'

// Inline styles are kept only for plain text formatting; layout tricks (position, overlays)
// and anything loading resources (url(), expression()) are dropped.
const allowedStyles = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family',
  'text-align', 'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'vertical-align',
  'white-space', 'word-break', 'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left', 'width', 'max-width',
  'height', 'border', 'border-radius', 'border-color', 'border-width', 'border-style', 'display',
])
const unsafeValue = /url\s*\(|expression\s*\(|javascript:|@import/i

function filterStyle(style: string): string {
  return style
    .split(';')
    .map((part) => {
      const colon = part.indexOf(':')
      if (colon < 0) return ''
      const name = part.slice(0, colon).trim().toLowerCase()
      const value = part.slice(colon + 1).trim()
      return allowedStyles.has(name) && value && !unsafeValue.test(value) ? `${name}:${value}` : ''
    })
    .filter(Boolean)
    .join(';')
}

const responsiveImage = 'max-width:100%;height:auto'

let purifier: ReturnType<typeof createDOMPurify> | undefined

function getPurifier(): ReturnType<typeof createDOMPurify> {
  if (purifier) return purifier
  const instance = createDOMPurify(window)
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    const style = node.getAttribute('style')
    if (style !== null) {
      const kept = filterStyle(style)
      if (kept) node.setAttribute('style', kept)
      else node.removeAttribute('style')
    }
    if (node.tagName === 'IMG') {
      const own = node.getAttribute('style')
      node.setAttribute('style', own ? `${own};${responsiveImage}` : responsiveImage)
      node.setAttribute('loading', 'lazy')
    }
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      // Links leave the app's page instead of replacing it.
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = instance
  return instance
}

/** Server HTML made safe to show: no scripts, handlers, script URLs, forms or embedded frames. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return getPurifier().sanitize(String(html), {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
    ADD_ATTR: ['target'],
  })
}
