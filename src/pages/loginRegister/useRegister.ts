/*
 * Registers a new user from four typed fields. The form is checked locally, the request's result
 * goes through the same session keeping as a login, and success leads straight to the myIndex tab
 * with no separate login step.
 */
import { ref } from 'vue'
import { reqRegisterUser, reqSendCode } from '@/api/core'
import { useSendCode } from '@/composables/useSendCode'
import { showWarningToast } from '@/platform'
import { keepSession } from '@/composables/keepSession'
import { navigateBack, switchTab } from '@/utils/navigate'
import { singleFlight } from '@/utils/singleFlight'
import { validateAll } from '@/utils/validate'

export interface RegisterForm {
  phone: string
  phoneCode: string
  password: string
  invitationCode: string
}

/** The first failing check of the registration form, in the order the user reads the fields; '' when it may be sent. */
export function registerError(form: RegisterForm): string {
  // Each 'empty' check stands before the same field's stricter one, so a blank field is reported
  // as blank rather than malformed. The invitation code is checked here for presence alone.
  return validateAll(
    ['empty', form.phone, '手机号'],
    ['phone', form.phone, '手机号'],
    ['empty', form.phoneCode, '验证码'],
    ['min', form.phoneCode, '验证码', 4],
    ['empty', form.password, '密码'],
    ['min', form.password, '密码', 6],
    ['empty', form.invitationCode, '邀请码'],
  ).error
}

export function useRegister() {
  const phone = ref('')
  const phoneCode = ref('')
  const password = ref('')
  const invitationCode = ref('')
  const code = useSendCode((mobile) => reqSendCode(mobile, 'register'))

  const register = singleFlight(async () => {
    // The refs are unwrapped at the moment of the tap, because the check takes plain texts.
    const error = registerError({
      phone: phone.value,
      phoneCode: phoneCode.value,
      password: password.value,
      invitationCode: invitationCode.value,
    })
    if (error) {
      showWarningToast(error)
      return
    }
    const registered = await keepSession(
      reqRegisterUser({
        mobile: phone.value,
        password: password.value,
        captcha: phoneCode.value,
        invitation_code: invitationCode.value,
      }),
    )
    // Without a kept session the screen stays open with the fields as typed, ready for another
    // try.
    if (!registered) return
    // The 我的 tab loads the commission totals itself when it shows.
    void switchTab('myIndex')
  })

  return {
    phone,
    phoneCode,
    password,
    invitationCode,
    code,
    register,
    // The phone is read at tap time, so a number corrected after the screen opened is the one
    // used.
    sendCode: () => code.sendCode(phone.value),
    goLogin: () => void navigateBack(),
  }
}
