import { CORE_API } from './apiRoots'
import { DOWNLOAD_PREFIX } from './releaseKeys'

/** Paths the server owns: a miss there is a real 404, never the app's page. */
export const SERVER_PREFIXES: readonly (readonly [prefix: string, msg: string])[] = [
  [`${CORE_API}/`, '接口不存在'],
  ['/addons/', '接口不存在'],
  ['/uploads/', '文件不存在'],
  ['/assets/img/', '文件不存在'],
  ['/h5/', '页面不存在'],
]

/**
 * Every path the server answers itself beside the app's own files (API, stored files, hosted pages,
 * packages, the phone app's link trust): the app's service worker leaves all of them to the server.
 */
export const SERVER_ANSWERED_PREFIXES: readonly string[] = [...SERVER_PREFIXES.map(([prefix]) => prefix), DOWNLOAD_PREFIX, '/.well-known/']
