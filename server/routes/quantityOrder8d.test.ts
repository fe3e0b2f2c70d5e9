// @vitest-environment node
// The 8D sections written in the stand-in: a save files the text it replaces as the backup of a
// new log entry by the signed-in user, an empty text is refused once the order waits for
// confirmation, and a backup is read by its entry's id. Also the seeds the editor roads start from.
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { seedState, type StandInState } from '../state'
import { bearer, callJson, testLogin, type LooseReply } from '../testing'
import { HOSTILE_MARK, type StoredQuantityOrder } from '../fixtures/quality'
import type { QuantityStatus } from '../../src/types/quality'

let state: StandInState
let app: ReturnType<typeof createApp>

// The tests write into the stored orders and sections, so each one gets its own seeds. The same
// state object is given to the app, which lets a test look at or change what the routes work on.
beforeEach(() => {
  state = seedState()
  app = createApp({ testMode: true, state })
})

const ADMIN = '13900000001'
const BUILDER = '13900000004'
const BASE = '/api/zelt/quantity/order'
/**
 * Signs in anew for every request, so one test can act as several users. Calls without a body go
 * to the GET routes, those with one to the POST routes.
 */
const call = async (path: string, phone: string, body?: unknown): Promise<LooseReply> => callJson(app, BASE + path, body, bearer(await testLogin(app, phone)))
const q = (o: Record<string, string | number>) => '?' + new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()

/** the order written from the start, and the one with the hostile text */
const freshOrder = () => state.quality.orders[12]
/**
 * Both orders are picked by their position in the seeds; an order inserted before them would shift
 * these tests onto another one.
 */
const hostileOrder = () => state.quality.orders[17]
const sectionsOf = (o: StoredQuantityOrder) => state.quality.sections.filter((s) => s.quantityOrderNumber === o.quantityOrderNumber)
const logOf = async (o: StoredQuantityOrder) => (await call(`/query/operatorLog${q({ quantityOrderNumber: o.quantityOrderNumber })}`, ADMIN)).data as Array<Record<string, unknown>>

describe('the seeds for the editor', () => {
  it('give an order in handling a team of one and seven empty sections', async () => {
    const o = freshOrder()
    expect(o.status).toBe('HAS_PROCESSED')
    expect((await call(`/query/groupMember${q({ quantityOrderNumber: o.quantityOrderNumber })}`, ADMIN)).data).toHaveLength(1)
    expect(sectionsOf(o).map((s) => s.content)).toEqual(Array(7).fill(''))
  })

  it('give another a hostile section and a log with a hostile backup, an unknown type, no phone and an empty backup', async () => {
    const o = hostileOrder()
    expect(o.status).toBe('HAS_PROCESSED')
    // Read from the state and not through a route, so this checks the seed itself: an event
    // attribute, a script element and a javascript link.
    const hostile = sectionsOf(o).find((s) => s.type === 'QUESTION_DESCRIPTION')!.content
    for (const part of ['onerror=', '<script>', 'href="javascript:']) expect(hostile).toContain(part)
    expect(sectionsOf(o).every((s) => s.content !== '')).toBe(true)
    const log = await logOf(o)
    // The phone is reduced to whether it is empty, so only the third entry, the one without a
    // phone, gives true.
    expect(log.map((l) => [l.operateType, l.operatorPhone === ''])).toEqual([
      ['QUESTION_DESCRIPTION', false],
      ['OTHER_SECTION', false],
      ['INTERIM_MEASURE', true],
      ['CASE_CLOSURE', false],
    ])
    expect(log[0]).not.toHaveProperty('backup')
    // Promise.all keeps the order of the log, so backups[3] belongs to the CASE_CLOSURE entry.
    const backups = await Promise.all(log.map(async (l) => (await call(`/query/operatorLogDetail${q({ id: String(l.id) })}`, ADMIN)).data))
    expect(backups[0]).toContain(HOSTILE_MARK)
    expect(backups[3]).toBe('')
  })
})

describe('a section saved', () => {
  it('stores the text and files the one it replaced as the backup of an entry by the signed-in user', async () => {
    const o = freshOrder()
    const section = sectionsOf(o)[2]
    expect(await call('/update8Dcontent', ADMIN, { contentId: section.id, content: '<p>初稿</p>' })).toMatchObject({ code: 200 })
    // the id as text names the same section
    expect(await call('/update8Dcontent', ADMIN, { contentId: String(section.id), content: '<p>定稿</p>' })).toMatchObject({ code: 200 })
    const stored = (await call(`/8dContent/detail${q({ quantityOrderNumber: o.quantityOrderNumber })}`, ADMIN)).data as Array<{ id: number; content: string }>
    expect(stored.find((s) => s.id === section.id)?.content).toBe('<p>定稿</p>')
    const log = await logOf(o)
    expect(log.map((l) => [l.operateType, l.operateContent, l.operator, l.operatorPhone])).toEqual([
      ['REASON_ANALYSIS', '编辑原因分析', '管理员', ADMIN],
      ['REASON_ANALYSIS', '编辑原因分析', '管理员', ADMIN],
    ])
    const backups = await Promise.all(log.map(async (l) => (await call(`/query/operatorLogDetail${q({ id: String(l.id) })}`, ADMIN)).data))
    // Each entry holds the text before its save. The section starts empty, so the first save files
    // '' and the second files '<p>初稿</p>'; the final text is in no backup. The log runs oldest
    // first.
    expect(backups).toEqual(['', '<p>初稿</p>'])
  })

  // Empty text is accepted while the order is in handling and refused in the two later states,
  // where two blanks count as empty too. Written text is accepted in all three.
  it.each([
    ['HAS_PROCESSED', '', 200],
    ['HAS_PROCESSED', '<p>x</p>', 200],
    ['HAS_VERIFIED', '', 409],
    ['HAS_VERIFIED', '  ', 409],
    ['HAS_VERIFIED', '<p>x</p>', 200],
    ['HAS_FINISHED', '', 409],
    ['HAS_FINISHED', '<p>x</p>', 200],
  ])('in %s, the text %j answers %i; a refusal changes nothing', async (status, content, code) => {
    const o = hostileOrder()
    // Set directly on the stored order, which skips the one-step flow and its preconditions.
    o.status = status as QuantityStatus
    const section = sectionsOf(o)[1]
    // The text and the number of log entries are copied as plain values, while section stays the
    // stored object. Reading section.content after the call therefore shows what the route did.
    // All sections of this order are filled, so a wrongly accepted empty text would show.
    const before = [section.content, state.quality.operatorLogs.length]
    const res = await call('/update8Dcontent', ADMIN, { contentId: section.id, content })
    expect(res.code).toBe(code)
    if (code === 409) {
      expect(res.msg).toBe('该状态下8D内容不能为空')
      expect([section.content, state.quality.operatorLogs.length]).toEqual(before)
    } else {
      expect(section.content).toBe(content)
    }
  })

  // The bodies are functions because the table is built before beforeEach has run; at that time
  // there is no state to take a section id from.
  it.each([
    ['another company', BUILDER, () => ({ contentId: sectionsOf(freshOrder())[0].id, content: '<p>x</p>' }), 403],
    ['no such section', ADMIN, () => ({ contentId: 999999, content: '<p>x</p>' }), 404],
    ['no section named', ADMIN, () => ({ content: '<p>x</p>' }), 404],
    ['content that is no text', ADMIN, () => ({ contentId: sectionsOf(freshOrder())[0].id, content: null }), 400],
  ])('refuses %s', async (_label, phone, body, code) => {
    const logs = state.quality.operatorLogs.length
    expect((await call('/update8Dcontent', phone, body())).code).toBe(code)
    expect(state.quality.operatorLogs.length).toBe(logs)
    // The first section of this order is seeded empty, so '' after each refusal shows that nothing
    // was written to it, whichever check refused.
    expect(sectionsOf(freshOrder())[0].content).toBe('')
  })

  it('has no backup for an id no entry has', async () => {
    // An empty id is looked up like any other and finds no entry, so it answers 404 as the unknown
    // one does.
    for (const id of ['999999', '']) expect((await call(`/query/operatorLogDetail${q({ id })}`, ADMIN)).code).toBe(404)
  })
})
