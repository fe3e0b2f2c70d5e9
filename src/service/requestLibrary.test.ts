// The HTTP library loads with the first request: a load that fails once (a network blip while the
// chunk is fetched) fails that request only, and the next request loads it again.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { initLanguage } from '@/locale'

let blips = 0
vi.mock('axios', async (importOriginal) => {
  const real = await importOriginal<typeof import('axios')>()
  return {
    ...real,
    get default() {
      if (blips > 0) {
        blips--
        throw new TypeError('Failed to fetch dynamically imported module')
      }
      return real.default
    },
  }
})

beforeAll(async () => {
  await initLanguage()
})
afterEach(() => {
  blips = 0
})

describe('the HTTP library', () => {
  it('is loaded again after a load that failed, so one blip does not fail every later request', async () => {
    const { freshApp, installTransport, replying } = await import('@/test-support/http')
    const { http } = await import('./request')
    freshApp()
    const { adapter, seen } = replying({ code: 200, msg: 'ok', data: 7 })
    blips = 1
    installTransport(adapter)
    await expect(http.get('/zelt/x', undefined, { catch: true })).rejects.toBeTruthy()
    expect(seen).toHaveLength(0)
    await expect(http.get('/zelt/x', undefined, { catch: true })).resolves.toMatchObject({ code: 200, data: 7 })
    expect(seen).toHaveLength(1)
  })
})
