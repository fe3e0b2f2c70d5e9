// Keys that two feature packages name for one text: the builder placeholder of the work-order
// forms and the rework forms must read alike, in both languages.
import { describe, expect, it } from 'vitest'
import en from './en'
import zh from './zh-Hans'

const tables = { en, 'zh-Hans': zh } as Record<string, Record<string, string>>

describe('keys that share one text', () => {
  it.each([
    ['n.23', 'r_w.i_s_m_p', 'Select machine provider', '请选择机床厂家'],
  ])('%s reads as %s', (key, twin, english, chinese) => {
    expect([tables.en[key], tables.en[twin]]).toEqual([english, english])
    expect([tables['zh-Hans'][key], tables['zh-Hans'][twin]]).toEqual([chinese, chinese])
  })
})
