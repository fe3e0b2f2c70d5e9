// @vitest-environment node
// The rights of writes: every write route has its row, every demo account is let through or
// refused as its row says before the body counts, and the writes that once went through for
// anyone are refused for those callers while the accounts that keep those pages still make them.
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { API_PREFIX, createApp } from './app'
import { accounts } from './fixtures/accounts'
import type { AppEnv } from './lib/env'
import { assertWriteRows, NO_RIGHT, writeRightsKey, writesWithoutRow } from './lib/caller'
import { userHolds, WRITE_RIGHTS, type WriteRow } from './domain/writeRights'
import { sessionHeader, type LooseReply } from './testing'
import { seedState } from './state'
import { CODE_SESSION_INVALID } from './lib/envelope'

const ADMIN = '13900000001'
const ENGINEER = '13900000002'
const DEPT_ADMIN = '13900000003'
const BUILDER_ENGINEER = '13900000004'
const CUSTOMER = '13900000005'
const DISPATCHER = '13900000006'
const SECOND_ENGINEER = '13900000007'
const BUILDER_ADMIN = '13900000009'

/**
 * Hono lists middleware added with `use` as method ALL on a path ending in `*`. Both conditions
 * matter: an `all` handler on a fixed path stays among the endpoints and, not being a GET, counts
 * as a write.
 */
const isMiddleware = (r: { method: string; path: string }) => r.method === 'ALL' && r.path.endsWith('*')
/**
 * Builds a new app on every call and reads its live route list, so a newly registered route enters
 * these checks without being added here.
 */
const endpoints = () => createApp({ testMode: true }).routes.filter((r) => !isMiddleware(r))

/** A path that reaches the registered one: each parameter or wildcard given "1". */
const concrete = (path: string) => path.replace(/:[A-Za-z]+(\{[^}]*\})?/g, '1').replace(/\*/g, '1')

// the few routes whose empty body would take a branch that checks a further code of its own
const MINIMAL_BODY: Record<string, unknown> = {
  'POST /repairOrder/manage/assign': { isOutsourcing: '1' },
}

/** A fresh app and a sender: the method, the path and a JSON body, as that account (none for null). */
function standIn() {
  // The same state object goes to the app and to `sessionHeader`, so the session is found by the
  // app, and a test can read from `state` what a request changed.
  const state = seedState()
  const app = createApp({ testMode: true, state })
  // `path` comes without the API prefix. A string body goes out untouched, which is how malformed
  // JSON can be sent; anything else is stringified, and a missing body becomes `{}`.
  const send = async (phone: string | null, method: string, path: string, body?: unknown, lang = 'zh-Hans'): Promise<LooseReply> => {
    const headers = { ...sessionHeader(state, phone), 'Content-Type': 'application/json', lang }
    // A GET gets no body at all, because the Request constructor throws when a GET carries one.
    const init: RequestInit = method === 'GET' ? { headers } : { method, headers, body: typeof body === 'string' ? body : JSON.stringify(body ?? {}) }
    return (await app.request(API_PREFIX + path, init)).json() as Promise<LooseReply>
  }
  return { state, app, send }
}

/**
 * Code 403 alone would not tell this refusal from another, so the text must match too. A row with
 * its own `refusal` overrides the general one; index 0 is the text for zh-Hans, the default
 * language of `send`.
 */
const refusedForRight = (r: LooseReply, row: WriteRow) => r.code === 403 && r.msg === (row.refusal ?? NO_RIGHT)[0]

describe('the table of write rights', () => {
  it('has a row for every write route the app registers', () => {
    const writes = endpoints().filter((r) => r.method !== 'GET')
    // Guards the next assertion: if the route list came back empty or badly filtered, "nothing is
    // missing" would hold for no reason.
    expect(writes.length).toBeGreaterThan(150)
    expect(writesWithoutRow(endpoints())).toEqual([])
  })

  it('has a row for every GET whose path names a change', () => {
    const changes = /(delete|cancel|send|execute|close|remove|continue|reminder|share|refresh|logout|link|swap|update|add|save|create|edit|bind|finish|submit|audit)/i
    // Drops parameters and wildcards so that only fixed segments are tested for a verb:
    // `/plan/:shareId` becomes `plan`, and the "share" in the parameter name does not count.
    const names = (path: string) => path.split('/').filter((seg) => seg && !seg.startsWith(':') && seg !== '*').join('/')
    // reads whose names only sound like a change: they hand back a link and change nothing
    const reads = new Set(['GET /__test__/evaluation/links', 'GET /system/brochure/share/link'])
    const gets = endpoints().filter((r) => r.method === 'GET' && changes.test(names(r.path)) && !reads.has(writeRightsKey(r.method, r.path)))
    expect(gets.length).toBeGreaterThan(10)
    // `Object.hasOwn` ignores inherited names, so a key can't pass by matching something on
    // Object.prototype.
    expect(gets.map((r) => writeRightsKey(r.method, r.path)).filter((k) => !Object.hasOwn(WRITE_RIGHTS, k))).toEqual([])
  })

  it('names only routes the app serves, the GETs among them the ones that change something', () => {
    // The reverse of the two checks above: they find routes without a row, this finds rows whose
    // route was renamed or removed.
    const served = new Set(endpoints().map((r) => writeRightsKey(r.method, r.path)))
    expect(Object.keys(WRITE_RIGHTS).filter((k) => !served.has(k))).toEqual([])
  })

  it('stops an app from being built with a write route nobody rules', () => {
    // Of the four registrations just one may be reported: the middleware is no endpoint, the GET
    // has a path that needs no row, and the position DELETE already has its row in the table.
    const app = new Hono<AppEnv>()
    app.use('*', async (_c, next) => next())
    app.get(API_PREFIX + '/new/list', (c) => c.json({}))
    app.post(API_PREFIX + '/new/save', (c) => c.json({}))
    app.delete(API_PREFIX + '/system/position/:id', (c) => c.json({}))
    expect(writesWithoutRow(app.routes)).toEqual(['POST /api/zelt/new/save'])
    expect(() => assertWriteRows(app.routes)).toThrow(/POST \/api\/zelt\/new\/save/)
  })

  it('keeps reads to the queries: a row marked read asks no more than some signed-in caller', () => {
    const reads = Object.entries(WRITE_RIGHTS).filter(([, row]) => row.read)
    expect(reads.length).toBeGreaterThan(50)
    // The key is passed as the assertion message, since a bare "expected false to be true" would
    // not say which row is held by no account.
    for (const [key, row] of reads) expect(accounts.some((a) => userHolds(a, row.need)), key).toBe(true)
  })
})

describe('every write route with every demo account', () => {
  // Rows open to anyone have no refusal to provoke, so they are left out. This is computed while
  // the suite is collected, because `it.each` needs its rows before any test runs.
  const ruled = Object.entries(WRITE_RIGHTS).filter(([, row]) => row.need.kind !== 'anyone')
  const served = endpoints()

  it.each(ruled)('%s', async (key: string, row: WriteRow) => {
    // The `!` relies on every row having a served route, as the table test above demands; a stale
    // row would fail here with a TypeError.
    const registered = served.find((r) => writeRightsKey(r.method, r.path) === key)!
    const path = concrete(registered.path.slice(API_PREFIX.length))
    // All accounts of a row share one state, so a write let through may change what later accounts
    // find. That does no harm, as only the refusal for the right is compared, not whether the
    // write succeeds.
    const s = standIn()
    // Mismatches are collected rather than asserted one at a time, so a single failure lists every
    // account that is wrong for the route.
    const wrong: string[] = []
    for (const account of accounts) {
      const reply = await s.send(account.phone, registered.method, path, MINIMAL_BODY[key])
      const expected = !userHolds(account, row.need)
      // Catches both directions. An account without the right that gets code 200 is noted as
      // "should be refused"; one holding the right but answered with the refusal text is noted as
      // "refused". A validation error or a not-found reply counts as let through.
      if (refusedForRight(reply, row) !== expected) wrong.push(`${account.phone}: ${expected ? 'should be refused' : 'refused'} (${reply.code} ${reply.msg})`)
    }
    expect(wrong).toEqual([])
    // without a session it is the session refusal, as everywhere
    expect((await s.send(null, registered.method, path, MINIMAL_BODY[key])).code).toBe(CODE_SESSION_INVALID)
  })
})

describe('a refused write', () => {
  // Each case would draw a different answer if the body or the record were looked at first: a
  // parse error, a missing field, a success, a missing plan. Getting the same refusal for all
  // shows the right is decided earlier.
  const cases: Array<[what: string, phone: string, method: string, path: string, body: unknown]> = [
    ['a body that is no JSON', ENGINEER, 'POST', '/system/dept/create', 'not json'],
    ['a body that names no plan', CUSTOMER, 'POST', '/maintenance/plan/execute', {}],
    ['a body that is valid', CUSTOMER, 'POST', '/system/user/create', { username: '13700000001', nickname: '新', phone: '13700000001', compId: 3, deptId: 300, roleIds: [8] }],
    ['a plan that does not exist', CUSTOMER, 'DELETE', '/maintenance/plan/999999', undefined],
  ]
  it.each(cases)('is refused for the right before the body counts: %s', async (_what, phone, method, path, body) => {
    const s = standIn()
    expect(await s.send(phone, method, path, body)).toMatchObject({ code: 403, msg: NO_RIGHT[0] })
    // The same request in English must bring the second text of the pair, so the refusal follows
    // the `lang` header.
    expect(await s.send(phone, method, path, body, 'en')).toMatchObject({ code: 403, msg: NO_RIGHT[1] })
  })
})

describe('a refused write sent without its length', () => {
  it('is refused while its body is still coming: not a byte of it is waited for', async () => {
    const s = standIn()
    let pulled = 0
    // one chunk, then a body that never ends: only a refusal that reads none of it can answer
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        pulled++
        if (pulled === 1) c.enqueue(new TextEncoder().encode('{"deptName":"'))
        // A promise that never settles keeps the stream from pulling again or closing, so a
        // handler that awaited the body would hang until the test times out.
        return new Promise(() => undefined)
      },
    })
    // Bypasses `send`, which would stringify the stream. Node requires `duplex: 'half'` for a
    // streamed request body, and the cast is there because the RequestInit type may not know that
    // option.
    const res = await s.app.request(API_PREFIX + '/system/dept/create', {
      method: 'POST',
      headers: { ...sessionHeader(s.state, ENGINEER), 'Content-Type': 'application/json' },
      body,
      duplex: 'half',
    } as RequestInit)
    expect(await res.json()).toMatchObject({ code: 403, msg: NO_RIGHT[0] })
  })
})

describe('the writes that went through for anyone', () => {
  // Looks the id up by the start of the name in the given state, so the cases don't depend on a
  // seeded number.
  const companyId = (s: ReturnType<typeof standIn>, name: string) => s.state.builders.find((b) => b.compName.startsWith(name))!.compId
  const area = { areaName: '测试片区', description: '说明', isTrusted: true }
  const supervisor = (s: ReturnType<typeof standIn>) => ({ phone: s.state.candidates[10].phone, roleKeys: ['order_audit'], areaId: 11 })
  // Built from the first supervisor of the state in use, so the record to remove is sure to exist
  // there; the phone is encoded to survive as a query value.
  const firstSupervisor = (s: ReturnType<typeof standIn>) => `/specify-people/delete?areaId=${s.state.supervisors[0].areaId}&phone=${encodeURIComponent(s.state.supervisors[0].phone)}`
  const position = { positionName: '测试岗位', positionCode: 'test_post', sort: 1, status: 0 }
  const department = { compId: 1, parentId: 100, sort: 1, status: 0, deptName: '新部门' }
  const newUser = (roleIds: number[], compId = 1, deptId = 110) => ({ username: '13700000001', nickname: '新用户', phone: '13700000001', compId, deptId, roleIds })

  // `path` and `body` are functions of the app under test because every attempt gets its own
  // state, and ids or phones must be read from that one. An empty `refused` or `allowed` list just
  // skips its loop.
  type Case = [what: string, method: string, path: (s: ReturnType<typeof standIn>) => string, body: (s: ReturnType<typeof standIn>) => unknown, refused: string[], allowed: string[]]
  const cases: Case[] = [
    ['a first-generation plan deleted', 'DELETE', () => '/maintenance/plan/3001', () => undefined, [CUSTOMER, SECOND_ENGINEER, DISPATCHER], [ADMIN, DEPT_ADMIN]],
    ['a first-generation plan executed', 'POST', () => '/maintenance/plan/execute', () => ({ planId: 3002, responsiblePersonIdList: ['3'], standardIdList: [] }), [CUSTOMER, DISPATCHER], [ADMIN]],
    ['a company archive deleted', 'POST', () => '/company/archives/deleteByIds', (s) => ({ ids: [companyId(s, '沪工机床')] }), [ENGINEER, SECOND_ENGINEER, DISPATCHER, DEPT_ADMIN, CUSTOMER], [ADMIN]],
    ['a service administrator made by the customer', 'POST', () => '/system/user/create', () => newUser([2], 3, 300), [CUSTOMER], []],
    ['a user made by the administrator', 'POST', () => '/system/user/create', () => newUser([2]), [CUSTOMER, ENGINEER], [ADMIN]],
    ['a role above the department administrator', 'POST', () => '/system/user/create', () => newUser([2]), [DEPT_ADMIN], []],
    ['an engineer made by the department administrator', 'POST', () => '/system/user/create', () => newUser([4]), [], [DEPT_ADMIN]],
    // the department administrator has the entry of the district page, which tests no codes
    ['a district saved', 'POST', () => '/system/auth/area/addOrEdit', () => area, [CUSTOMER, ENGINEER, BUILDER_ENGINEER, BUILDER_ADMIN], [ADMIN, DEPT_ADMIN]],
    ['a district deleted', 'DELETE', () => '/system/auth/area/delete?areaId=21', () => undefined, [CUSTOMER, ENGINEER, BUILDER_ENGINEER, BUILDER_ADMIN], [ADMIN, DEPT_ADMIN]],
    ['a supervisor saved', 'POST', () => '/specify-people/addOrEditSup', supervisor, [CUSTOMER, ENGINEER, BUILDER_ENGINEER], [ADMIN, DEPT_ADMIN]],
    ['a supervisor removed', 'DELETE', firstSupervisor, () => undefined, [CUSTOMER, ENGINEER, BUILDER_ENGINEER], [ADMIN, DEPT_ADMIN]],
    ['a position made', 'POST', () => '/system/position', () => position, [CUSTOMER, ENGINEER, BUILDER_ENGINEER, BUILDER_ADMIN], [ADMIN, DEPT_ADMIN]],
    ['a department made', 'POST', () => '/system/dept/create', () => department, [ENGINEER, CUSTOMER, DISPATCHER], [ADMIN, DEPT_ADMIN]],
  ]

  it.each(cases)('%s: refused for those without the right, made by those with it', async (_what, method, path, body, refused, allowed) => {
    for (const phone of refused) {
      // A new app for each phone: plan 3001 deleted by the first allowed account would be gone for
      // the second.
      const s = standIn()
      const reply = await s.send(phone, method, path(s), body(s))
      // Only the code is compared, because the refusal may depend on the body: the department
      // administrator may create a user with role 4 but not with role 2 on the same route.
      expect(reply.code, phone).toBe(403)
    }
    for (const phone of allowed) {
      const s = standIn()
      const reply = await s.send(phone, method, path(s), body(s))
      // Matching the whole reply rather than its code makes a failure print the server's message
      // as well.
      expect(reply, phone).toMatchObject({ code: 200 })
    }
  })

  it('leaves the records as they were after a refusal', async () => {
    const s = standIn()
    // Keeps the number, not the array: an array changed in place would be compared with itself.
    const builders = s.state.builders.length
    await s.send(DISPATCHER, 'POST', '/company/archives/deleteByIds', { ids: [companyId(s, '沪工机床')] })
    await s.send(CUSTOMER, 'DELETE', '/maintenance/plan/3001')
    await s.send(CUSTOMER, 'POST', '/maintenance/plan/execute', { planId: 3002, responsiblePersonIdList: ['3'], standardIdList: [] })
    expect(s.state.builders).toHaveLength(builders)
    expect(s.state.maintenancePlans.find((p) => p.id === 3001)).toBeDefined()
    // Plan ids are compared as strings, so an order holding 3002 as a number or as text would be
    // found either way.
    expect(s.state.maintenanceOrders.filter((o) => String(o.planId) === '3002')).toEqual([])
  })
})
