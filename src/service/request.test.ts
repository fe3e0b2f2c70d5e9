/*
 * Sends calls through the real request layer with a replaced transport and recorded UI steps, then
 * checks what went out, how the call settled and what the user would have seen. `beforeEach` gives
 * each case an empty storage, a new store, one language and a new record, and puts `standIn`
 * behind the client; a case that needs a particular reply installs another transport on top. The
 * recorded UI steps outlive such an install, because the layer lays its overrides over whichever
 * host it gets. Dialogs stay open until a case answers them through `answerModal`, and `settle`
 * then lets the steps behind them run.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, installRejectionFilter, installRequest, isReloginOpen, isSilentRejection, qrDataBaseUrl, RequestError, setRequestUi, setTransport, type RequestOptions, type RequestUi } from './request'
import { selectEnv } from './env'
import { common } from './api/common'
import { file } from './api/file'
import { useRootStore } from '@/store'
import { useLoginStore } from '@/store/login'
import { storage } from '@/platform/storage'
import { initLanguage, setLanguage } from '@/locale'
import { startStandIn, type StandIn } from '@/test-support/standIn'
import { installTransport as install, replying, type Answer } from '@/test-support/http'
import { failureMessage } from '@/common/failureMessage'
import type { ModalOptions } from '@/platform/feedback'
import type { AxiosAdapter } from 'axios'

// What the layer showed and did, instead of the screen.
interface Shown {
  /**
   * Success and failure toasts share this list, so an exact comparison also proves that no toast
   * of the other kind appeared.
   */
  toasts: string[]
  modals: ModalOptions[]
  hides: number
  ended: number
  logins: number
  /**
   * The counters cannot tell which step came first, so the session end and the login page are also
   * logged in sequence.
   */
  order: string[]
}

let shown: Shown
/**
 * One resolver per dialog, at the same index as its options in `shown.modals`. Until it is called,
 * `relogin` waits at its `await` and `isReloginOpen()` stays true.
 */
let answerModal: (() => void)[]

// `real` keeps the layer's own behaviour for those steps.
function recordUi(real: (keyof RequestUi)[] = [], extra: Partial<RequestUi> = {}): void {
  // The fakes read `shown` when they are called, not when they are made, so a second `recordUi()`
  // inside a case starts counting from zero for what follows.
  shown = { toasts: [], modals: [], hides: 0, ended: 0, logins: 0, order: [] }
  answerModal = []
  const fakes: Partial<RequestUi> = {
    successToast: (text) => shown.toasts.push(text),
    failureToast: (text) => shown.toasts.push(text),
    hideLoading: () => void shown.hides++,
    modal: (opts) => {
      shown.modals.push(opts)
      // The promise stays pending, as a dialog does while the user has not tapped. Resolving at
      // once would make it impossible to test a second 401 that arrives while the dialog is up.
      return new Promise((resolve) => answerModal.push(() => resolve({ confirm: true, cancel: false })))
    },
    endSession: () => {
      shown.ended++
      shown.order.push('end')
    },
    // Must return a promise: `relogin` calls `.catch` on the result, which would throw on
    // undefined.
    openLogin: async () => {
      shown.logins++
      shown.order.push('login')
    },
    ...extra,
  }
  // The key has to be deleted, not set to undefined: the layer spreads these overrides over the
  // host, and an own key holding undefined would hide the host's function. A step named in `real`
  // also drops out when `extra` supplies it.
  for (const k of real) delete fakes[k]
  setRequestUi(fakes)
}


/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one wait lets a chain of awaits such as the end of `relogin` finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

let standIn: StandIn

beforeAll(async () => {
  await initLanguage()
})

// The order matters: the store needs the active pinia, and the environment must be chosen before
// the transport is installed, because `installRequest` reads the API base only once.
beforeEach(async () => {
  localStorage.clear()
  setActivePinia(createPinia())
  useRootStore().setUrl(selectEnv('pro'))
  // Cases switch the language, while later ones compare Chinese toasts and dialog texts, so it is
  // set back each time.
  await setLanguage('zh-Hans')
  recordUi()
  standIn = startStandIn()
  install(standIn.adapter)
})

afterEach(() => {
  // Null empties the overrides. Clearing the transport affects the next install only; a client
  // already configured keeps its adapter.
  setRequestUi(null)
  setTransport(undefined)
})

const lastSent = () => standIn.sent[standIn.sent.length - 1]
/**
 * Header names are matched without regard to case. The result is undefined when the header is
 * absent, which differs from a header holding the bare prefix, and cases below rely on that
 * difference.
 */
const authOf = (h: Record<string, string>) => Object.entries(h).find(([k]) => k.toLowerCase() === 'authorization')?.[1]

describe('request headers', () => {
  it.each([
    ['zh-Hans', 'zh-CN'],
    ['en', 'en-US'],
  ] as const)('language %s sends lang %s', async (lang, header) => {
    // No new install is needed after the switch, since `requestHeaders` asks for the language on
    // each request.
    await setLanguage(lang)
    await common.queryGlobalSettings()
    expect(lastSent().headers.lang).toBe(header)
  })

  it('sends the stored token, and "Bearer " alone without one', async () => {
    await expect(common.getPermission()).rejects.toMatchObject({ code: 401 })
    // HTTP trims the blank after the prefix
    expect(authOf(lastSent().headers)?.trim()).toBe('Bearer')
    // The token is read from storage for each request, so storing it now is enough for the next
    // call through the same client.
    storage.set('token', await standIn.token('13900000002'))
    const reply = await common.getPermission()
    expect(reply.code).toBe(200)
    expect(authOf(lastSent().headers)).toBe('Bearer ' + storage.get('token'))
  })

  // For a path on `noAuthUrlList` the header is left out altogether, even with a token stored; it
  // is not sent with an empty value.
  it.each([
    ['the public key', () => common.getPublicKey()],
    ['the global settings', () => common.queryGlobalSettings()],
    ['the SMS code', () => common.getSendCode({ phone: '13900000001', scene: 1 })],
    ['the password login', () => common.paswordLogin({ password: 'x', username: '13900000001' })],
  ])('sends no token with %s', async (_name, call) => {
    storage.set('token', 'secret-token')
    // Only the outgoing headers count here, so a refusal is swallowed.
    await call().catch(() => undefined)
    expect(authOf(lastSent().headers)).toBeUndefined()
  })

  it('sends no token to another host, but does to a full address on the API origin', async () => {
    storage.set('token', 'secret-token')
    await http.post('http://qr-data.elsewhere.example/api/response/device/qrcode/data', { a: 1 }, { catch: true }).catch(() => undefined)
    // Shows that the request did reach the transport; otherwise the missing header below would
    // prove nothing.
    expect(lastSent().url).toBe('/api/response/device/qrcode/data')
    expect(authOf(lastSent().headers)).toBeUndefined()
    await http.get(location.origin + '/api/zelt/permission/info', undefined, { catch: true }).catch(() => undefined)
    expect(authOf(lastSent().headers)).toBe('Bearer secret-token')
  })

  it("uses the caller's own Authorization instead of the stored token", async () => {
    storage.set('token', 'secret-token')
    // Headers of one call go in the fourth argument. `requestHeaders` copies them first and skips
    // the stored token when it finds an authorization key in whatever case.
    await http.get('/zelt/file/manager/detail', { fileIds: 'demo-1' }, { catch: true }, { header: { Authorization: 'Bearer link-credential' } }).catch(() => undefined)
    expect(authOf(lastSent().headers)).toBe('Bearer link-credential')
  })

  it('asks for an evaluation token with the login token, which the stand-in requires', async () => {
    // an order the engineer owns that waits for the customer's evaluation
    const number = standIn.state.repairOrders.orders.find((o) => [5, 13].includes(o.state) && o.ownerPhone === '13900000002')!.repairOrderNumber
    // The refusal without a token comes first, so that the later success can be put down to the
    // token and not to an endpoint that answers everybody.
    await expect(common.wxGetTokenByRepairNum({ repairOrderNumber: number })).rejects.toMatchObject({ code: 401 })
    storage.set('token', await standIn.token('13900000002'))
    const reply = await common.wxGetTokenByRepairNum({ repairOrderNumber: number })
    expect(reply.code).toBe(200)
    expect(typeof reply.data).toBe('string')
    expect(authOf(lastSent().headers)).toBe('Bearer ' + storage.get('token'))
  })

  it('adds Device-Type only when asked, and an empty JSON body to a body-less post', async () => {
    await common.login({ phone: '13900000001', code: '0000' }).catch(() => undefined)
    expect(lastSent().headers['device-type'] ?? lastSent().headers['Device-Type']).toBe('app')
    await http.post('/zelt/system/setting/queryGlobalSettings', undefined, { catch: true }).catch(() => undefined)
    // For methods other than get, `send` replaces an undefined body with `{}`.
    expect(lastSent().body).toEqual({})
    expect(lastSent().headers['Device-Type']).toBeUndefined()
  })

  it('uploads one file in the form field "file" and gets its record back', async () => {
    storage.set('token', await standIn.token('13900000002'))
    const picture = new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], 'site.png', { type: 'image/png' })
    const reply = await file.uploadFile(picture)
    expect(reply.code).toBe(200)
    // The upload's id is used to query the record again, so the two endpoints must agree on it;
    // the bytes are then compared with what was sent.
    const records = await file.getFilePath({ fileIds: String(reply.data.fileId) })
    expect(records.data).toEqual([reply.data])
    expect(standIn.state.files.get(reply.data.filePath)?.body).toEqual(new Uint8Array([137, 80, 78, 71, 1, 2, 3]))
  })
})

describe('settlement by code and options', () => {
  const ok = { code: 200, msg: 'ok', data: { id: 7 } }
  const refused = { code: 403, msg: '无权操作', data: null }

  // In order: how the call settles, with which value, the toasts shown, and how often the loading
  // indicator was hidden.
  type Outcome = ['resolves' | 'rejects', unknown, string[], number]
  // The rows follow the branches of `settle` in their order. With 200, `uncoil` is tested before
  // `catch`, and the indicator is hidden only when neither is set: `{}` gives `{ id: 7 }` and 1
  // hide, `{ uncoil: true, catch: true }` gives `{ id: 7 }` and 0. Code 500 is handled before the
  // options are looked at, so both of its rows show one toast and 0 hides. The other refusals hide
  // the indicator only without `catch`.
  it.each<[string, Answer, RequestOptions, Outcome]>([
    ['200, no options', ok, {}, ['resolves', { id: 7 }, [], 1]],
    ['200, catch', ok, { catch: true }, ['resolves', ok, [], 0]],
    ['200, uncoil', ok, { uncoil: true }, ['resolves', { id: 7 }, [], 0]],
    ['200, uncoil before catch', ok, { uncoil: true, catch: true }, ['resolves', { id: 7 }, [], 0]],
    ['200, uncoil with empty data', { code: 200, msg: '', data: null }, { uncoil: true }, ['resolves', null, [], 0]],
    ['200, toast', ok, { catch: true, toast: true }, ['resolves', ok, ['操作成功'], 0]],
    ['200, t', ok, { t: true }, ['resolves', { id: 7 }, ['操作成功'], 1]],
    ['refusal, catch', refused, { catch: true }, ['rejects', refused, [], 0]],
    ['refusal, catch and toast', refused, { catch: true, toast: true }, ['rejects', refused, ['无权操作'], 0]],
    ['refusal without catch settles silently', refused, {}, ['rejects', refused, [], 1]],
    ['refusal without catch, t', refused, { t: true }, ['rejects', refused, ['无权操作'], 1]],
    ['a body without code is a refusal with the fixed text', { msg: 'odd' }, { catch: true }, ['rejects', { msg: '请求失败', data: { msg: 'odd' } }, [], 0]],
    ['500 without options', { code: 500, msg: '服务器异常', data: null }, {}, ['rejects', { code: 500 }, ['服务器异常！！'], 0]],
    ['500 with catch', { code: 500, msg: '服务器异常', data: null }, { catch: true }, ['rejects', { code: 500 }, ['服务器异常！！'], 0]],
  ])('%s', async (_name, body, options, [how, value, toasts, hides]) => {
    install(replying(body).adapter)
    const call = http.get('/zelt/some/thing', undefined, options)
    if (how === 'resolves') await expect(call).resolves.toEqual(value)
    else {
      // A call that resolves by mistake yields a plain string, which cannot match the expected
      // object, so the case fails instead of passing unnoticed.
      const reason = await call.then(
        () => 'resolved',
        (e: unknown) => e,
      )
      // A partial match, because a body that is no envelope is rejected with the extra field
      // `code: NaN`, which the rows do not list.
      expect(reason).toMatchObject(value as object)
    }
    expect(shown.toasts).toEqual(toasts)
    expect(shown.hides).toBe(hides)
  })

  it('marks as silent exactly what the user was already told or need not act on', async () => {
    const reason = (body: Answer, options: RequestOptions) => {
      install(replying(body).adapter)
      return http.get('/zelt/x', undefined, options).catch((e: unknown) => e)
    }
    // Without `catch` the refusal is marked silent although no toast appeared. With `catch`, the
    // third check, the same refusal stays unmarked, because showing it is then up to the caller.
    expect(isSilentRejection(await reason(refused, {}))).toBe(true)
    expect(isSilentRejection(await reason({ code: 500, msg: 'x' }, { catch: true }))).toBe(true)
    expect(isSilentRejection(await reason(refused, { catch: true }))).toBe(false)
  })

  // `transportFailure` maps ECONNABORTED to `timeout` and lets ERR_NETWORK fall through to
  // `network`; the text is the same for both.
  it.each([
    ['no answer', Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' })],
    ['a time-out', Object.assign(new Error('timeout'), { code: 'ECONNABORTED' })],
  ])('a transport failure (%s) rejects with msg "请求失败" and hides the loading indicator', async (_n, err) => {
    install(replying(err).adapter)
    for (const options of [{}, { catch: true }]) {
      const reason = await http.get('/zelt/x', undefined, options).catch((e: unknown) => e)
      expect(reason).toBeInstanceOf(RequestError)
      expect(reason).toMatchObject({ msg: '请求失败' })
    }
    // One hide for each of the two calls: a transport failure hides the indicator even with
    // `catch`, unlike a refusal.
    expect(shown.hides).toBe(2)
    expect(shown.toasts).toEqual([])
  })

  it('an HTTP status the client does not accept is a transport failure that carries no request details', async () => {
    storage.set('token', 'secret-token')
    const reason = await http.get('http://other.example/nowhere', undefined, { catch: true }).catch((e: unknown) => e)
    expect(reason).toMatchObject({ msg: '请求失败', status: 404 })
    // Both forms are searched because an Error's `message` is not enumerable and so does not show
    // up in its JSON. `RequestError` is built from a reason and a status alone, which keeps the
    // client's own error, with its config and headers, out of it.
    expect(JSON.stringify(reason) + String(reason)).not.toContain('secret-token')
  })
})

describe('replies that are not a 200 envelope', () => {
  // bodies as they come off the wire: the client parses what parses as JSON and keeps the rest as text
  const broken: [string, string][] = [
    ['an HTML page with status 200', '<!doctype html><html><body><form action="/portal">Sign in to the Wi-Fi</form></body></html>'],
    ['malformed JSON', '{"code":200,"msg":"ok","data":{"accessToken":'],
    ['an empty body', ''],
    ['null', 'null'],
    ['a bare number', '200'],
    ['a list', '[{"code":200,"msg":"ok"}]'],
    ['a text code "200"', '{"code":"200","msg":"ok","data":{"accessToken":"t"}}'],
    ['a refusal without msg', '{"code":403,"data":null}'],
    ['a refusal with an empty msg', '{"code":403,"msg":"  ","data":null}'],
    ['a refusal whose msg is no text', '{"code":403,"msg":{"text":"no"},"data":null}'],
  ]

  // The rows reach the fixed text in two ways. The page, the list, the number and the text code
  // fail `isEnvelope` and become a new refusal with `code: NaN` and the body as `data`. The 403
  // rows are envelopes whose `msg` is missing, blank after trimming or not a string, so they are
  // copied with the fixed text and keep their code.
  it.each(broken)('%s fails with the fixed text, whatever the options', async (_name, body) => {
    for (const options of [{ catch: true }, { catch: true, toast: true }, {}, { t: true }, { uncoil: true, catch: true }] as RequestOptions[]) {
      install(replying(body).adapter)
      // A new record for each set of options, so the toasts compared below belong to this one
      // call.
      recordUi()
      // Wrapping each outcome under its own key keeps a resolved value from being taken for a
      // rejection reason.
      const outcome = await http.post('/zelt/sms/login', { phone: '1', code: '2' }, options).then(
        (v: unknown) => ({ resolved: v }),
        (e: unknown) => ({ rejected: e }),
      )
      expect(outcome, JSON.stringify(options)).not.toHaveProperty('resolved')
      const reason = (outcome as { rejected: unknown }).rejected
      expect(reason).toMatchObject({ msg: '请求失败' })
      // what a page shows for it: never nothing, never the server's "ok"
      expect(failureMessage(reason)).toBe('请求失败')
      // One toast at most, and only on request. No row has code 500, which would toast regardless
      // of the options.
      expect(shown.toasts).toEqual(options.toast || options.t ? ['请求失败'] : [])
    }
  })

  it('keeps a refusal\'s own text, its code and its data', async () => {
    install(replying({ code: 403, msg: '验证码错误', data: { left: 2 } }).adapter)
    const reason = await http.post('/zelt/sms/login', {}, { catch: true }).catch((e: unknown) => e)
    // An exact match: a refusal with text of its own is passed on without added or replaced
    // fields.
    expect(reason).toEqual({ code: 403, msg: '验证码错误', data: { left: 2 } })
    expect(failureMessage(reason)).toBe('验证码错误')
  })

  it('a code 500 without msg toasts the fixed text with the marks, and the page adds nothing', async () => {
    install(replying('{"code":500}').adapter)
    const reason = await http.get('/zelt/x', undefined, { catch: true }).catch((e: unknown) => e)
    // The marks are added to the toast only; the rejected envelope holds the fixed text without
    // them.
    expect(reason).toMatchObject({ code: 500, msg: '请求失败' })
    expect(shown.toasts).toEqual(['请求失败！！'])
    // Empty because the rejection is marked silent: the toast has told the user already, and a
    // page showing this text as well would repeat it.
    expect(failureMessage(reason)).toBe('')
  })

  it('the login store takes no session from a reply that is not an envelope', async () => {
    install(replying('{"code":"200","msg":"ok","data":{"accessToken":"forged"}}').adapter)
    const login = useLoginStore()
    const reason = await login.userlogin({ phone: '13900000001', code: '1234' }).catch((e: unknown) => e)
    expect(failureMessage(reason)).toBe('请求失败')
    // A session could show in the flag, in the store's token or in storage, so all three are
    // checked. The code is the text "200", which fails the strict comparison with the number 200.
    expect({ isLogin: login.isLogin, token: login.token, stored: storage.get('token') }).toEqual({ isLogin: false, token: '', stored: undefined })
  })
})

describe('addresses the layer will not send', () => {
  // Blanks and control characters are cut from the front before the first two characters are
  // tested for slashes or backslashes. In the tab row, character 9 is not above 0x20 and is
  // dropped, which leaves `//evil.example/x`, and that is refused.
  it.each(['//evil.example/zelt/permission/info', '\\\\evil.example/x', '/\\evil.example/x', ' //evil.example/x', '\t//evil.example/x'])(
    'refuses %j before anything is sent',
    async (path) => {
      storage.set('token', 'secret-token')
      const { adapter, seen } = replying({ code: 200, msg: '', data: null })
      install(adapter)
      // Get, post and upload all pass through `send`, where the address is checked before a client
      // is made.
      for (const call of [() => http.get(path, undefined, { catch: true }), () => http.post(path, { a: 1 }, { catch: true }), () => http.upload(path, new Blob(['x']), { catch: true })]) {
        const reason = await call().catch((e: unknown) => e)
        expect(reason).toBeInstanceOf(RequestError)
        expect(reason).toMatchObject({ reason: 'address', msg: '请求失败' })
      }
      expect(seen).toEqual([])
    },
  )

  // A full address is resolved first and then compared with the API base ending in "/".
  // `/api/../ext/geocoder` becomes `/ext/geocoder`, and `/apix/` does not begin with `/api/`, so
  // neither gets the token, although both lie on the API's origin. A relative path needs no such
  // check, since the client joins it to the base.
  it.each([
    ['a path under the API base', '/zelt/permission/info', true],
    ['a full address under the API base', 'ORIGIN/api/zelt/permission/info', true],
    ['a full address on the API origin outside its base', 'ORIGIN/file/demo/picture.png', false],
    ['a full address that climbs out of the base', 'ORIGIN/api/../ext/geocoder', false],
    ['a full address on a look-alike path', 'ORIGIN/apix/zelt/x', false],
    ['another host', 'https://api.example.test/api/zelt/x', false],
  ])('%s (%s) carries the token: %s', async (_name, path, carries) => {
    storage.set('token', 'secret-token')
    const { adapter, seen } = replying({ code: 200, msg: '', data: null })
    install(adapter)
    await http.get(path.replace('ORIGIN', location.origin), undefined, { catch: true })
    const auth = authOf(seen[0].headers as unknown as Record<string, string>)
    expect(auth).toBe(carries ? 'Bearer secret-token' : undefined)
  })
})

describe('requests of a page that was left', () => {
  // the page the host reports on top; leaving it aborts its signal
  let page: AbortController

  function installForPage(): void {
    page = new AbortController()
    // `pageSignal` looks up `page` on each request, so assigning a new controller to `page` stands
    // for opening the next page, without another install.
    const host = { ...requestHostOf(), pageSignal: () => page.signal }
    installRequest(host)
  }

  function requestHostOf() {
    const nothing = () => undefined
    return {
      env: () => useRootStore().env,
      networkTimeout: 60000,
      // The running requests are cancelled before the new one is kept; the other way round, the
      // new request would be cancelled along with them.
      trackAbortable: (task: { abort(): void }) => {
        useRootStore().abortRequestUrl()
        useRootStore().pushRequestUrl(task)
      },
      successToast: nothing,
      failureToast: nothing,
      hideLoading: nothing,
      modal: async () => ({ confirm: true, cancel: false }),
      endSession: nothing,
      openLogin: async () => undefined,
    }
  }

  // Each row would show something if its reply were settled: a toast for the first three, the
  // dialog for the 401. Nothing appearing therefore means that `settle` was not reached.
  it.each<[string, Answer, RequestOptions]>([
    ['a server error', { code: 500, msg: '服务器异常', data: null }, {}],
    ['a refusal with toast', { code: 403, msg: '无权操作', data: null }, { catch: true, toast: true }],
    ['a success with toast', { code: 200, msg: '', data: null }, { t: true }],
    ['a session end', { code: 401, msg: '', data: null }, { catch: true }],
  ])('%s that arrives after the page unloaded shows nothing and opens no dialog', async (_name, answer, options) => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // a transport that answers late and, like a slow network, takes no notice of the abort
    const seen: unknown[] = []
    const adapter: AxiosAdapter = async (config) => {
      seen.push(config)
      await gate
      return { data: answer, status: 200, statusText: 'OK', headers: {}, config }
    }
    // The transport has to be set before the install, which captures it. `recordUi` comes last and
    // lays the recording steps over this host's empty ones.
    setTransport(adapter)
    installForPage()
    recordUi()
    // The rejection handler is attached at once, so the failure is not reported as unhandled while
    // the case waits.
    const call = http.post('/zelt/repairOrder/startMaintain', { repairOrderNumber: 'WO1' }, options).catch((e: unknown) => e)
    await settle()
    // The request must be under way before the page goes. Otherwise the case would exercise the
    // early exit for a page already gone, which the next case covers.
    expect(seen).toHaveLength(1)
    // Abort first, then release: the reply has to arrive for a page that has already been left.
    page.abort()
    release()
    const reason = await call
    expect(reason).toBeInstanceOf(RequestError)
    expect(reason).toMatchObject({ reason: 'aborted' })
    expect(isSilentRejection(reason)).toBe(true)
    expect(failureMessage(reason)).toBe('')
    await settle()
    expect({ toasts: shown.toasts, modals: shown.modals.length, relogin: isReloginOpen() }).toEqual({ toasts: [], modals: 0, relogin: false })
  })

  it('a request asked for a page already gone is not sent; the next page\'s requests go as usual', async () => {
    const { adapter, seen } = replying({ code: 200, msg: '', data: { id: 1 } })
    setTransport(adapter)
    installForPage()
    // `send` checks the signal before it hands the request on, so the transport sees nothing.
    page.abort()
    await expect(http.get('/zelt/x', undefined, { catch: true })).rejects.toMatchObject({ reason: 'aborted' })
    expect(seen).toHaveLength(0)
    page = new AbortController()
    // The same client serves this call; an abort ends requests of its own page and leaves the
    // client usable.
    await expect(http.get('/zelt/x', undefined, { uncoil: true })).resolves.toEqual({ id: 1 })
    expect(seen).toHaveLength(1)
  })
})

describe('the re-login dialog', () => {
  // Both calls start before either is awaited, and no token is stored. The first 401 sets
  // `reloginOpen`, and the second finds it set and returns without a dialog of its own.
  it('two simultaneous 401 replies give one dialog; OK ends the session once, then opens the login page once', async () => {
    const a = common.getUserProfile().then(
      () => 'resolved',
      (e: unknown) => e,
    )
    const b = http.get('/zelt/permission/info').then(
      () => 'resolved',
      (e: unknown) => e,
    )
    // a 401 is a failure for every caller, with or without catch
    expect(await a).toMatchObject({ code: 401 })
    expect(await b).toMatchObject({ code: 401 })
    expect(isSilentRejection(await b)).toBe(true)
    expect(shown.modals).toHaveLength(1)
    expect(shown.modals[0]).toMatchObject({ title: '提示', content: '账号权限已更新，请重新登录', showCancel: false, closeOnPopstate: false })
    expect(isReloginOpen()).toBe(true)
    answerModal[0]()
    // Answering only resolves the dialog's promise; ending the session and opening the login page
    // follow in later promise callbacks.
    await settle()
    expect(shown.order).toEqual(['end', 'login'])
    expect(isReloginOpen()).toBe(false)
  })

  it('ends the session before the login page opens: storage and the login module are empty by then', async () => {
    const login = useLoginStore()
    login.setUserPermission({ permissions: ['app:failure:order:assign'], roles: ['super_admin'] })
    storage.set('btnList', ['app:failure:order:assign'])
    storage.set('NODE_ENV', 'dev')
    let seen: unknown
    // The host's own `endSession` runs here, while the replaced `openLogin` takes a snapshot at
    // the moment the page would open. Checking after the call could not tell whether the cleanup
    // came before or after that moment.
    recordUi(['endSession'], {
      openLogin: async () => {
        // Keys starting with `__platform.` are not counted. The lists are copied, so a later
        // change in the store cannot alter the snapshot.
        seen = { keys: Object.keys(localStorage).filter((k) => !k.startsWith('__platform.')).length, btnList: [...login.btnList], roles: [...login.roles] }
      },
    })
    await http.get('/zelt/permission/info').catch(() => undefined)
    answerModal[0]()
    await settle()
    expect(seen).toEqual({ keys: 0, btnList: [], roles: [] })
  })

  it('a 401 on the global-settings query leaves page and storage alone, and later 401s get a dialog again', async () => {
    install(replying({ code: 401, msg: 'expired', data: null }).adapter)
    storage.set('menus', [])
    // This call opens the dialog, and its path decides what OK does. The 401 of the next call
    // arrives while the dialog is up and is ignored, so after OK `relogin` stops at the
    // global-settings path and neither ends the session nor opens the login page.
    await common.queryGlobalSettings().catch(() => undefined)
    await http.get('/zelt/other').catch(() => undefined)
    expect(shown.modals).toHaveLength(1)
    answerModal[0]()
    await settle()
    expect(shown.ended + shown.logins).toBe(0)
    expect(storage.get('menus')).toEqual([])
    // `reloginOpen` was reset when the dialog closed, so this 401 opens a second one.
    await http.get('/zelt/other').catch(() => undefined)
    expect(shown.modals).toHaveLength(2)
  })
})

describe('abortable list requests', () => {
  it('a list request aborts the one running on another abortable path; other requests abort nothing', async () => {
    storage.set('token', await standIn.token('13900000002'))
    // Holding the alarm reply keeps that request running until the next list request can abort it.
    const release = standIn.hold('/api/zelt/device/alarm/pageQueryAlarmList')
    const alarms = http.post('/zelt/device/alarm/pageQueryAlarmList', { pageNum: 1, pageSize: 8 }, { catch: true }).catch((e: unknown) => e)
    await settle()
    await common.getPermission()
    // The permission query is not on `abortableUrlList`, so it neither cancels the alarm request
    // nor is kept itself.
    expect(useRootStore().requestUrl).toHaveLength(1)
    const orders = http.post('/zelt/repairOrder/query/pageByCondition', { pageNum: 1, pageSize: 8 }, { catch: true })
    const reason = await alarms
    expect(reason).toBeInstanceOf(RequestError)
    expect(reason).toMatchObject({ msg: '请求失败', reason: 'aborted' })
    expect(isSilentRejection(reason)).toBe(true)
    await expect(orders).resolves.toMatchObject({ code: 200 })
    // The aborted request was replaced by the new one, which stays in the store even after its
    // reply has come.
    expect(useRootStore().requestUrl).toHaveLength(1)
    release()
  })
})

describe('the host it is installed with', () => {
  it('gives the API base and time-out at install, the QR-data server, and keeps the abortable requests', async () => {
    const { adapter, seen } = replying({ code: 200, msg: '', data: null })
    setTransport(adapter)
    // `env()` hands out this very object, so changing it later is visible to whatever reads the
    // environment again.
    const env = { apiBaseUrl: 'https://api.example.test/base', qrDataUrl: 'https://qr.example.test' }
    const kept: string[] = []
    const nothing = () => undefined
    installRequest({
      env: () => env,
      networkTimeout: 1234,
      trackAbortable: (task) => void kept.push(task instanceof AbortController ? 'track' : 'not a controller'),
      successToast: nothing,
      failureToast: nothing,
      hideLoading: nothing,
      modal: async () => ({ confirm: true, cancel: false }),
      endSession: nothing,
      openLogin: async () => undefined,
    })
    // read once: a later change of the environment does not move the client
    env.apiBaseUrl = 'https://elsewhere.example.test'
    // The client is made only by this first request, after the base has changed, yet it uses the
    // address read during the install.
    await http.get('/zelt/some/thing')
    expect(seen[0]).toMatchObject({ baseURL: 'https://api.example.test/base', timeout: 1234 })
    expect(kept).toEqual([])
    // Unlike the API base, the QR-data address is read from the host on each call.
    expect(qrDataBaseUrl()).toBe('https://qr.example.test')
    await http.post('/zelt/maintenance/order/page', { pageNum: 1 })
    expect(kept).toEqual(['track'])
  })
})

describe('app-wide rejection filter', () => {
  it('drops silent rejections and lets others through', () => {
    // A separate event target keeps the listener off the real window, where it would stay for
    // later cases.
    const target = new EventTarget()
    installRejectionFilter(target as unknown as Window)
    const fire = (reason: unknown) => {
      // Without `cancelable`, `preventDefault()` has no effect and `defaultPrevented` would be
      // false for silent rejections too.
      const ev = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent
      Object.defineProperty(ev, 'reason', { value: reason })
      target.dispatchEvent(ev)
      return ev.defaultPrevented
    }
    expect(fire(new Error('bug'))).toBe(false)
    install(replying({ code: 1, msg: 'no' }).adapter)
    // With no options the refusal is marked silent, so the filter stops the event, while the plain
    // Error above goes through. The promise is returned so that the test waits for this check.
    return http.get('/zelt/x').catch((e: unknown) => {
      expect(fire(e)).toBe(true)
    })
  })
})

