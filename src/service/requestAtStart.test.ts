// A GET sent with the browser's fetch while the HTTP library is still loading: the same address,
// headers and settling as the library's, and the library's own road once it is in.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { initLanguage } from '@/locale'
import { storage } from '@/platform/storage'

beforeAll(async () => {
  await initLanguage()
})
// Puts the real fetch back and empties the module cache, so no stub or request layer outlives its
// test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.resetModules()
})

interface Sent {
  url: string
  headers: Record<string, string>
}

/** A fresh request layer with no transport, and fetch answering with the given status and body. */
async function layerWithFetch(status: number, body: string | Error) {
  // The reset has to come before the imports below: they then load new copies that share one
  // request layer, where a static import would keep the old copy.
  vi.resetModules()
  const sent: Sent[] = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Recorded before the error is thrown, so a request that loses its connection still counts as
    // sent.
    sent.push({ url, headers: init.headers as Record<string, string> })
    if (body instanceof Error) throw body
    // Built anew for each call, because the body of a Response can be read only once.
    return new Response(body, { status })
  })
  const { freshApp } = await import('@/test-support/http')
  const request = await import('./request')
  const { requestHost } = await import('@/store/requestHost')
  const { useRootStore } = await import('@/store')
  freshApp()
  const shown: string[] = []
  // Both toasts land in one list, and the modal's promise never settles, so a call that waited for
  // the user's answer would hang.
  request.setRequestUi({ failureToast: (t) => shown.push(t), successToast: (t) => shown.push(t), hideLoading: () => undefined, modal: () => new Promise(() => undefined) })
  request.setTransport(undefined)
  request.installRequest(requestHost())
  return { request, sent, shown, apiBase: useRootStore().env.apiBaseUrl }
}

describe('a GET at start, before the HTTP library', () => {
  it('goes to the API base with the session and language, and settles the envelope as a call does', async () => {
    const { request, sent, apiBase } = await layerWithFetch(200, JSON.stringify({ code: 200, msg: 'ok', data: [{ id: 1 }] }))
    storage.set('token', 'tk-1')
    const reply = await request.getAtStart<{ code: number; data: unknown }>('/zelt/system/banner/list', { catch: true })
    expect(reply).toMatchObject({ code: 200, data: [{ id: 1 }] })
    expect(sent).toHaveLength(1)
    // The replace leaves exactly one slash at the end, so "/api" and "/api/" both give
    // "/api/zelt/system/banner/list". Resolving against the page's address makes a same-origin
    // base absolute.
    expect(sent[0].url).toBe(new URL(apiBase.replace(/\/?$/, '/') + 'zelt/system/banner/list', location.href).href)
    expect(sent[0].headers).toMatchObject({ Authorization: 'Bearer tk-1', lang: 'zh-CN' })
  })

  it.each([
    ['a refusal in the envelope', 200, JSON.stringify({ code: 403, msg: '没有该操作的权限', data: null }), { code: 403 }],
    ['a body that is no envelope', 200, '<html>gateway</html>', { code: expect.any(Number) }],
    ['an HTTP error', 502, 'bad gateway', { reason: 'status', status: 502 }],
    ['a lost connection', 0, new TypeError('Failed to fetch'), { reason: 'network' }],
  ] as const)('%s fails it as the library would', async (_n, status, body, failure) => {
    // The lost connection's row has status 0, which Response would refuse with a RangeError, so it
    // becomes 200. That number is never used, as the stub throws the row's error first.
    const { request } = await layerWithFetch(status || 200, body)
    await expect(request.getAtStart('/zelt/system/banner/list', { catch: true })).rejects.toMatchObject(failure)
  })

  it('is a plain call under a test transport, sent by the library', async () => {
    // The stub's "{}" carries no data, so a reply with data 5 can only have come through the
    // adapter installed below.
    const { request, sent } = await layerWithFetch(200, '{}')
    const { replying, installTransport } = await import('@/test-support/http')
    const { adapter, seen } = replying({ code: 200, msg: 'ok', data: 5 })
    installTransport(adapter)
    await expect(request.getAtStart('/zelt/x', { catch: true })).resolves.toMatchObject({ data: 5 })
    expect(seen).toHaveLength(1)
    expect(sent).toHaveLength(0)
  })
})
