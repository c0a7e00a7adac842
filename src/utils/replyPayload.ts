import { isRefusal } from '@/api/http'
import type { Reply } from '@/api/types'

/**
 * The payload of a reply answered with 200, or undefined when the reply is not usable: an error
 * status, no reply at all, or a refusal (the HTTP client has shown its message already).
 */
export async function payloadOf<T>(call: Promise<Reply<T>>): Promise<T | undefined> {
  try {
    const reply = await call
    return reply.statusCode === 200 ? reply.data : undefined
  } catch (error) {
    if (isRefusal(error)) return undefined
    throw error
  }
}
