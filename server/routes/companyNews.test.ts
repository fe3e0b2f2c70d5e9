// The home page content: banners, the news list and a news item's detail.
import { describe, expect, it } from 'vitest'
import { API_PREFIX } from '../app'
import { accounts } from '../fixtures/accounts'
import { standInApp } from '../testing'

// every request of these tests carries the administrator's session
const setup = () => standInApp(accounts[0].phone)

/**
 * Typing data as never makes each test cast it to the shape it expects before reading it.
 */
const json = async (res: Response) => (await res.json()) as { code: number; msg: string; data: never; equipment?: string }

describe('home content', () => {
  it('answers banners only to a session', async () => {
    const { app, api } = setup()
    // Calls the app directly, without the session that api adds, so the prefix has to be written
    // out here.
    expect((await json(await app.request(API_PREFIX + '/system/banner/list'))).code).toBe(401)
    const body = await json(await api('/system/banner/list'))
    expect(body.code).toBe(200)
    // Sorting makes the check independent of the order in which the banners are sent.
    expect((body.data as Array<{ bannerType: number }>).map((b) => b.bannerType).sort()).toEqual([1, 2, 3])
  })

  it('pages the published news as 5, 5 and 2', async () => {
    const { api } = setup()
    const sizes: number[] = []
    // Page 4 lies past the end: 5 + 5 + 2 already makes 12, so it must come back empty while the
    // total stays 12.
    for (const pageNum of [1, 2, 3, 4]) {
      const res = await api('/company/news/pageQuery', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ pageNum, pageSize: 5, publishStatus: 0, title: '', startTime: '', endTime: '' }),
      })
      const body = await json(res)
      expect((body.data as { total: number }).total).toBe(12)
      sizes.push((body.data as { rows: unknown[] }).rows.length)
    }
    expect(sizes).toEqual([5, 5, 2, 0])
  })
})

describe('news detail', () => {
  it.each([
    ['9201', 200, 'content'],
    ['9202', 200, 'link'],
    ['9001', 200, 'content'], // an item of the home list
    ['9100', 404, undefined], // a draft
    ['nope', 404, undefined],
  ])('news %s answers %d', async (id, code, source) => {
    const res = await setup().api(`/company/news/query/${id}`)
    const body = (await res.json()) as { code: number; data: { newsSource?: string } | null }
    expect(body.code).toBe(code)
    // For a 404 the data holds no item, so the optional chaining yields the undefined that the
    // table expects.
    expect(body.data?.newsSource).toBe(source)
  })

})
