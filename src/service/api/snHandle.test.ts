// @vitest-environment node
import { serve, type ServerType } from '@hono/node-server'
import { Hono } from 'hono'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createApp } from '../../../server/app'

const { http, service } = vi.hoisted(() => {
  const refuse = () => Promise.reject(new Error('the SN-handle lookup must not use the request layer'))
  return {
    http: { get: vi.fn(refuse), post: vi.fn(refuse), put: vi.fn(refuse), delete: vi.fn(refuse), upload: vi.fn(refuse) },
    service: { base: '' },
  }
})
// the request layer's plain outside GET stays real; only its API calls are refused
vi.mock('../request', async (importOriginal) => ({ ...(await importOriginal<typeof import('../request')>()), http, qrDataBaseUrl: () => 'https://qr.example.test' }))
vi.mock('../settings', () => ({
  settings: {
    get snHandleUrl() {
      return service.base
    },
    miniProgramEnvVersion: 'trial',
  },
}))

const { $api } = await import('./index')

interface Seen {
  url: string
  authorization: string | undefined
}
const seen: Seen[] = []
let server: ServerType

beforeAll(async () => {
  // the stand-in over real HTTP, noting what reaches it
  const outer = new Hono()
  outer.use('*', async (c, next) => {
    const url = new URL(c.req.url)
    seen.push({ url: url.pathname + url.search, authorization: c.req.header('authorization') })
    await next()
  })
  outer.route('/', createApp())
  const port = await new Promise<number>((resolve) => {
    server = serve({ fetch: outer.fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) => resolve(info.port))
  })
  // a trailing slash on the setting must not double the one of the path
  service.base = `http://127.0.0.1:${port}/ext/snhandle/`
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

describe('getCodeSn', () => {
  it('asks the SN-handle service itself, with the handle encoded and no login token', async () => {
    const reply = await $api.getCodeSn({ handle: '88.118.8618/KVT-A1002' })
    expect(reply.code).toBe(0)
    expect(reply.data?.content?.[0].values).toContainEqual({ chinesType: '机床SN码', data: 'KVT-A1002' })
    expect(seen.at(-1)).toEqual({ url: '/ext/snhandle/api/handle/record/details?handle=88.118.8618%2FKVT-A1002', authorization: undefined })
    for (const fn of Object.values(http)) expect(fn).not.toHaveBeenCalled()
  })

  it.each(['nobody', 'a&handle=88.118.8618/KVT-A1002'])('hands back the reply for %j as it comes, without judging it', async (handle) => {
    await expect($api.getCodeSn({ handle })).resolves.toEqual({ code: 404, msg: 'handle not found', data: null })
  })
})
