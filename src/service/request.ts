// The one HTTP client of the app: base URL, language and token headers, the abortable list
// requests, the settlement of each reply by its envelope and the caller's options, and the one
// re-login dialog when the session has ended.
// It knows no store, page or page-wide helper: what it needs of the app comes in through the
// host it is installed with, so the stores can call the API modules without an import cycle.
import type { AxiosAdapter, AxiosInstance, AxiosRequestConfig, AxiosResponse, AxiosStatic } from 'axios'
import { storage } from '@/platform/storage'
import type { ModalOptions, ModalResult } from '@/platform/feedback'
import { isEnglish, t } from '@/locale'
import type { ApiResponse } from '@/types/api'
import type { EnvEntry } from './env'
import { FALLBACK_MSG, isOk, refusalOf } from './envelope'

export interface RequestOptions {
  /** success resolves with the whole envelope; a refusal rejects with it */
  catch?: boolean
  /** success resolves with `data` alone */
  uncoil?: boolean
  /** success toast "ot.106"; a refusal toasts the server's `msg` */
  toast?: boolean
  /** the same as `toast` */
  t?: boolean
  deviceType?: 'app'
  // kept for the API tables; which paths go without a token is decided by noAuthUrlList alone
  noToken?: boolean
  noErr?: boolean
  errToast?: boolean
}

export interface RequestSettings {
  header?: Record<string, string>
}

/** Sent without the login token. */
export const noAuthUrlList: readonly string[] = Object.freeze([
  // "/zelt/repairOrder/query/remote/evaluate" is left out on purpose: it hands out an order's
  // evaluation token, so the back end must see who asks.
  '/zelt/sms/login',
  '/zelt/list/menus/visitor',
  '/zelt/system/setting/queryGlobalSettings',
  '/zelt/system/brochure/share/link',
  '/zelt/getPublicKey',
  '/zelt/sms/code',
  '/zelt/login',
  '/zelt/wx/login',
  '/zelt/remote/wechat/getPhoneNumber',
  '/zelt/remote/wechat/getDecodeScene',
])

/** List endpoints of which only the newest request may be running. */
export const abortableUrlList: readonly string[] = Object.freeze([
  '/zelt/repairOrder/query/pageByCondition',
  '/zelt/repair-unit/query/pageUnitOrder',
  '/zelt/KvtWeb/searchByKeywords.action',
  '/zelt/device/alarm/pageQueryAlarmList',
  '/zelt/maintenance/order/page',
  '/zelt/chat/message/create',
])

const GLOBAL_SETTINGS_PATH = '/zelt/system/setting/queryGlobalSettings'
export const TRANSPORT_FAILURE_MSG = FALLBACK_MSG

/** Why a call that got no usable reply failed. Carries no request details (headers hold the token). */
export class RequestError extends Error {
  readonly msg = TRANSPORT_FAILURE_MSG
  constructor(
    /** `address`: a path the layer will not send (it names another host); nothing was sent */
    readonly reason: 'network' | 'timeout' | 'aborted' | 'status' | 'address',
    readonly status?: number,
  ) {
    super(`request failed (${reason}${status ? ' ' + status : ''})`)
    this.name = 'RequestError'
  }
}

// Rejections the user has already been told about (a toast, the re-login dialog) or that no
// caller needs to act on. The app-wide handlers drop them instead of reporting them.
const silent = new WeakSet<object>()

function silence<T extends object>(reason: T): T {
  silent.add(reason)
  return reason
}

export function isSilentRejection(reason: unknown): boolean {
  return typeof reason === 'object' && reason !== null && silent.has(reason)
}

/** What the layer shows and changes besides the request itself; tests put fakes in its place. */
export interface RequestUi {
  successToast(text: string): void
  failureToast(text: string): void
  modal(opts: ModalOptions): Promise<ModalResult>
  hideLoading(): void
  /** ends the session before the login page opens: storage and the login module */
  endSession(): void
  openLogin(): Promise<void>
}

/** What the app gives the layer when it installs it, built from the stores at start. */
export interface RequestHost extends RequestUi {
  /** the environment selected at start; its API base is read once, at install */
  env(): Pick<EnvEntry, 'apiBaseUrl' | 'qrDataUrl'>
  /** ms before a request without an answer fails */
  networkTimeout: number
  /** cancels the abortable list requests still running, and keeps this one for the next to cancel */
  trackAbortable(task: { abort(): void }): void
  /**
   * The signal of the page a request is sent for (the page whose code sends it, else the one on
   * top), aborted when that page unloads, so that a late reply of a page that was left shows
   * nothing on the next one.
   */
  pageSignal?(): AbortSignal | undefined
}

let host: RequestHost | null = null
let overrides: Partial<RequestUi> = {}
// set at install; only a request uses it, and none runs before
let ui = {} as RequestUi

/** Replaces some of the host's UI steps (tests: fakes); null gives the host's own again. */
export function setRequestUi(replacement: Partial<RequestUi> | null): void {
  overrides = { ...replacement }
  if (host) ui = { ...host, ...overrides }
}

// The HTTP library loads with the first request rather than at start: the first screen is drawn
// without it, and the first request awaits it.
let library: Promise<AxiosStatic> | null = null
let libraryIn = false
function loadLibrary(): Promise<AxiosStatic> {
  // a load that failed (a network blip) is not kept: the next request tries again
  library ??= import('axios')
    .then((m) => {
      libraryIn = true
      return m.default
    })
    .catch((err: unknown) => {
      library = null
      throw err
    })
  return library
}

/** Starts loading the HTTP library now: for a first screen that sends its requests as it opens. */
export function preloadRequestLibrary(): void {
  void loadLibrary().catch(() => undefined)
}

let client: Promise<AxiosInstance> | null = null
// how the client is made once installed; the first request makes it
let makeClient: (() => Promise<AxiosInstance>) | null = null
// the API base as a full address ending in "/": the token goes to addresses under it only
let apiRoot = ''
let transport: AxiosAdapter | undefined

/** Replaces the HTTP transport (tests: the stand-in in-process). Takes effect at the next install. */
export function setTransport(adapter: AxiosAdapter | undefined): void {
  transport = adapter
}

function fullAddressOf(url: string): string {
  try {
    return new URL(url, typeof location !== 'undefined' ? location.href : 'http://localhost/').href
  } catch {
    return ''
  }
}

/** Configures the client once, with the host's API base and time-out. */
export function installRequest(withHost: RequestHost): void {
  host = withHost
  ui = { ...host, ...overrides }
  const baseURL = host.env().apiBaseUrl
  const timeout = host.networkTimeout
  const root = fullAddressOf(baseURL || '/')
  apiRoot = root && !root.endsWith('/') ? root + '/' : root
  const adapter = transport
  client = null
  makeClient = () => {
    const made = loadLibrary().then((axios) => axios.create({ baseURL, timeout, adapter }))
    // a library that fails to load makes each request a transport failure, not an unhandled one
    made.catch(() => undefined)
    return made
  }
  reloginOpen = false
}

/** The QR-data server of the environment the layer is installed for. */
export function qrDataBaseUrl(): string {
  return host!.env().qrDataUrl
}

/**
 * A GET to an outside service (its own host and reply format): none of the app's headers, no
 * envelope rules; resolves with the reply body as it comes.
 */
export async function outsideGet<T = unknown>(url: string, params?: Record<string, unknown>): Promise<T> {
  const axios = await loadLibrary()
  // before install (tests of outside services alone) there is no host, and no time-out
  const reply = await axios.get<T>(url, { params, timeout: host?.networkTimeout, adapter: transport })
  return reply.data
}

const isFullAddress = (path: string) => /^[a-z][a-z\d+.-]*:\/\//i.test(path)
// "//host/x" (and the backslash forms a browser reads the same way) names another host while
// looking like a path: sent, it would carry the token there
const isProtocolRelative = (path: string) => /^[\\/]{2}/.test(leadingTrimmed(path))

// what a URL parser drops from the front: blanks and control characters
function leadingTrimmed(path: string): string {
  let i = 0
  while (i < path.length && path.charCodeAt(i) <= 0x20) i++
  return path.slice(i)
}

function isUnderApiBase(path: string): boolean {
  const full = fullAddressOf(path)
  return !!apiRoot && !!full && full.startsWith(apiRoot)
}

/** The path as the lists match it: relative to the base URL, without its query. */
export function listPath(path: string): string {
  const q = path.search(/[?#]/)
  return q >= 0 ? path.slice(0, q) : path
}

// ---- request step ----

function requestHeaders(path: string, options: RequestOptions, settings?: RequestSettings): Record<string, string> {
  const headers: Record<string, string> = { ...settings?.header }
  headers.lang = isEnglish() ? 'en-US' : 'zh-CN'
  const own = Object.keys(headers).some((k) => k.toLowerCase() === 'authorization')
  // the stored token goes under the API base only: never to another host, nor to another
  // address of the API's own origin
  const toApi = !isFullAddress(path) || isUnderApiBase(path)
  if (!noAuthUrlList.includes(listPath(path)) && toApi && !own) {
    const token = storage.get<unknown>('token')
    headers.Authorization = 'Bearer ' + (typeof token === 'string' ? token : '')
  }
  if (options.deviceType === 'app') headers['Device-Type'] = 'app'
  return headers
}

// ---- abortable list requests ----

function taskHook(path: string, controller: AbortController): void {
  if (abortableUrlList.includes(listPath(path))) host!.trackAbortable(controller)
}

// ---- re-login dialog ----

let reloginOpen = false

/** Whether the re-login dialog is up. */
export function isReloginOpen(): boolean {
  return reloginOpen
}

async function relogin(path: string): Promise<void> {
  if (reloginOpen) return
  reloginOpen = true
  try {
    // OK is the only way out: no cancel, no overlay tap, and the back key leaves it open
    await ui.modal({ title: t('m.t.3'), content: t('m.c.48'), showCancel: false, confirmText: t('btn.4'), closeOnPopstate: false })
  } finally {
    reloginOpen = false
  }
  if (path === GLOBAL_SETTINGS_PATH) return
  // the next user must not see this user's permissions, so the session goes before the page opens
  ui.endSession()
  await ui.openLogin().catch(() => undefined)
}

/**
 * A 401 met by a request outside the client (the assistant's event stream): the same one
 * dialog, then the session ends and the login page opens.
 */
export function refusedSession(path: string): void {
  ui.hideLoading()
  relogin(path).catch(() => undefined)
}

/** The API base the layer was installed with ("" before install). */
export function installedApiBase(): string {
  return host?.env().apiBaseUrl ?? ''
}

// ---- response step ----

function settle<T>(reply: AxiosResponse, path: string, options: RequestOptions): T {
  const body: unknown = reply.data
  const toast = !!(options.toast || options.t)

  if (isOk(body)) {
    if (toast) ui.successToast(t('ot.106'))
    if (options.uncoil) return body.data as T
    if (options.catch) return body as T
    ui.hideLoading()
    return body.data as T
  }
  // anything else is a refusal: a body that is no envelope, or one without a text of its own,
  // carries the fixed text, so the user is never shown nothing or the server's "ok"
  const envelope: ApiResponse<unknown> = refusalOf(body)
  if (envelope.code === 401) {
    ui.hideLoading()
    relogin(path).catch(() => undefined)
    // a failure, whatever the options: no caller may take its success path
    throw silence(envelope)
  }
  if (envelope.code === 500) {
    ui.failureToast(envelope.msg + '！！')
    throw silence(envelope)
  }
  if (toast) ui.failureToast(envelope.msg)
  if (options.catch) throw envelope
  // dropped: the caller's continuation does not run, but the call settles
  ui.hideLoading()
  throw silence(envelope)
}

function transportFailure(err: unknown): RequestError {
  ui.hideLoading()
  const e = err as { code?: string; name?: string; response?: { status?: number } }
  if (e?.name === 'CanceledError' || e?.code === 'ERR_CANCELED') return silence(new RequestError('aborted'))
  if (e?.response?.status) return new RequestError('status', e.response.status)
  if (e?.code === 'ECONNABORTED' || e?.code === 'ETIMEDOUT') return new RequestError('timeout')
  return new RequestError('network')
}

interface Call {
  method: 'get' | 'post' | 'put' | 'delete'
  path: string
  params?: unknown
  data?: unknown
  options?: RequestOptions
  settings?: RequestSettings
}

async function send<T>(call: Call): Promise<T> {
  if (!makeClient) throw new Error('the request layer is not installed')
  if (isProtocolRelative(call.path)) throw new RequestError('address')
  if (!client) {
    const made = makeClient()
    client = made
    // nor is a client that could not be made
    made.catch(() => {
      if (client === made) client = null
    })
  }
  const pending = client
  const options: RequestOptions = { toast: false, errToast: false, ...call.options }
  const controller = new AbortController()
  // a request of a page that is already gone is not sent at all
  const leave = host?.pageSignal?.()
  if (leave?.aborted) throw silence(new RequestError('aborted'))
  const onLeave = () => controller.abort()
  leave?.addEventListener('abort', onLeave, { once: true })
  try {
    return await sendFor<T>(call, options, controller, pending)
  } finally {
    leave?.removeEventListener('abort', onLeave)
  }
}

async function sendFor<T>(call: Call, options: RequestOptions, controller: AbortController, pending: Promise<AxiosInstance>): Promise<T> {
  const headers = requestHeaders(call.path, options, call.settings)
  let instance: AxiosInstance
  try {
    instance = await pending
  } catch (err) {
    throw transportFailure(err)
  }
  if (controller.signal.aborted) throw transportFailure({ name: 'CanceledError' })
  const config: AxiosRequestConfig = {
    method: call.method,
    url: call.path,
    headers,
    params: call.params,
    signal: controller.signal,
  }
  if (call.method !== 'get') config.data = call.data ?? {}
  taskHook(call.path, controller)
  let reply: AxiosResponse
  try {
    reply = await instance.request(config)
  } catch (err) {
    throw transportFailure(err)
  }
  // a reply that beat the abort by a hair still belongs to a page or list that is gone
  if (controller.signal.aborted) throw transportFailure({ name: 'CanceledError' })
  return settle<T>(reply, call.path, options)
}

/**
 * A GET sent at once with the browser's own fetch, for a first screen whose picture waits on it
 * while the HTTP library is still loading: the same address, headers, time-out and settling as
 * `http.get`. Once the library is in, or under a test transport, it is `http.get`.
 */
export async function getAtStart<T>(path: string, options?: RequestOptions): Promise<T> {
  if (!makeClient || !host) throw new Error('the request layer is not installed')
  if (libraryIn || transport || typeof fetch !== 'function') return http.get<T>(path, undefined, options)
  if (isProtocolRelative(path)) throw new RequestError('address')
  const opts: RequestOptions = { toast: false, errToast: false, ...options }
  const headers = requestHeaders(path, opts)
  // as the library joins its base and a path
  const address = isFullAddress(path) ? path : apiRoot + path.replace(/^\/+/, '')
  const controller = new AbortController()
  const timeout = host.networkTimeout
  let timedOut = false
  const timer = timeout > 0 ? setTimeout(() => ((timedOut = true), controller.abort()), timeout) : undefined
  let reply: Response
  let text: string
  try {
    reply = await fetch(address, { headers, signal: controller.signal })
    text = await reply.text()
  } catch (err) {
    throw transportFailure(timedOut ? { code: 'ECONNABORTED' } : err)
  } finally {
    clearTimeout(timer)
  }
  if (reply.status < 200 || reply.status >= 300) throw transportFailure({ response: { status: reply.status } })
  let data: unknown = text
  try {
    data = JSON.parse(text)
  } catch {
    // not JSON: settled as the library would, as a body that is no envelope
  }
  return settle<T>({ data } as AxiosResponse, path, opts)
}

/* eslint-disable @typescript-eslint/no-explicit-any -- callers name the reply type; untyped callers get any */
export const http = {
  get<T = any>(path: string, params?: unknown, options?: RequestOptions, settings?: RequestSettings): Promise<T> {
    return send<T>({ method: 'get', path, params, options, settings })
  },
  post<T = any>(path: string, body?: unknown, options?: RequestOptions, settings?: RequestSettings): Promise<T> {
    return send<T>({ method: 'post', path, data: body, options, settings })
  },
  put<T = any>(path: string, body?: unknown, options?: RequestOptions, settings?: RequestSettings): Promise<T> {
    return send<T>({ method: 'put', path, data: body, options, settings })
  },
  delete<T = any>(path: string, body?: unknown, options?: RequestOptions, settings?: RequestSettings): Promise<T> {
    return send<T>({ method: 'delete', path, data: body, options, settings })
  },
  /** One file as a multipart form, in the field `file`. */
  upload<T = any>(path: string, file: Blob | File, options?: RequestOptions, settings?: RequestSettings): Promise<T> {
    const form = new FormData()
    if (file instanceof File) form.append('file', file)
    else form.append('file', file, 'upload')
    return send<T>({ method: 'post', path, data: form, options, settings })
  },
}
/* eslint-enable @typescript-eslint/no-explicit-any */

/** Lets the app-wide handlers drop the rejections above instead of reporting them. */
export function installRejectionFilter(target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('unhandledrejection', (ev: PromiseRejectionEvent) => {
    if (isSilentRejection(ev.reason)) ev.preventDefault()
  })
}
