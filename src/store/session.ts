import { httpConfig } from '@/api/http'
import type { UserInfo } from '@/api/types/user'
import { getStorageSync, setStorage } from '@/platform/storage'

/** Storage key of the login record. */
export const SESSION_KEY = '_store'

/** The logged-out record: also the base that a restored record is merged over. */
export const LOGGED_OUT_USER: Readonly<UserInfo> = Object.freeze({
  avatar: '/assets/img/avatar.png',
  nickname: '点击登录',
})

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Keeps the client's `token` header in step with the saved record.
 * Mend: when the record has no token (after `delect_user_info`) the header is removed, so a
 * logged-out user's requests no longer go out as the old user. The logout request itself was built
 * before the record was cleared and still carries the token.
 */
export function syncTokenHeader(userInfo: UserInfo): void {
  const token = userInfo.token
  if (typeof token === 'string' && token !== '') httpConfig.header.token = token
  else delete httpConfig.header.token
}

/** The saved record merged over the logged-out defaults; anything but `{ userInfo: {…} }` counts as nothing saved. */
export function restoreUserInfo(): UserInfo {
  const saved = getStorageSync<unknown>(SESSION_KEY)
  const stored = isPlainObject(saved) && isPlainObject(saved.userInfo) ? (saved.userInfo as UserInfo) : {}
  const userInfo: UserInfo = { ...LOGGED_OUT_USER, ...stored }
  syncTokenHeader(userInfo)
  return userInfo
}

/** Writes `{ userInfo }` under "_store" (not awaited) and refreshes the token header. */
export function saveUserInfo(userInfo: UserInfo): void {
  syncTokenHeader(userInfo)
  void setStorage(SESSION_KEY, { userInfo })
}
