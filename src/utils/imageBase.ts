import { useCommonStore } from '@/store'

/** A relative picture path from the server, shown behind the image base; no path gives no address. */
export function imageUrl(path: unknown): string {
  if (typeof path !== 'string' || path === '') return ''
  return useCommonStore().enclosure.cdnurl + path
}
