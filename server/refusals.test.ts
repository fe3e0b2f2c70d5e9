// @vitest-environment node
// What the stand-in refuses as a back end must: bodies past the size cap, texts past the app's
// limits, table look-ups by the names every object inherits, evaluation tokens that ended, links
// to a host a request claims, and logins by guessing. Each row sends what a client could send and
// reads the refusal; a row that needs it then checks that nothing was stored.
import { describe, expect, it } from 'vitest'
import { API_PREFIX } from './app'
import { CLAIMED_ORIGIN, APP_ORIGIN, bearer, encrypt, evaluationStandIn, routesApp, seededOrderIn, sessionOf, type LooseReply } from './testing'
import { MAX_JSON_BODY_BYTES, MAX_MULTIPART_BODY_BYTES } from './lib/bodyCap'
import { LOGIN_LOCK_MS, MAX_WRONG_LOGINS } from './domain/loginAttempts'
import { EVALUATION_TOKEN_TTL_MS } from './domain/evaluations'
import { sessionRoutes } from './routes/session'
import { smsRoutes } from './routes/sms'
import { findAccountByPhone } from './domain/accounts'

const ENGINEER = '13900000002'
const SUPERVISOR = '13900000003'
const DISPATCHER = '13900000006'
const PARTNER = '13900000008'
const ADMIN = '13900000001'

type Reply = Pick<LooseReply, 'code' | 'msg'> & { data?: unknown }

/** A fresh stand-in for one row, with a login app on a clock the row can move. */
function fresh() {
  const s = evaluationStandIn()
  const clock = { now: Date.UTC(2026, 0, 10, 9, 0, 0) }
  const now = () => new Date(clock.now)
  // The login routes get an app of their own over `s.state`. `now` reads `clock.now` at each call,
  // so a row moves their time just by changing that number.
  const logins = routesApp(s.state, [API_PREFIX, sessionRoutes({ now })], [API_PREFIX + '/sms', smsRoutes({ now })])
  const login = async (path: '/login' | '/sms/login', body: unknown, lang = 'zh-Hans'): Promise<Reply> =>
    (await logins.request(API_PREFIX + path, { method: 'POST', headers: { 'Content-Type': 'application/json', lang }, body: JSON.stringify(body) })).json() as Promise<Reply>
  const raw = async (path: string, init: RequestInit & { duplex?: 'half' }): Promise<Response> => s.app.request(path, init)
  // Drops `data`, as the table judges code and message only. It uses up the response body, so a
  // probe can call it once per response.
  const reply = async (res: Response): Promise<Reply> => {
    const body = (await res.json()) as Reply
    return { code: body.code, msg: body.msg }
  }
  return { ...s, clock, login, raw, reply }
}
type Ctx = ReturnType<typeof fresh>

/**
 * Counts repeats of `c`, not UTF-16 units: 200 times '😀' is 200 characters but has a `length` of
 * 400. The row that sends this and is accepted pins the limit to characters.
 */
const chars = (n: number, c = '字') => c.repeat(n)
/** A JSON body of about `bytes` bytes: a list query with a long member no handler reads. */
const listBody = (bytes: number) => JSON.stringify({ pageNum: 1, pageSize: 10, padding: 'x'.repeat(bytes) })

/**
 * Hands the text out in pieces of at most 65536 bytes. A stream has no length known up front, so
 * the cap can't rely on a declared one and has to count what arrives.
 */
function streamOf(text: string): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text)
  let at = 0
  return new ReadableStream({
    pull(ctl) {
      if (at >= bytes.length) return ctl.close()
      ctl.enqueue(bytes.subarray(at, at + 65536))
      at += 65536
    },
  })
}

/**
 * Sends `remark` as the pause reason for an order in state 8. That state allows a pause, as the
 * accepted row shows, so a refusal comes from the text.
 */
async function pauseWith(s: Ctx, remark: string): Promise<Reply> {
  const o = s.orderOf(8)
  const r = await s.post(ENGINEER, '/repairOrder/manage/pause', { repairOrderNumber: o.repairOrderNumber, remark })
  return { code: r.code, msg: r.msg, data: o.state }
}

/**
 * A complete customer evaluation. `over` is spread last and wins, so a row can spoil a single
 * field and put the refusal down to it.
 */
const customerBody = (n: string, over: Record<string, unknown> = {}) => ({
  repairOrderNumber: n,
  serviceScore: 4,
  produceScore: 5,
  serviceEvaluate: '及时',
  produceEvaluate: '好用',
  prosId: 'demo-1',
  customerEvaluatorName: '王先生',
  customerEvaluatorPhone: '13800000000',
  ...over,
})

/**
 * Runs the attempts one after another and expects 400 from each, so a lock that sets in too early
 * fails here with the attempt's number. With n = MAX_WRONG_LOGINS the last wrong attempt still
 * answers 400; the lock shows only on the login after it.
 */
async function wrongLogins(s: Ctx, phone: string, n: number, how: 'password' | 'sms' = 'password'): Promise<void> {
  for (let i = 0; i < n; i++) {
    // The password goes out without `encrypt`. A value that can't be decrypted has to count as a
    // wrong attempt like any other, or the password rows would never reach the lock.
    const r = how === 'sms' ? await s.login('/sms/login', { phone, code: '0000' }) : await s.login('/login', { username: phone, password: 'not-a-ciphertext' })
    expect(r.code, `wrong attempt ${i + 1}`).toBe(400)
  }
}
/**
 * The login route takes the password encrypted, so the seeded one passes through `encrypt` first.
 * The phone must belong to an account because of the `!`; the row for a phone without one calls
 * `login` directly.
 */
const rightPassword = (s: Ctx, phone: string) => s.login('/login', { username: phone, password: encrypt(findAccountByPhone(s.state, phone)!.password) })
const rightSms = (s: Ctx, phone: string) => s.login('/sms/login', { phone, code: findAccountByPhone(s.state, phone)!.smsCode })

const TOO_LARGE = [413, '请求内容过大'] as const
const LOCKED = [429, '错误次数过多，请15分钟后再试'] as const
const SESSION_INVALID = [401, 'Session expired, please log in again'] as const
/**
 * An undefined message is left unchecked by the test body, so these rows pin the code alone.
 */
const ACCEPTED = [200, undefined] as const

/**
 * The probe returns the one reply that is held against `expected`. Checks on the state or on
 * earlier replies have to happen inside the probe, since the table never sees them.
 */
type Row = [name: string, probe: (s: Ctx) => Promise<Reply>, expected: readonly [code: number, msg: string | undefined]]

const ROWS: Row[] = [
  // ---- the body cap ----
  [
    'a JSON body over 1 MB',
    async (s) => {
      // Counted before the request, so the check doesn't depend on how many orders are seeded. The
      // description alone is as long as the cap, and the JSON around it takes the body over.
      const before = s.state.repairOrders.orders.length
      // the dispatcher may report orders: the cap, not the right, refuses this one
      const res = await s.raw(API_PREFIX + '/repairOrder/manage/create', {
        method: 'POST',
        headers: { ...bearer(sessionOf(s.state, DISPATCHER)), 'Content-Type': 'application/json' },
        body: JSON.stringify({ macInfo: {}, repairOrder: { description: 'x'.repeat(MAX_JSON_BODY_BYTES) } }),
      })
      // A refusal that had stored the order all the same would pass on its code, so the count is
      // compared as well.
      expect(s.state.repairOrders.orders).toHaveLength(before)
      return s.reply(res)
    },
    TOO_LARGE,
  ],
  [
    'a JSON body over 1 MB sent without its length',
    async (s) =>
      s.reply(
        await s.raw(API_PREFIX + '/repairOrder/query/pageByCondition', {
          method: 'POST',
          headers: { ...bearer(sessionOf(s.state, ENGINEER)), 'Content-Type': 'application/json' },
          body: streamOf(listBody(MAX_JSON_BODY_BYTES + 10)),
          duplex: 'half',
        }),
      ),
    TOO_LARGE,
  ],
  [
    'a JSON body just under 1 MB',
    async (s) =>
      s.reply(
        await s.raw(API_PREFIX + '/repairOrder/query/pageByCondition', {
          method: 'POST',
          headers: { ...bearer(sessionOf(s.state, ENGINEER)), 'Content-Type': 'application/json' },
          body: listBody(MAX_JSON_BODY_BYTES - 200),
        }),
      ),
    ACCEPTED,
  ],
  [
    'an upload past the upload limit',
    async (s) => {
      const uploads = s.state.common.uploads
      const form = new FormData()
      // The file alone is one byte over the limit, before the multipart framing adds its own
      // bytes.
      form.append('file', new Blob([new Uint8Array(MAX_MULTIPART_BODY_BYTES + 1)], { type: 'image/png' }), 'big.png')
      // No Content-Type is given here: the request derives it from the FormData together with the
      // boundary, and a hand-written one would lack that boundary.
      const res = await s.raw(API_PREFIX + '/file/manager/upload', { method: 'POST', headers: bearer(sessionOf(s.state, ENGINEER)), body: form })
      expect(s.state.common.uploads).toBe(uploads)
      return s.reply(res)
    },
    TOO_LARGE,
  ],
  [
    'a big body to an outside service',
    async (s) => {
      const res = await s.raw('/ext/wechat/phoneCode', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phoneNumber: 'x'.repeat(MAX_JSON_BODY_BYTES) }) })
      // Outside services answer with a real HTTP status and an `error` member instead of `code`
      // and `msg`, so both are mapped to the shape the table compares.
      return { code: res.status, msg: ((await res.json()) as { error: string }).error }
    },
    [413, 'request too large'],
  ],

  // ---- the text limits of the app's forms ----
  ['a pause reason of 201 characters', (s) => pauseWith(s, chars(201)), [400, '暂停原因不能超过200个字']],
  ['a pause reason of 200 characters, each beyond one UTF-16 unit', (s) => pauseWith(s, chars(200, '😀')), ACCEPTED],
  [
    "a supervisor's remark of 501 characters",
    async (s) => {
      const o = s.orderOf(5)
      const r = await s.post(SUPERVISOR, '/repairOrder/manage/supervisorEvaluate', { repairOrderNumber: o.repairOrderNumber, engineerPa: 5, engineerPs: 4, engineerSa: 3, engineerCs: 5, remark: chars(501) })
      // The refusal must come before the evaluation is stored under the order's number.
      expect(s.state.evaluations.supervisor.has(o.repairOrderNumber)).toBe(false)
      return r
    },
    [400, '评价内容不能超过500个字'],
  ],
  ["a customer's service text of 501 characters", async (s) => s.post(ENGINEER, '/repairOrder/manage/customerEvaluate', customerBody(s.orderOf(5).repairOrderNumber, { serviceEvaluate: chars(501) })), [400, '评价内容不能超过500个字']],
  ["a customer's product text of 501 characters", async (s) => s.post(ENGINEER, '/repairOrder/manage/customerEvaluate', customerBody(s.orderOf(5).repairOrderNumber, { produceEvaluate: chars(501) })), [400, '评价内容不能超过500个字']],
  [
    "an evaluator's name of 21 characters, through the order's token",
    async (s) => {
      const o = s.orderOf(5)
      // The order's token takes the place of the phone as the caller, so the limit is tested on
      // the customer's own way in, without an employee's session.
      return s.post(await s.tokenFor(o.repairOrderNumber), '/repairOrder/manage/customerEvaluate', customerBody(o.repairOrderNumber, { customerEvaluatorName: chars(21) }))
    },
    [400, '姓名不能超过20个字'],
  ],
  [
    "an outsourcer's evaluation text of 501 characters",
    async (s) => {
      const n = seededOrderIn(s.state, 2, PARTNER)
      // State 6 is set by hand, without the steps that lead there, so that the 501 characters are
      // the one thing left to refuse.
      s.state.repairOrders.orders.find((o) => o.repairOrderNumber === n)!.state = 6
      const r = await s.post(DISPATCHER, '/afterSaleOrder/manage/outsourcing/addEvaluation', { repairOrderNumber: n, serviceScore: 4, produceScore: 5, serviceRemark: '', produceRemark: chars(501) })
      expect(s.state.evaluations.outsourcing.has(n)).toBe(false)
      return r
    },
    [400, '评价内容不能超过500个字'],
  ],

  // ---- look-ups by inherited names ----
  ...(['__proto__', 'constructor', 'toString', 'hasOwnProperty'] as const).flatMap((name): Row[] => [
    [`the dictionary tree "${name}"`, (s) => s.get(ENGINEER, '/system/dict/general/tree/queryByCode/' + name), [404, '字典不存在']],
    [
      `the dictionary "${name}"`,
      async (s) => {
        // An unknown code answers 200 with an empty list here, while the tree answers 404. A bare
        // look-up on a plain object would find the inherited member instead: `({})['constructor']`
        // is a function, not undefined.
        const r = await s.get(ENGINEER, '/system/dict/item/list?dictCode=' + name)
        expect(r.data).toEqual([])
        return r
      },
      ACCEPTED,
    ],
    [
      `the agreement page "${name}"`,
      async (s) => {
        const res = await s.raw('/ext/agreement/' + name, {})
        // Agreement pages answer in plain text, so the body is read with `text()`; parsing it as
        // JSON would throw on "not found".
        return { code: res.status, msg: await res.text() }
      },
      [404, 'not found'],
    ],
    [
      `the empty-state picture "${name}"`,
      async (s) => {
        const res = await s.raw(`/ext/pictures/${name}.png`, {})
        return { code: res.status, msg: ((await res.json()) as { error: string }).error }
      },
      [404, 'not found'],
    ],
    [
      `the SN handle "${name}"`,
      async (s) => (await s.raw('/ext/snhandle/api/handle/record/details?handle=' + name, {})).json() as Promise<Reply>,
      [404, 'handle not found'],
    ],
    [
      `a list sorted by "${name}"`,
      async (s) => {
        // Both lists come from the same state and differ in `sortField` alone. The comparison
        // below is of arrays, so it fails on a different sequence and not just on different
        // members.
        const list = (sortField: string) => s.post(ENGINEER, '/repairOrder/query/pageByCondition', { pageNum: 1, pageSize: 50, myOrder: false, sortField })
        const r = await list(name)
        // sorted as by no field at all
        expect(r.data.rows.map((o: { repairOrderNumber: string }) => o.repairOrderNumber)).toEqual((await list('')).data.rows.map((o: { repairOrderNumber: string }) => o.repairOrderNumber))
        return r
      },
      ACCEPTED,
    ],
  ]),

  // ---- evaluation tokens end ----
  [
    "a token after its order's customer evaluation is in",
    async (s) => {
      const o = s.orderOf(5)
      const token = await s.tokenFor(o.repairOrderNumber)
      // A second token for the same order, issued before the evaluation and not used to send it.
      // Its 401 below shows that the evaluation ends the order's tokens, not merely the one that
      // was spent.
      const other = await s.tokenFor(o.repairOrderNumber)
      expect((await s.post(token, '/repairOrder/manage/customerEvaluate', customerBody(o.repairOrderNumber))).code).toBe(200)
      expect((await s.get(other, '/repairOrder/query/detail/' + o.repairOrderNumber)).code, "the order's other token").toBe(401)
      return s.get(token, '/repairOrder/query/detail/' + o.repairOrderNumber)
    },
    SESSION_INVALID,
  ],
  [
    'a token past its time',
    async (s) => {
      const o = s.orderOf(5)
      const token = await s.tokenFor(o.repairOrderNumber)
      const grant = s.state.common.evaluationTokens.get(token)!
      // The expiry was set a moment ago, so the time left can't exceed the full term, and a
      // minute's slack below it allows for a slow run.
      expect(grant.expiresAt! - Date.now()).toBeGreaterThan(EVALUATION_TOKEN_TTL_MS - 60_000)
      expect(grant.expiresAt! - Date.now()).toBeLessThanOrEqual(EVALUATION_TOKEN_TTL_MS)
      // Token expiry is measured here against the real `Date.now()`, which `s.clock` doesn't move,
      // so the grant itself is put one millisecond into the past.
      grant.expiresAt = Date.now() - 1
      return s.get(token, '/repairOrder/query/detail/' + o.repairOrderNumber)
    },
    SESSION_INVALID,
  ],
  [
    'a mini-program code for a token past its time',
    async (s) => {
      const o = s.orderOf(5)
      const token = await s.tokenFor(o.repairOrderNumber)
      s.state.common.evaluationTokens.get(token)!.expiresAt = Date.now() - 1
      const scene = JSON.stringify({ repairOrderNumber: o.repairOrderNumber, token })
      // The engineer's session is valid; what has ended is the token inside `scene`. The answer is
      // therefore 403 about the code and not 401 about the caller.
      return s.post(ENGINEER, '/remote/wechat/getUnlimitedQRCode', { page: 'page_myorder/evaluateAuth/evaluateAuth', env_version: 'trial', width: 430, scene })
    },
    [403, '评价码不属于该工单'],
  ],

  // ---- the link's host ----
  [
    'an evaluation link asked for from another host',
    async (s) => {
      const o = s.orderOf(5)
      const r = await s.post(ENGINEER, '/remote/wechat/h5/getEvaluateLink', { query: 'repairOrderNumber=' + o.repairOrderNumber, username: o.customerPhone })
      const [sent] = s.state.evaluations.links
      expect(sent.link.startsWith(APP_ORIGIN + '/#/')).toBe(true)
      // The prefix check alone would let the claimed host turn up further along, in the query for
      // instance; this rules it out anywhere in the link.
      expect(sent.link).not.toContain(new URL(CLAIMED_ORIGIN).host)
      return r
    },
    [200, '评价链接已发送'],
  ],

  // ---- guessing logins ----
  ['the right password after five wrong ones', async (s) => (await wrongLogins(s, ADMIN, MAX_WRONG_LOGINS), rightPassword(s, ADMIN)), LOCKED],
  ['the right password after four wrong ones', async (s) => (await wrongLogins(s, ADMIN, MAX_WRONG_LOGINS - 1), rightPassword(s, ADMIN)), [200, '登录成功']],
  ['the right SMS code after five wrong ones', async (s) => (await wrongLogins(s, ENGINEER, MAX_WRONG_LOGINS, 'sms'), rightSms(s, ENGINEER)), LOCKED],
  ['the right SMS code after wrong passwords and codes, five in all', async (s) => (await wrongLogins(s, ENGINEER, 3, 'sms'), await wrongLogins(s, ENGINEER, 2), rightSms(s, ENGINEER)), LOCKED],
  ['a phone with no account after five tries', async (s) => (await wrongLogins(s, '13911111111', MAX_WRONG_LOGINS, 'sms'), s.login('/sms/login', { phone: '13911111111', code: '0000' })), LOCKED],
  [
    'the right code while the lock lasts, and after it',
    async (s) => {
      await wrongLogins(s, ENGINEER, MAX_WRONG_LOGINS, 'sms')
      // The clock stood still during the wrong attempts, so the lock counts from this very value
      // and the next login falls 1000 ms before its end.
      s.clock.now += LOGIN_LOCK_MS - 1000
      expect((await rightSms(s, ENGINEER)).code, 'a second before its end').toBe(429)
      // Now exactly LOGIN_LOCK_MS after the last wrong attempt: the end itself is already open.
      // The refused login a second earlier hasn't prolonged the lock, or this one would get 429
      // too.
      s.clock.now += 1000
      return rightSms(s, ENGINEER)
    },
    [200, '登录成功'],
  ],
  [
    'four wrong codes, the right one, then four wrong again',
    async (s) => {
      await wrongLogins(s, ENGINEER, MAX_WRONG_LOGINS - 1, 'sms')
      // A successful login clears the count. Without that, the first wrong code after it would be
      // the fifth and start the lock, and `wrongLogins` would fail on its second attempt.
      expect((await rightSms(s, ENGINEER)).code).toBe(200)
      await wrongLogins(s, ENGINEER, MAX_WRONG_LOGINS - 1, 'sms')
      return rightSms(s, ENGINEER)
    },
    [200, '登录成功'],
  ],
  ['another phone while one is locked', async (s) => (await wrongLogins(s, ADMIN, MAX_WRONG_LOGINS, 'sms'), rightSms(s, ENGINEER)), [200, '登录成功']],
]

describe('the stand-in refuses as a back end', () => {
  it.each(ROWS)('%s', async (_name, probe, [code, msg]) => {
    const r = await probe(fresh())
    expect(r.code).toBe(code)
    if (msg !== undefined) expect(r.msg).toBe(msg)
  })

  it('answers a refused login in English when asked to', async () => {
    const s = fresh()
    await wrongLogins(s, ADMIN, MAX_WRONG_LOGINS)
    // 'x' is a wrong password and yet gets 429 rather than 400, so the lock is decided ahead of
    // the password. Only this call asks for English; the wrong attempts before it used the default
    // language.
    expect(await s.login('/login', { username: ADMIN, password: 'x' }, 'en')).toMatchObject({ code: 429, msg: 'Too many wrong attempts, please try again in 15 minutes' })
  })
})
