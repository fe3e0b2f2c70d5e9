// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { seedState, type StandInState } from '../state'
import { bearer, callJson, testLogin } from '../testing'

/**
 * Drives the content report endpoints through the whole app over a seeded state. State and app are
 * rebuilt before each case, so counts and stored reports do not carry over. A case takes a token
 * for a demo phone, sends its request through call, and checks the reply and, where something is
 * filed, the stored record as well.
 */
let state: StandInState
let app: ReturnType<typeof createApp>

beforeEach(() => {
  state = seedState()
  // The app works on this very state object, which is why the cases can look into state.reports
  // after a request.
  app = createApp({ testMode: true, state })
})

const token = (phone: string) => testLogin(app, phone)

type Row = Record<string, unknown> & { id: number }
type Reply = { code: number; msg: string; data: { total: number; rows: Row[] } & Record<string, unknown> }

const call = (path: string, tk: string | null, body?: unknown) => callJson<Reply>(app, '/api/zelt/system/user/complaint' + path, body, bearer(tk))

const ADMIN = '13900000001'
const ENGINEER = '13900000002'
/**
 * A valid report; the refusal cases spread it and spoil one field each.
 */
const report = { type: 'Cause discomfort', content: 'A picture shows an injury', dealStatus: 0, pictureId: 'f-1,f-2' }

describe('content reports in the stand-in', () => {
  it('files a report for the token\'s user, starting "to be processed" whatever the body says', async () => {
    const tk = await token(ENGINEER)
    // The body claims status 2 and user 1. The stored report must show 0 and 2, the user being
    // taken from the session.
    const res = await call('/add', tk, { ...report, dealStatus: 2, userId: 1 })
    expect(res.code).toBe(200)
    const stored = state.reports.at(-1)!
    expect(stored).toMatchObject({ userId: 2, dealStatus: 0, type: 'Cause discomfort', pictureId: 'f-1,f-2' })
    expect(stored.createdTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const list = await call('/list', tk, { isMy: true, pageNum: '1', pageSize: '8' })
    expect(list.data.total).toBe(1)
    // toEqual also fails on extra fields, so a list row must not carry the content or the user id.
    expect(list.data.rows[0]).toEqual({ id: stored.id, createdTime: stored.createdTime, type: 'Cause discomfort', dealStatus: 0 })
  })

  it.each([
    ['no type', { ...report, type: '' }],
    ['no content', { ...report, content: '   ' }],
    ['content over 500 characters', { ...report, content: '字'.repeat(501) }],
    ['a picture id that is no id', { ...report, pictureId: 'a,../b' }],
    ['a list instead of joined ids', { ...report, pictureId: ['a'] }],
    ['no JSON object', ['x']],
  ])('refuses %s and stores nothing', async (_name, body) => {
    // The seed already holds reports, so the count is compared with the one before and not with 0.
    const before = state.reports.length
    const res = await call('/add', await token(ENGINEER), body)
    expect(res.code).not.toBe(200)
    expect(res.msg).toBeTruthy()
    expect(state.reports).toHaveLength(before)
  })

  it('accepts 500 characters and no pictures', async () => {
    // Together with the refused 501 characters above, this pins the limit at exactly 500.
    const res = await call('/add', await token(ENGINEER), { ...report, content: '字'.repeat(500), pictureId: '' })
    expect(res.code).toBe(200)
    expect(state.reports.at(-1)?.pictureId).toBe('')
  })

  it.each([
    ['/add', report],
    ['/list', { isMy: true, pageNum: 1, pageSize: 8 }],
    ['/detail?id=1', undefined],
  ])('%s needs a session', async (path, body) => {
    expect((await call(path, null, body)).code).toBe(401)
  })

  it('lists only the user\'s own reports, newest first, in pages', async () => {
    const tk = await token(ENGINEER)
    // Nine reports at a page size of 8 give pages of 8 and 1. pageNum is sent once as text and
    // once as a number, and both must work.
    for (let i = 1; i <= 9; i++) await call('/add', tk, { ...report, content: `r${i}` })
    const first = await call('/list', tk, { isMy: true, pageNum: '1', pageSize: '8' })
    expect(first.data.total).toBe(9)
    expect(first.data.rows).toHaveLength(8)
    const second = await call('/list', tk, { isMy: true, pageNum: 2, pageSize: '8' })
    expect(second.data.rows).toHaveLength(1)
    const ids = [...first.data.rows, ...second.data.rows].map((r) => r.id)
    // Ids falling across both pages stand for newest first, as the reports were filed one after
    // another.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    // the admin's seeded reports never show up here, not even when asking for everyone's
    const all = await call('/list', tk, { isMy: false, pageNum: 1, pageSize: 100 })
    expect(all.data.total).toBe(9)
  })

  it('opens the own report and refuses another user\'s', async () => {
    const own = await call('/detail?id=2', await token(ADMIN))
    expect(own.code).toBe(200)
    expect(own.data).toMatchObject({ id: 2, dealStatus: 1, type: 'Cause discomfort' })
    // The route needs the owner's id for its check, but the view must not pass it on.
    expect(own.data).not.toHaveProperty('userId')

    // Report 2 exists but belongs to the admin, hence 403; the unknown id 999 gets 404, since
    // existence is checked before ownership.
    const other = await call('/detail?id=2', await token(ENGINEER))
    expect(other.code).toBe(403)
    expect(other.data).toBeNull()
    expect((await call('/detail?id=999', await token(ENGINEER))).code).toBe(404)
  })
})
