/*
 * Resets a forgotten password: the code is requested for the typed phone, then phone, code and new
 * password go out in one request, after which the user info is dropped and the screen goes back.
 */
import { ref } from 'vue'
import { reqResetPwd, reqSendCode } from '@/api/core'
import { succeeded } from '@/api/decode'
import { useSendCode } from '@/composables/useSendCode'
import { useRootStore } from '@/store'
import { navigateBack } from '@/utils/navigate'
import { singleFlight } from '@/utils/singleFlight'

export function useResetPassword() {
  const phone = ref('')
  const phoneCode = ref('')
  const password = ref('')
  const code = useSendCode((mobile) => reqSendCode(mobile, 'resetpwd'), 'unlessRefused')

  // The server judges the three values; its refusal message says what is wrong.
  const reset = singleFlight(async () => {
    // A failed reset ends here, leaving the user info and the screen as they were.
    if (!(await succeeded(reqResetPwd({ mobile: phone.value, newpassword: password.value, captcha: phoneCode.value })))) return
    await useRootStore().delUserInfo()
    await navigateBack()
  })

  return { phone, phoneCode, password, code, reset, sendCode: () => code.sendCode(phone.value) }
}
