import { anything, map, payloadOf, type Decoder } from '@/api/decode'
import { sessionRecord } from '@/api/decoders/user'
import type { Reply } from '@/api/types/envelope'
import type { UserInfo } from '@/api/types/user'
import { showTextToast } from '@/platform'
import { useRootStore } from '@/store'

// The session a login or registration answers with, kept by both screens.

interface Answer {
  session: UserInfo | undefined
}
// Every 200 is an answer here: one without a session record is a fault the user is told about.
const answer: Decoder<Answer> = map(anything, (value) => ({ session: sessionRecord(value) }))

/**
 * Stores the session a login or registration call answers with. False when the call was not
 * answered (the client has said why) or, with a message, when the answer holds no session.
 */
export async function keepSession(call: Promise<Reply<UserInfo>>): Promise<boolean> {
  const answered = await payloadOf(call as Promise<Reply<unknown>> as Promise<Reply<Answer>>, answer)
  if (!answered) return false
  if (!answered.session) {
    showTextToast('登录信息异常，请稍后重试')
    return false
  }
  useRootStore().recUserInfo(answered.session)
  return true
}
