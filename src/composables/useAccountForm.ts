// The form of the registration and the password recovery: the mobile number, the SMS code and
// a password typed twice, the checks both make in the same order, and the submit's wait.
import { reactive } from 'vue'
import { firstFailing, isPhone, lengthBetween, type FormCheck } from '@/app/rules'
import { ui } from '@/platform'
import { useBusy, type Busy } from './useBusy'
import { useSmsCode, type SmsCode, type SmsCodeRules } from './useSmsCode'

export interface AccountFields {
  phone: string
  /** The SMS code typed. */
  yanzhen: string
  password: string
  password1: string
}

export interface AccountForm {
  fields: AccountFields
  sms: SmsCode
  sending: Busy
  /** Runs the checks; the first failing one is shown and nothing is sent. Otherwise sends, busy until the answer. */
  submit<T>(send: (fields: AccountFields) => Promise<T>): Promise<T | null>
}

/** `afterPhone`: the checks a form makes between the number and the password (registration's company). */
export function useAccountForm(smsRules: SmsCodeRules, afterPhone: readonly FormCheck[] = []): AccountForm {
  const fields = reactive<AccountFields>({ phone: '', yanzhen: '', password: '', password1: '' })
  const sms = useSmsCode(smsRules)
  const sending = useBusy()
  const checks: readonly FormCheck[] = [
    { fails: () => !isPhone(fields.phone), text: '您输入的号码有误，请重新输入！', duration: 2000 },
    ...afterPhone,
    { fails: () => !lengthBetween(fields.password, 8, 20), text: '密码长度为8~20位！' },
    { fails: () => fields.password !== fields.password1, text: '两次密码输入不一致！' },
    { fails: () => fields.yanzhen === '', text: '您输入验证码！' },
  ]

  // No double-submit guard: each tap that passes the checks sends a request.
  async function submit<T>(send: (f: AccountFields) => Promise<T>): Promise<T | null> {
    const refusal = firstFailing(checks)
    if (refusal) {
      ui.fail(refusal.text, refusal.duration ?? 1500)
      return null
    }
    return sending.run(() => send(fields))
  }

  return { fields, sms, sending, submit }
}
