/*
 * Checks how a link start declaration becomes a request path, and how the picture path is found in
 * the reply. Both helpers return null when they have nothing usable.
 */
import { describe, expect, it } from 'vitest'
import { linkPicturePath, linkRequestPath, type LinkStart } from '@/config/linkStart'

/**
 * `id` has a pattern and is therefore required; `kind` has none and may be absent.
 */
const start: LinkStart = {
  route: 'pages/x/x',
  params: { id: '^[0-9]+$' },
  requests: [{ method: 'GET', path: '/a?id={id}&kind={kind}' }],
  picture: { reply: 0, fields: ['data.images.0', 'data.image'], imageBase: false },
}

describe('link start declarations', () => {
  // The pattern is anchored at both ends, so '49&x=1' is refused instead of adding a parameter to
  // the request.
  it.each<[string, Record<string, string | undefined>, string | null]>([
    ['fills the parameters, URL-encoded', { id: '49', kind: 'a b' }, '/a?id=49&kind=a%20b'],
    ['starts nothing without a needed parameter', { kind: 'x' }, null],
    ['starts nothing for a malformed one', { id: '49&x=1' }, null],
    ['leaves an unchecked parameter empty when absent', { id: '7' }, '/a?id=7&kind='],
  ])('%s', (_name, query, path) => {
    expect(linkRequestPath(start, start.requests[0]!, query)).toBe(path)
  })

  // Fields are dotted paths tried in order, with numbers indexing arrays. An empty text and the
  // number 5 both count as no text.
  it.each<[string, unknown, string | null]>([
    ['takes the first field that holds a text', { data: { images: ['/p/1.webp'], image: '/p/0.webp' } }, '/p/1.webp'],
    ['falls back to the next one', { data: { images: [], image: '/p/0.webp' } }, '/p/0.webp'],
    ['null when none does', { data: { images: [''], image: 5 } }, null],
    ['null for an unusable reply', 'oops', null],
  ])('picture: %s', (_name, envelope, path) => {
    expect(linkPicturePath(start.picture!, envelope)).toBe(path)
  })
})
