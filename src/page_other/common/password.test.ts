import { describe, expect, it } from 'vitest'
import { confirmError, isValidNewPassword, newPasswordError, passwordStrength, NEW_PASSWORD_MESSAGE, CONFIRM_MESSAGE } from './password'

describe('new password rule and strength', () => {
  it.each([
    // password, passes the rule, strength
    ['Ab1~cd', true, '高'],
    ['aB3$' + 'x'.repeat(14), true, '高'], // 18 characters
    ['aB3$' + 'x'.repeat(15), false, '高'], // 19 characters fail whatever they hold
    ['Ab1~c', false, '中'], // five characters: too short for the rule and for "high"
    ['abc123', false, '中'], // lower-case and digits only
    ['ABC123', false, '中'],
    ['Abc123', false, '中'], // no special character
    ['Abc~def', false, '低'], // no digit
    ['abcdef', false, '低'], // letters alone
    ['123456', false, '低'],
    ['Ab1 ~cd', false, '高'], // a blank is not an allowed character, though it counts as "other"
    ['Ab1(cd', false, '高'], // "(" is not among ~!@#$%^&*
    ['', false, '低'],
  ])('%j: rule %s, strength %s', (pw, valid, name) => {
    expect(isValidNewPassword(pw)).toBe(valid)
    expect(newPasswordError(pw)).toBe(valid ? '' : NEW_PASSWORD_MESSAGE)
    expect(passwordStrength(pw).name).toBe(name)
  })

  it.each([
    ['低', 'rgb(253, 65, 66)'],
    ['中', 'rgb(255, 160, 59)'],
    ['高', 'rgb(23, 181, 130)'],
  ])('level %s has the colour %s', (name, color) => {
    const pw = { 低: 'abc', 中: 'abc1', 高: 'abc1!x' }[name] as string
    expect(passwordStrength(pw)).toMatchObject({ name, color })
  })

  it.each([
    ['Ab1~cd', 'Ab1~cd', ''],
    ['Ab1~cd', 'Ab1~cD', CONFIRM_MESSAGE],
    ['Ab1~cd', '', CONFIRM_MESSAGE],
  ])('confirmation %j against %j', (pw, confirm, error) => {
    expect(confirmError(pw, confirm)).toBe(error)
  })
})
