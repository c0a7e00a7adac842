/*
 * Logs a user in by password or by phone code, with one form serving both modes. The mode flag
 * picks the secret that is checked and the request that is sent. The local check comes first, and
 * the tab switches once the session is kept.
 */
import { ref } from 'vue'
import { reqMobileCodeLogin, reqPwdLogin, reqSendCode } from '@/api/core'
import { keepSession } from '@/composables/keepSession'
import { useSendCode } from '@/composables/useSendCode'
import { showWarningToast } from '@/platform'
import { useRootStore } from '@/store'
import { navigateTo, switchTab } from '@/utils/navigate'
import { singleFlight } from '@/utils/singleFlight'
import { validate, validateAll } from '@/utils/validate'


/** The first failing check of the login form, or '' when it may be sent. */
export function loginError(phone: string, secret: string, isCodeLogin: boolean): string {
  // The phone is judged before the secret, so with both wrong the user reads about the phone.
  const phoneCheck = validate('phone', phone)
  if (!phoneCheck.validate) return phoneCheck.error
  // The mode changes the field's name in the message and the number given to 'min': 4 for a code,
  // 6 for a password.
  const result = isCodeLogin
    ? validateAll(['empty', secret, '验证码'], ['min', secret, '验证码', 4])
    : validateAll(['empty', secret, '密码'], ['min', secret, '密码', 6])
  return result.error
}

export function useLogin() {
  const phone = ref('')
  const password = ref('')
  const phoneCode = ref('')
  const isCodeLogin = ref(false)
  const isShowAgreement = ref(true)
  const code = useSendCode((mobile) => reqSendCode(mobile, 'mobilelogin'))

  const login = singleFlight(async () => {
    const secret = isCodeLogin.value ? phoneCode.value : password.value
    const error = loginError(phone.value, secret, isCodeLogin.value)
    if (error) {
      showWarningToast(error)
      return
    }
    const call = isCodeLogin.value ? reqMobileCodeLogin(phone.value, phoneCode.value) : reqPwdLogin(phone.value, password.value)
    if (!(await keepSession(call))) return
    const root = useRootStore()
    // Not awaited, so the tab switch does not wait for the totals; the catch keeps a failed load
    // from surfacing as an unhandled rejection.
    root.getStatistics().catch(() => undefined)
    void switchTab('myIndex')
  })

  return {
    phone,
    password,
    phoneCode,
    isCodeLogin,
    isShowAgreement,
    code,
    login,
    sendCode: () => code.sendCode(phone.value),
    // Flips the mode alone: code and password have separate refs, so each keeps its text.
    toggleMode: () => (isCodeLogin.value = !isCodeLogin.value),
    openForget: () => void navigateTo('loginForget'),
    openRegister: () => void navigateTo('loginRegister'),
  }
}
