// @vitest-environment node
// A news item's detail.
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { seedState, type StandInState } from '../state'
import { testLogin } from '../testing'

/**
 * Asks the whole app for single news items with the administrator's token. State and app are
 * rebuilt before each case, so each case also signs in again. The code compared is the one inside
 * the JSON body, and a missing item must leave newsSource undefined.
 */
let state: StandInState
let app: ReturnType<typeof createApp>

beforeEach(() => {
  state = seedState()
  app = createApp({ testMode: true, state })
})

const token = (phone: string) => testLogin(app, phone)

const ADMIN = '13900000001'

describe('news detail', () => {
  it.each([
    ['9201', 200, 'content'],
    ['9202', 200, 'link'],
    ['9001', 200, 'content'], // an item of the home list
    ['9100', 404, undefined], // a draft
    ['nope', 404, undefined],
  ])('news %s answers %d', async (id, code, source) => {
    const res = await app.request(`/api/zelt/company/news/query/${id}`, { headers: { Authorization: `Bearer ${await token(ADMIN)}` } })
    const body = (await res.json()) as { code: number; data: { newsSource?: string } | null }
    expect(body.code).toBe(code)
    expect(body.data?.newsSource).toBe(source)
  })

})
