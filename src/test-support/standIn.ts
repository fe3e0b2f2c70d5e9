// Test support: the stand-in back end in-process, as the transport of the request layer and as
// the fetch of the outside services. Only tests import this file.
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { createApp } from '../../server/app'
import { seedState, type StandInState } from '../../server/state'

export interface SentRequest {
  method: string
  /** path and query as the server saw them */
  url: string
  headers: Record<string, string>
  body: unknown
}

/**
 * What an override answers: a reply body (sent as JSON with status 200), a whole `Response`, or an
 * `Error`, which fails the request on its way as a lost connection does (no status, no body).
 */
export type OverrideAnswer = unknown
export type OverrideHandler = (request: SentRequest) => OverrideAnswer | Promise<OverrideAnswer>

export interface StandIn {
  state: StandInState
  adapter: AxiosAdapter
  /** every request that reached the server, in order */
  sent: SentRequest[]
  /** fetch for the outside services (geocoder) */
  fetch: (url: string) => Promise<Response>
  /** holds requests to a path until `release` is called */
  hold(path: string): () => void
  /**
   * Holds only the next request to a path until `release` is called; later ones are answered at
   * once, so the held reply arrives after theirs (a superseded query answered late). Unlike
   * `hold`, the held request is in `sent` from the moment it arrives.
   */
  holdNext(path: string): () => void
  /**
   * Answers one method and path (no query) in place of the app until the test ends: for the
   * replies the stand-in never gives, such as a 500 or a refusal it has no rule for.
   */
  override(method: string, path: string, handler: OverrideHandler): void
  /**
   * The next request with this method and path (no query) gets this answer, as `override` reads
   * it (an `Error` fails it on its way); later ones reach the app again.
   */
  failNext(method: string, path: string, answer: OverrideAnswer): void
  /**
   * The next request with this method and path (no query) reaches the app, which does what it
   * asks, but its reply is lost on the way back, as a connection dropped after the server acted.
   */
  loseReplyNext(method: string, path: string): void
  /** a session token for a demo account */
  token(phone: string): Promise<string>
}

const ORIGIN = 'http://stand-in.test'

export function startStandIn(): StandIn {
  const state = seedState()
  const app = createApp({ testMode: true, state })
  const sent: SentRequest[] = []
  const holds = new Map<string, Promise<void>>()
  const overrides = new Map<string, OverrideHandler>()
  const once = new Map<string, OverrideAnswer[]>()
  const nextGates = new Map<string, Promise<void>[]>()
  const lostReplies = new Map<string, number>()

  function answer(body: OverrideAnswer): Response {
    if (body instanceof Error) throw body
    return body instanceof Response ? body : Response.json(body)
  }
  const routeKey = (method: string, path: string) => `${method.toUpperCase()} ${path}`

  async function call(method: string, url: string, headers: Record<string, string>, body: BodyInit | undefined): Promise<Response> {
    const u = new URL(url, ORIGIN)
    const gate = holds.get(u.pathname)
    if (gate) await gate
    let recorded: unknown = body
    if (typeof body === 'string') {
      try {
        recorded = JSON.parse(body)
      } catch {
        recorded = body
      }
    }
    const request = { method, url: u.pathname + u.search, headers, body: recorded }
    sent.push(request)
    const own = nextGates.get(u.pathname)?.shift()
    if (own) await own
    const key = routeKey(method, u.pathname)
    const queued = once.get(key)
    if (queued?.length) return answer(queued.shift())
    const handler = overrides.get(key)
    if (handler) return answer(await handler(request))
    const lose = lostReplies.get(key) ?? 0
    const reply = await app.request(u.pathname + u.search, { method, headers, body })
    if (lose > 0) {
      lostReplies.set(key, lose - 1)
      throw new Error('the reply was lost on its way back')
    }
    return reply
  }

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    if (config.signal?.aborted) throw new axios.CanceledError(undefined, undefined, config)
    const headers = AxiosHeaders.from(config.headers).toJSON(true) as Record<string, string>
    const method = (config.method ?? 'get').toUpperCase()
    let body: BodyInit | undefined
    if (method !== 'GET' && method !== 'HEAD') {
      if (config.data instanceof FormData) {
        body = config.data
        // the multipart boundary comes with the body
        for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k]
      } else body = config.data as BodyInit | undefined
    }
    const aborted = new Promise<never>((_r, reject) => {
      ;(config.signal as AbortSignal | undefined)?.addEventListener?.('abort', () => reject(new axios.CanceledError(undefined, undefined, config)))
    })
    const res = await Promise.race([call(method, axios.getUri(config), headers, body), aborted])
    const textBody = await res.text()
    let data: unknown = textBody
    try {
      data = JSON.parse(textBody)
    } catch {
      // not JSON: handed over as text
    }
    const response: AxiosResponse = {
      data,
      status: res.status,
      statusText: res.statusText,
      headers: Object.fromEntries(res.headers.entries()),
      config,
      request: {},
    }
    if (res.status < 200 || res.status >= 300) {
      throw new AxiosError(`status ${res.status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response)
    }
    return response
  }

  return {
    state,
    adapter,
    sent,
    fetch: (url) => call('GET', url, {}, undefined),
    hold(path) {
      let release!: () => void
      holds.set(
        path,
        new Promise<void>((r) => (release = r)).then(() => {
          holds.delete(path)
        }),
      )
      return () => release()
    },
    holdNext(path) {
      let release!: () => void
      nextGates.set(path, [...(nextGates.get(path) ?? []), new Promise<void>((r) => (release = r))])
      return () => release()
    },
    override(method, path, handler) {
      overrides.set(routeKey(method, path), handler)
    },
    failNext(method, path, reply) {
      const key = routeKey(method, path)
      once.set(key, [...(once.get(key) ?? []), reply])
    },
    loseReplyNext(method, path) {
      const key = routeKey(method, path)
      lostReplies.set(key, (lostReplies.get(key) ?? 0) + 1)
    },
    async token(phone) {
      const res = await app.request('/__test__/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone }) })
      return ((await res.json()) as { token: string }).token
    },
  }
}
