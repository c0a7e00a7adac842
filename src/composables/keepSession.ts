import type { Reply } from '@/api/types/envelope'
import type { UserInfo } from '@/api/types/user'
import { showTextToast } from '@/platform'
import { useRootStore } from '@/store'

// The session a login or registration answers with, kept by both screens.

/** A login or registration reply is only kept when it really is a session record. */
export function isSessionRecord(data: unknown): data is UserInfo {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false
  const record = data as Record<string, unknown>
  return record.user_id !== undefined && record.user_id !== null && typeof record.token === 'string' && record.token !== ''
}

/** Stores the session of a login or registration reply; false (with a message) when the reply holds none. */
export function keepSession(reply: Reply<UserInfo>): boolean {
  if (!isSessionRecord(reply.data)) {
    showTextToast('登录信息异常，请稍后重试')
    return false
  }
  useRootStore().recUserInfo(reply.data)
  return true
}
