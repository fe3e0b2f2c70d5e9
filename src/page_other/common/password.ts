// Rules of the password form: what a new password must hold, and how strong it reads.
export const SPECIALS = '~!@#$%^&*'

const allowed = /^[0-9A-Za-z~!@#$%^&*]{6,18}$/

export const NEW_PASSWORD_MESSAGE = '请输入正确的新密码,6-18位,包含数字、大小写字母和特殊字符'
export const CONFIRM_MESSAGE = '两次密码输入不一致'

/** 6 to 18 characters from digits, letters and ~!@#$%^&*, with at least one of each kind. */
export function isValidNewPassword(pw: string): boolean {
  return allowed.test(pw) && /\d/.test(pw) && /[a-z]/.test(pw) && /[A-Z]/.test(pw) && /[~!@#$%^&*]/.test(pw)
}

export function newPasswordError(pw: string): string {
  if (pw === '') return NEW_PASSWORD_MESSAGE
  return isValidNewPassword(pw) ? '' : NEW_PASSWORD_MESSAGE
}

export function confirmError(pw: string, confirm: string): string {
  if (confirm === '' || confirm !== pw) return CONFIRM_MESSAGE
  return ''
}

export type StrengthLevel = 0 | 1 | 2

export interface Strength {
  level: StrengthLevel
  name: string
  color: string
}

export const STRENGTHS: readonly Strength[] = [
  { level: 0, name: '低', color: 'rgb(253, 65, 66)' },
  { level: 1, name: '中', color: 'rgb(255, 160, 59)' },
  { level: 2, name: '高', color: 'rgb(23, 181, 130)' },
]

/** High: a letter, a digit and something else, 6 characters or more; medium: a letter and a digit; else low. */
export function passwordStrength(pw: string): Strength {
  const letter = /[A-Za-z]/.test(pw)
  const digit = /\d/.test(pw)
  const other = /[^A-Za-z0-9]/.test(pw)
  if (letter && digit && other && [...pw].length >= 6) return STRENGTHS[2]
  if (letter && digit) return STRENGTHS[1]
  return STRENGTHS[0]
}
