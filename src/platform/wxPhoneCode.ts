// The one-time code of the WeChat phone-number grant, which the back end exchanges for the
// user's phone number. Only the WeChat runtime hands one out; in a browser the stand-in plays
// that runtime: the user confirms the number in a dialog and the code comes from the configured
// address. Without an address there is no grant.
import { h, ref } from 'vue'
import { showDialog } from 'vant'
import 'vant/es/dialog/style/index'
import { settings } from '../service/settings'
import { OVERLAY_ROOT } from './feedback'

export interface PhoneCodeProvider {
  /** The grant's code, or null when the user declined or no grant is possible here. Rejects when the grant failed. */
  phoneNumberCode(): Promise<string | null>
}

const MOBILE = /^1[3-9]\d{9}$/

/** Asks for the phone number in a dialog; null when the user backs out. */
function askPhoneNumber(): Promise<string | null> {
  const value = ref('')
  const invalid = ref(false)
  const message = () =>
    h('div', { class: 'wx-phone-grant' }, [
      h('input', {
        class: 'wx-phone-grant__input',
        type: 'tel',
        inputmode: 'numeric',
        maxlength: 11,
        placeholder: '请输入手机号',
        value: value.value,
        'data-testid': 'wx-phone-input',
        style: 'width:100%;box-sizing:border-box;padding:8px 10px;border:1px solid #dcdee0;border-radius:4px;font-size:15px',
        onInput: (e: Event) => {
          value.value = (e.target as HTMLInputElement).value.replace(/\D/g, '')
          invalid.value = false
        },
      }),
      invalid.value ? h('div', { style: 'margin-top:6px;color:#ee0a24;font-size:12px;text-align:left' }, '请输入正确的手机号') : null,
    ])
  return showDialog({
    title: '授权手机号',
    message,
    showCancelButton: true,
    confirmButtonText: '允许',
    cancelButtonText: '拒绝',
    closeOnPopstate: true,
    teleport: document.querySelector(OVERLAY_ROOT) ? OVERLAY_ROOT : 'body',
    beforeClose: (action) => {
      if (action !== 'confirm' || MOBILE.test(value.value)) return true
      invalid.value = true
      return false
    },
  }).then(
    () => value.value,
    () => null,
  )
}

export function browserPhoneCodeProvider(address: string, send: typeof fetch = (...a) => fetch(...a)): PhoneCodeProvider {
  return {
    async phoneNumberCode() {
      if (!address) return null
      const phoneNumber = await askPhoneNumber()
      if (!phoneNumber) return null
      const res = await send(address.replace(/\/+$/, '') + '/phoneCode', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phoneNumber }),
      }).catch(() => null)
      const reply = (await res?.json().catch(() => null)) as { code?: unknown } | null
      if (!res?.ok || typeof reply?.code !== 'string') throw Object.assign(new Error('phone-number grant failed'), { msg: '获取手机号失败' })
      return reply.code
    },
  }
}

let current: PhoneCodeProvider | null = null

export function phoneNumberCode(): Promise<string | null> {
  current ??= browserPhoneCodeProvider(settings.wechatPhoneCodeUrl)
  return current.phoneNumberCode()
}

export function setPhoneCodeProvider(p: PhoneCodeProvider | null): void {
  current = p
}
