// The label table against the app's own message tables: type names, field labels shared by
// several data types, exact-case keys, and texts kept in the language of the first read.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLanguage } from '@/locale'
import { labelOf, resetDLable, typeNameOf } from './dLable'

describe('label table in English', () => {
  beforeEach(async () => {
    await setLanguage('en')
    resetDLable()
  })

  it.each([
    ['MACSNAPSHOT', 'Fault record'],
    ['HealthSecurity', 'Health security'],
    ['ALARM', 'Fault diagnosis'],
    ['NOSUCHTYPE', ''],
    // a field key is no type
    ['speed', ''],
    ['macsnapshot', ''],
  ])('type %s is named %j', (key, name) => {
    expect(typeNameOf(key)).toBe(name)
  })

  it.each([
    // one text per key, whichever data type the key sits in
    ['speed', 'Speed loop configuration'],
    ['period', 'Sampling period ms'],
    ['gcode', 'G Code name'],
    ['toolNo', 'Change the knife number'],
    ['CurTool', 'Tool information'],
    ['curTool', 'Current knife'],
    ['EncCntr', 'Motor position'],
    ['txt', 'Alarm content'],
  ])('field %s reads %j', (key, label) => {
    expect(labelOf(key)).toBe(label)
  })
})

describe('label table in Chinese', () => {
  it('reads the Chinese texts when first read in Chinese, and keeps them after a switch', async () => {
    await setLanguage('zh-Hans')
    resetDLable()
    const name = typeNameOf('MACSNAPSHOT')
    expect(name).not.toBe('')
    expect(name).not.toBe('Fault record')
    await setLanguage('en')
    expect(typeNameOf('MACSNAPSHOT')).toBe(name)
  })
})
