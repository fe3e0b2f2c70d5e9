// Rules of the login page: which methods are offered, the form rules and the SMS count-down.

export type LoginMethodValue = '1' | '2'

export interface LoginMethod {
  /** message key of the tab */
  name: string
  value: LoginMethodValue
}

const ALL_METHODS: readonly LoginMethod[] = [
  { name: 'l.12', value: '1' },
  { name: 'l.13', value: '2' },
]

/**
 * The methods the server's setting allows, SMS first whatever order the setting gives.
 * A missing or empty setting offers both.
 */
export function offeredMethods(setting: string | null | undefined): LoginMethod[] {
  if (setting === null || setting === undefined || String(setting).trim() === '') return ALL_METHODS.map((m) => ({ ...m }))
  const wanted = new Set(String(setting).split(',').map((s) => s.trim()))
  return ALL_METHODS.filter((m) => wanted.has(m.value)).map((m) => ({ ...m }))
}

/** Every white-space character goes, as it is typed. */
export function stripSpaces(text: string): string {
  return text.replace(/\s/g, '')
}

export interface SmsForm {
  phone: string
  code: string
}

export interface PasswordForm {
  phone: string
  password: string
}

/** The message key of the first broken rule, or null. */
export function phoneError(phone: string): string | null {
  if (!phone) return 'u_m.enter_phone'
  if (!/^\d+$/.test(phone)) return 'r_w.enter_phone_number'
  return null
}

export function smsFormError(form: SmsForm): string | null {
  return phoneError(form.phone) ?? (form.code ? null : 'l.7')
}

export function passwordFormError(form: PasswordForm): string | null {
  return phoneError(form.phone) ?? (form.password ? null : 'l.6')
}

export const COUNTDOWN_SECONDS = 60

/** The SMS count-down: shows 60 first, then 59 ... 1; at 0 it stops and offers the link again. */
export class Countdown {
  running = false
  seconds = COUNTDOWN_SECONDS
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(private readonly onChange: (c: Countdown) => void = () => {}) {}

  start(): void {
    if (this.running) return
    this.running = true
    this.seconds = COUNTDOWN_SECONDS
    this.onChange(this)
    this.timer = setInterval(() => {
      this.seconds--
      if (this.seconds <= 0) this.stop()
      else this.onChange(this)
    }, 1000)
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
    this.running = false
    this.seconds = COUNTDOWN_SECONDS
    this.onChange(this)
  }
}
