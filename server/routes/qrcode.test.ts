// The QR record routes: each takes the code's text for a machine with a file and refuses the rest.
import { describe, expect, it } from 'vitest'
import { accounts } from '../fixtures/accounts'
import { machines } from '../fixtures/machines'
import { maySeeMachine } from '../domain/machines'
import { standInApp, type LooseReply } from '../testing'

const KNOWN_SN = 'KVT-A1001'
/**
 * The members shared by all record kinds. The route looks only at the SN; each test adds the field
 * that carries the data.
 */
const base = (sn: string) => ({ sn, time: '', compId: '' })
/**
 * Returns the parsed envelope, so the tests compare its `code` and not the HTTP status. Extra
 * headers can override the content type.
 */
const post = async (api: ReturnType<typeof standInApp>['api'], path: string, body: unknown, headers: Record<string, string> = {}) =>
  (await (await api(`/qrcode${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })).json()) as LooseReply

/**
 * The report route appears twice because either of its two fields is enough on its own.
 */
const ROUTES = [
  ['/report-record/create', 'config'],
  ['/report-record/create', 'param'],
  ['/param-backup/create', 'record'],
  ['/health-record/create', 'record'],
  ['/fault-record/create', 'result'],
] as const

describe('QR records', () => {
  it.each(ROUTES)('%s takes %s for a machine with a file', async (path, field) => {
    const { api } = standInApp(accounts[0].phone)
    // The value is JSON text holding an escaped backslash, so it is encoded a second time inside
    // the body and must arrive as one string.
    expect(await post(api, path, { ...base(KNOWN_SN), [field]: '{"a":"C:\\\\x"}' })).toMatchObject({ code: 200 })
  })

  it.each(ROUTES)('%s refuses %s for an SN without a file, saying which', async (path, field) => {
    const { api } = standInApp(accounts[0].phone)
    // The language header selects the English message, which has to name the SN that was sent.
    const reply = await post(api, path, { ...base('NO-SUCH-SN'), [field]: '{}' }, { lang: 'en-US' })
    expect(reply.code).toBe(404)
    expect(reply.msg).toBe('Machine NO-SUCH-SN has no file')
  })

  // The first case stops at the SN check. The others have a known machine and fail at the data
  // check: nothing sent, an object in place of text, and a field that belongs to fault records.
  it.each([
    ['no SN', { time: '', compId: '', record: '{}' }],
    ['no data', base(KNOWN_SN)],
    ['data that is no text', { ...base(KNOWN_SN), record: { a: 1 } }],
    ['the field of another record', { ...base(KNOWN_SN), result: '{}' }],
  ])('refuses a health record with %s', async (_name, body) => {
    const { api } = standInApp(accounts[0].phone)
    expect((await post(api, '/health-record/create', body)).code).toBe(400)
  })

  it("refuses a machine the account may not see, and takes one it may", async () => {
    const customer = accounts.find((a) => a.role === 'customer_staff')!
    // Both machines are picked with the domain's own rule, so the test keeps working when fixtures
    // change, as long as the customer sees some machines but not all.
    const others = machines.find((m) => !maySeeMachine(customer, m))!
    const own = machines.find((m) => maySeeMachine(customer, m))!
    const { api } = standInApp(customer.phone)
    expect((await post(api, '/health-record/create', { ...base(others.macSn), record: '{}' })).code).toBe(403)
    expect((await post(api, '/health-record/create', { ...base(own.macSn), record: '{}' })).code).toBe(200)
  })

  it('refuses a caller without a session', async () => {
    // Without a phone the app is called with no session; the body is valid, so the 401 can only
    // come from that.
    const { api } = standInApp()
    expect((await post(api, '/fault-record/create', { ...base(KNOWN_SN), result: '{}' })).code).toBe(401)
  })
})
