// A prompt and a field name shown as one text: the join follows the language of the prompt.
import { describe, expect, it } from 'vitest'
import { joinTexts } from './enterPrompt'

describe('joinTexts', () => {
  it.each<[string[], string]>([
    [['Please enter', 'Work items'], 'Please enter work items'],
    [['Please enter', 'SN'], 'Please enter SN'],
    [['Please enter ', ' Name'], 'Please enter name'],
    [['请输入', '姓名'], '请输入姓名'],
    [['请输入', 'SN'], '请输入SN'],
    [['Select department'], 'Select department'],
    [['Remark', 'a', 'b'], 'Remarkab'],
  ])('%j', (texts, shown) => {
    expect(joinTexts(texts)).toBe(shown)
  })
})
