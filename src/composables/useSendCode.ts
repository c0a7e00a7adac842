import { computed, onBeforeUnmount, ref, type ComputedRef, type Ref } from 'vue'
import { anything, outcomeOf, succeeded } from '@/api/decode'
import type { Reply } from '@/api/types/envelope'
import { showWarningToast } from '@/platform'
import { useCountdown } from '@/utils/countdown'
import { validate } from '@/utils/validate'

/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 60

/**
 * When the resend countdown starts:
 * - 'onSuccess' (login, registration): only after the code request came back with status 200;
 * - 'unlessRefused' (password reset): the button locks at the tap, and the countdown starts after
 *   any answer except a refusal (`code` 0), which unlocks it again.
 */
export type SendCodePolicy = 'onSuccess' | 'unlessRefused'

export interface SendCode {
  /** A code has been sent and the countdown runs. */
  send: Readonly<Ref<boolean>>
  /** Seconds left before another code may be asked for. */
  clockIndex: Readonly<Ref<number>>
  /** "发送验证码", or e.g. "59 后重新发送" while the countdown runs. */
  label: ComputedRef<string>
  /** The tap on the send-code button. */
  sendCode(phone: string): Promise<void>
}

/** The send-code button of the login, registration and password-reset screens. */
export function useSendCode(request: (phone: string) => Promise<Reply<unknown>>, policy: SendCodePolicy = 'onSuccess'): SendCode {
  const send = ref(false)
  const countdown = useCountdown(RESEND_SECONDS, { stopAt: 0, onEnd: reset })
  // The first policy has no lock while the request is out; this keeps a quick second tap from sending twice.
  let requesting = false
  let closed = false
  onBeforeUnmount(() => (closed = true))

  function reset(): void {
    countdown.stop()
    countdown.remaining.value = RESEND_SECONDS
    send.value = false
  }

  function begin(): void {
    // An answer that arrives after the screen closed must not leave a timer behind.
    if (closed) return
    send.value = true
    countdown.start(RESEND_SECONDS)
  }

  function phoneIsValid(phone: string): boolean {
    const check = validate('phone', phone)
    if (!check.validate) showWarningToast(check.error)
    return check.validate
  }

  async function sendOnSuccess(phone: string): Promise<void> {
    if (send.value || requesting) return
    if (!phoneIsValid(phone)) return
    requesting = true
    try {
      if (await succeeded(request(phone))) begin()
    } finally {
      requesting = false
    }
  }

  async function sendUnlessRefused(phone: string): Promise<void> {
    if (send.value) return
    send.value = true
    if (!phoneIsValid(phone)) {
      send.value = false
      return
    }
    // Only a refusal gives the button back; an error status or no reply still counts down.
    const outcome = await outcomeOf(request(phone), anything)
    if (!outcome.ok && outcome.refused) {
      send.value = false
      return
    }
    begin()
  }

  const label = computed(() => (send.value ? `${countdown.remaining.value} 后重新发送` : '发送验证码'))

  return {
    send,
    clockIndex: countdown.remaining,
    label,
    sendCode: policy === 'onSuccess' ? sendOnSuccess : sendUnlessRefused,
  }
}
