import createDOMPurify from 'dompurify'

// Inline styles are kept only for text-level formatting: colour, weight, size, alignment,
// decoration. Anything that sizes, places or spaces a box (width, height, margin, padding,
// display, position, line-height…) is dropped, so a link cannot be blown up over the screen;
// tables and pictures get their layout from the rich-text stylesheet.
const allowedStyles = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style',
  'text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color',
])
const unsafeValue = /url\s*\(|expression\s*\(|javascript:|@import|var\s*\(|calc\s*\(/i
const FONT_SIZE_KEYWORDS = new Set(['xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'smaller', 'larger'])

/** Font sizes stay text-sized: at most 48px, 3em/rem or 300 %. */
function saneFontSize(value: string): boolean {
  if (FONT_SIZE_KEYWORDS.has(value.toLowerCase())) return true
  const m = /^(\d{1,3}(?:\.\d+)?)(px|em|rem|%|pt)$/i.exec(value)
  if (!m) return false
  const limits: Record<string, number> = { px: 48, pt: 36, em: 3, rem: 3, '%': 300 }
  const limit = limits[(m[2] ?? '').toLowerCase()]
  return limit !== undefined && Number(m[1]) <= limit
}

function filterStyle(style: string): string {
  return style
    .split(';')
    .map((part) => {
      const colon = part.indexOf(':')
      if (colon < 0) return ''
      const name = part.slice(0, colon).trim().toLowerCase()
      const value = part.slice(colon + 1).trim()
      if (!allowedStyles.has(name) || !value || unsafeValue.test(value)) return ''
      if (name === 'font-size' && !saneFontSize(value)) return ''
      return `${name}:${value}`
    })
    .filter(Boolean)
    .join(';')
}

const responsiveImage = 'max-width:100%;height:auto'
const LAYOUT_ATTRIBUTES = ['width', 'height', 'border', 'cellpadding', 'cellspacing', 'hspace', 'vspace', 'align', 'valign', 'bgcolor', 'background']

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
      // Clamped to the frame whatever its own attributes say.
      node.setAttribute('style', responsiveImage)
      node.setAttribute('loading', 'lazy')
    }
    // Layout attributes of old HTML (table borders, cell padding, fixed sizes) would bypass the stylesheet.
    for (const attr of LAYOUT_ATTRIBUTES) if (node.tagName !== 'IMG' || attr !== 'width') node.removeAttribute(attr)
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
