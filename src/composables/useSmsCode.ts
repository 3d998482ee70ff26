// The SMS code control with its 60-second count-down, shared by every form that asks for a code.
import { computed, getCurrentInstance, inject, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { getCode, type SmsCodeType } from '@/api/user'
import { reportFailure } from '@/api/failure'
import { codeOk, httpCodeOk, isTransportFailure, type Answer } from '@/api/request'
import { isPhone } from '@/app/rules'
import { ui } from '@/platform'
import { PAGE_KEY } from '@/platform/page'

/**
 * - `idle`: "获取验证码", a tap may send a request
 * - `sending`: the request is out; taps do nothing
 * - `counting`: "等待N秒", from 60 down to 0, one tick a second
 * - `locked`: taps do nothing until the page is opened anew
 */
export type SmsCodeState = 'idle' | 'sending' | 'counting' | 'locked'

export interface SmsCodeRules {
  type: SmsCodeType
  /** Shown when the phone text is empty. */
  emptyPhoneText: string
  /** A further check of the phone text before sending: the refusal text, or null to go on. */
  checkPhone?: (phone: string) => string | null
  /** Whether an answer counts as a sent code. */
  sent: (a: Answer<unknown>) => boolean
  /** After a refused request: accept a new tap at once, or lock the control. */
  afterRefusal: 'release' | 'lock'
}

export const COUNT_FROM = 60
export const IDLE_TEXT = '获取验证码'

/** Registration and the elder form. A refusal carried by HTTP 200 is a refusal too. */
export const REGISTRATION_SMS: SmsCodeRules = {
  type: '1',
  emptyPhoneText: '请输入手机号！',
  sent: httpCodeOk,
  afterRefusal: 'release',
}

/** Password recovery: the number must be a mobile number, and a refusal locks the control. */
export const RECOVERY_SMS: SmsCodeRules = {
  type: '0',
  emptyPhoneText: '请输入手机号码！',
  checkPhone: (phone) => (isPhone(phone) ? null : '您输入的号码有误，请重新输入！'),
  sent: codeOk,
  afterRefusal: 'lock',
}

export interface SmsCode {
  state: Readonly<Ref<SmsCodeState>>
  /** The count of the wait text. */
  num: Readonly<Ref<number>>
  /** True while a tap may send a request. */
  flog: ComputedRef<boolean>
  /** "获取验证码", or "等待" + num + "秒" while counting down. */
  label: ComputedRef<string>
  /** The tap on the control: checks the phone text, then sends one request at a time. */
  request(phone: string): Promise<void>
  /** Stops the count-down (done by itself when the page unloads). */
  stop(): void
}

/**
 * Call in a page's setup: `const sms = useSmsCode(REGISTRATION_SMS)`, show `sms.label` on the
 * control and call `sms.request(phone)` on its tap. The ticker stops when the page unloads.
 */
export function useSmsCode(rules: SmsCodeRules): SmsCode {
  const state = ref<SmsCodeState>('idle')
  const num = ref(COUNT_FROM)
  let ticker: ReturnType<typeof setInterval> | null = null
  let ended = false

  function stop(): void {
    ended = true
    if (ticker !== null) clearInterval(ticker)
    ticker = null
  }

  function countDown(): void {
    num.value = COUNT_FROM
    state.value = 'counting'
    ticker = setInterval(() => {
      num.value -= 1
      if (num.value < 0) {
        if (ticker !== null) clearInterval(ticker)
        ticker = null
        num.value = COUNT_FROM
        state.value = 'idle'
      }
    }, 1000)
  }

  async function request(phone: string): Promise<void> {
    if (phone === '') {
      ui.fail(rules.emptyPhoneText)
      return
    }
    const refused = rules.checkPhone?.(phone) ?? null
    if (refused !== null) {
      ui.fail(refused)
      return
    }
    if (state.value !== 'idle') return
    state.value = 'sending'
    const answer = await getCode(phone, rules.type)
    if (ended) return
    if (rules.sent(answer)) {
      countDown()
      return
    }
    reportFailure(answer, 'msg', { offline: 'network' })
    // A transport failure locks the control until the page is opened anew.
    state.value = rules.afterRefusal === 'release' && !isTransportFailure(answer) ? 'idle' : 'locked'
  }

  if (getCurrentInstance()) {
    // A closed page may keep its component a moment longer; its unload is the end either way.
    inject(PAGE_KEY, null)?.on('unload', stop)
    onScopeDispose(stop)
  }

  return {
    state,
    num,
    flog: computed(() => state.value === 'idle'),
    label: computed(() => (state.value === 'counting' ? `等待${num.value}秒` : IDLE_TEXT)),
    request,
    stop,
  }
}
