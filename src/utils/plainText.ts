/**
 * Rich text as plain words, cut to `max` characters: what a share summary may carry, since the
 * recipient's app shows text, not markup. The browser's parser decodes entities; nothing is rendered.
 */
export function plainText(html: string, max = Infinity): string {
  // Block ends become spaces, so paragraphs do not run into each other.
  const spaced = html.replace(/<\/(p|div|li|h[1-6]|tr|blockquote)>|<br\s*\/?>/gi, '$& ')
  const doc = new DOMParser().parseFromString(spaced, 'text/html')
  for (const node of doc.querySelectorAll('script, style')) node.remove()
  const text = doc.body.textContent.replace(/\s+/g, ' ').trim()
  return [...text].slice(0, max).join('')
}
