// Texts whose wording was set once and must not drift back: the maintenance labels and state
// texts, the remark and fault placeholders, the SN message and the case-entry sentence's tail
// (no leading blank: the link before it ends in a full-width bracket). Looked up through the
// translator with both chunks of each table loaded, so a key moved between chunks still counts.
import { beforeAll, describe, expect, it } from 'vitest'
import { initLanguage, setLanguage, t } from './index'

beforeAll(() => initLanguage())

describe('texts worded exactly', () => {
  it.each([
    ['m_p.overdued', 'Overdued', '工单逾期'],
    ['m_w.overdued', 'Overdued', '工单逾期'],
    ['m_c.m_manager', 'Maint manager', '保养责任人'],
    ['m_p.maint_end_time', 'Maint end time', '保养完成时间'],
    ['m_p.maintenance_hours', 'Maint hours', '保养用时'],
    ['m_w.s_p', 'WO #', '保养单号'],
    ['m.w.34', 'Status', '逾期状态'],
    ['m.w.150', 'enter remarks', '请输入备注信息'],
    ['m.w.55', 'Select Fault type', '请选择故障类型'],
    ['m.w.81', 'select a customer type', '请选择客户类型'],
    ['m.w.86', 'Machine SN consists of letter and number, separated with semicolon', '系统SN只能包含字母、数字和分号'],
    ['o_m.k_2', 'after the administrator reviews it', '中查看'],
  ])('%s reads %j / %j', async (key, english, chinese) => {
    await setLanguage('en')
    const inEnglish = t(key)
    await setLanguage('zh-Hans')
    expect([inEnglish, t(key)]).toEqual([english, chinese])
  })
})
