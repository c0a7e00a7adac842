import { useCommonStore } from '@/store'

/** An address that needs no image base: with a scheme (http:, blob:, data:) or protocol-relative. */
const ABSOLUTE = /^([a-z][a-z0-9+.-]*:|\/\/)/i

/**
 * A relative picture path from the server, shown behind the image base; an address that is already
 * complete is used as it is; no path gives no address.
 */
export function imageUrl(path: unknown): string {
  if (typeof path !== 'string' || path === '') return ''
  if (ABSOLUTE.test(path)) return path
  return useCommonStore().enclosure.cdnurl + path
}
