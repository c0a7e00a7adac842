import { ref } from 'vue'
import { reqMobileCodeLogin, reqPwdLogin, reqSendCode } from '@/api/core'
import type { Reply } from '@/api/types/envelope'
import type { UserInfo } from '@/api/types/user'
import { useSendCode } from '@/composables/useSendCode'
import { showTextToast, showWarningToast } from '@/platform/ui'
import { useRootStore } from '@/store'
import { navigateTo, switchTab } from '@/utils/navigate'
import { singleFlight } from '@/utils/singleFlight'
import { validate, validateAll } from '@/utils/validate'

export const MY_INDEX = '/pages/myIndex/myIndex'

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

/** The first failing check of the login form, or '' when it may be sent. */
export function loginError(phone: string, secret: string, isCodeLogin: boolean): string {
  const phoneCheck = validate('phone', phone)
  if (!phoneCheck.validate) return phoneCheck.error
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
    const reply = isCodeLogin.value
      ? await reqMobileCodeLogin(phone.value, phoneCode.value)
      : await reqPwdLogin(phone.value, password.value)
    if (reply.statusCode !== 200 || !keepSession(reply)) return
    const root = useRootStore()
    root.getStatistics().catch(() => undefined)
    void switchTab(MY_INDEX)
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
    toggleMode: () => (isCodeLogin.value = !isCodeLogin.value),
    openForget: () => void navigateTo('/pages/loginForget/loginForget'),
    openRegister: () => void navigateTo('/pages/loginRegister/loginRegister'),
  }
}
