/*
 * Exercises the scan sheet, banner actions, news paging and scan handling of the home page without
 * mounting a component: whatever would reach the server or the platform is passed in as a fake.
 * The sheet and banner cases compare plain return values. The news cases drive refresh and next in
 * sequence on a fresh list and read its reactive state, some holding a reply back to fix the order
 * of arrival. The scan cases run the whole action and compare the urls opened and texts toasted,
 * which the fakes collect in arrays.
 */
import { describe, expect, it, vi } from 'vitest'
import { scanSheetEntries, sheetText } from './scanSheet'
import { bannerAction, bannersForDisplay } from './banners'
import { createNewsList } from './newsList'
import { runScanAction, type ScanActionDeps } from './scanAction'
import type { MenuNode } from '@/common/menu'
import type { NewsQuery, NewsRecord } from '@/types/common'

/**
 * Every tile has the same id, which does no harm here: scanSheetEntries matches on menuName alone
 * and reads neither id nor menuType.
 */
const tile = (menuName: string): MenuNode => ({ id: 1, menuName, menuType: '3', children: [] })
const grp = (children: MenuNode[]): MenuNode => ({ id: 2, menuName: 'g', menuType: '2', children })

describe('scan sheet', () => {
  // The last two entries come out whatever the tree holds, even when it is undefined. In the
  // nested case the loop sees the inner group, named "g", as the child; it matches no known name
  // and its own children are not visited, so the tile inside adds nothing.
  it.each<[string, MenuNode[] | undefined, string[]]>([
    ['no menu tree', undefined, ['analysis:m.7', 'copySn:SN1']],
    ['the three known tiles, in tree order', [grp([tile('新建工单'), tile('我的工单')]), grp([tile('AI数控助手'), tile('设备建档')])], ['newOrder:m.3', 'assistant:ai.1', 'equipmentFile:e_f.title', 'analysis:m.7', 'copySn:SN1']],
    ['新建工单 under two groups gives two entries', [grp([tile('新建工单')]), grp([tile('新建工单')])], ['newOrder:m.3', 'newOrder:m.3', 'analysis:m.7', 'copySn:SN1']],
    ['only children of the top level count', [grp([grp([tile('新建工单')])])], ['analysis:m.7', 'copySn:SN1']],
    ['a user without 新建工单', [grp([tile('故障监控')])], ['analysis:m.7', 'copySn:SN1']],
  ])('%s', (_n, tree, entries) => {
    expect(scanSheetEntries(tree, 'SN1').map((e) => `${e.kind}:${e.label}`)).toEqual(entries)
  })

  it('shows the SN as it is and the other entries translated', () => {
    const t = (k: string) => `<${k}>`
    // The SN is deliberately the same text as the label of the analysis entry. Both labels are
    // "m.7", yet only the first goes through t, because sheetText decides by kind.
    expect(scanSheetEntries([], 'm.7').map((e) => sheetText(e, t))).toEqual(['<m.7>', 'm.7'])
  })
})

describe('banners', () => {
  // Drops a query string before comparing, so a route with parameters would still count as
  // registered. The paths carry a leading slash because bannerAction adds a missing one before it
  // asks; the row with type "1" as text depends on that.
  const registered = (route: string) => ['/page_other/myNews/myNews', '/page_other/404/404'].includes(route.split('?')[0])
  it.each([
    ['type 1, a registered page', { bannerType: 1, bannerLinkUrl: '/page_other/myNews/myNews' }, { kind: 'page', url: '/page_other/myNews/myNews' }],
    ['type "1" as text', { bannerType: '1', bannerLinkUrl: 'page_other/myNews/myNews' }, { kind: 'page', url: '/page_other/myNews/myNews' }],
    ['type 1, an unregistered route', { bannerType: 1, bannerLinkUrl: '/pages/nowhere' }, { kind: 'notFound' }],
    ['type 1, no route', { bannerType: 1, bannerLinkUrl: '' }, { kind: 'notFound' }],
    ['type 1, an https address', { bannerType: 1, bannerLinkUrl: 'https://a.example/x' }, { kind: 'outside', url: 'https://a.example/x' }],
    ['type 1, an http address', { bannerType: 1, bannerLinkUrl: 'http://a.example/x' }, { kind: 'notFound' }],
    ['type 1, a javascript address', { bannerType: 1, bannerLinkUrl: 'javascript:alert(1)' }, { kind: 'notFound' }],
    ['type 2 with both targets', { bannerType: 2, bannerLinkUrl: 'com.x', bannerLinkUrlIos: 'x://', bannerLinkAppName: 'X' }, { kind: 'app', android: 'com.x', ios: 'x://', appName: 'X' }],
    ['type 2 with neither', { bannerType: 2, bannerLinkUrl: '', bannerLinkUrlIos: '' }, { kind: 'notFound' }],
    ['type 3 shows the picture', { bannerType: 3, bannerImageUrl: '/file/a.png' }, { kind: 'picture', url: '/file/a.png' }],
    ['another type does nothing', { bannerType: 7 }, { kind: 'none' }],
  ])('%s', (_n, banner, action) => {
    // The empty picture is only a default: the row is spread after it, so the type 3 row puts its
    // own picture in place.
    expect(bannerAction({ bannerImageUrl: '', ...banner }, registered)).toEqual(action)
  })

  it('joins the file base once, on a copy', () => {
    const list = [{ bannerImageUrl: 'home/a.png' }]
    expect(bannersForDisplay(list, '/file/')).toEqual([{ bannerImageUrl: '/file/home/a.png' }])
    // The input must stay unjoined. If the mapping wrote into the caller's records, a second pass
    // over the same list would start from an already joined path.
    expect(list[0].bannerImageUrl).toBe('home/a.png')
  })
})

describe('news list', () => {
  const rows = (n: number, from = 0): NewsRecord[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
  // Cuts a page out of total rows, with ids that run on across pages. For a total of 12, page 3 of
  // size 5 gives min(5, 12 - 10) = 2 rows with ids 10 and 11; beyond the end the count is held at
  // 0.
  const server = (total: number) =>
    vi.fn(async (q: NewsQuery) => ({ code: 200, msg: '', data: { rows: rows(Math.max(0, Math.min(q.pageSize, total - (q.pageNum - 1) * q.pageSize)), (q.pageNum - 1) * q.pageSize), total } }))

  it('pages 12 items as 5, 5 and 2, then asks for no more', async () => {
    const fetch = server(12)
    const list = createNewsList(fetch)
    await list.refresh()
    // "loading" here does not mean a request is running: the first page has arrived, and
    // newsStatus gives this footer as long as more pages remain.
    expect([list.state.items.length, list.state.status]).toEqual([5, 'loading'])
    await list.next()
    await list.next()
    expect([list.state.items.length, list.state.status]).toEqual([12, 'nomore'])
    await list.next()
    expect(fetch).toHaveBeenCalledTimes(3)
    // These replies carry no page numbers, so the footer callback falls back to the asked ones and
    // each next page is the last taken plus one. The fourth call to next adds no request.
    expect(fetch.mock.calls.map(([q]) => q)).toEqual([1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 5, startTime: '', endTime: '', title: '', publishStatus: 0 })))
  })

  it('marks a total of 0 as empty', async () => {
    const list = createNewsList(server(0))
    await list.refresh()
    expect(list.state).toMatchObject({ items: [], empty: true, status: 'nomore' })
  })

  it('asks for no next page while one is on its way', async () => {
    // Assigned only once page 2 is requested, since the promise executor runs inside that fetch.
    // It must therefore not be called before next has started the request.
    let release!: () => void
    const fetch = vi.fn(async (q: NewsQuery) => {
      if (q.pageNum === 2) await new Promise<void>((r) => (release = r))
      return { code: 200, msg: '', data: { rows: rows(5), total: 20 } }
    })
    const list = createNewsList(fetch)
    await list.refresh()
    const second = list.next()
    // Both calls have to settle while page 2 is still held. If either waited for the held reply,
    // the test would never get to release it.
    await list.next()
    await list.next()
    release()
    await second
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('drops the reply to a superseded request', async () => {
    let releaseOld!: () => void
    const fetch = vi.fn(async (q: NewsQuery) => {
      if (q.pageNum === 2) {
        await new Promise<void>((r) => (releaseOld = r))
        // Ids from 100 up make the late rows recognisable: had they been taken, they would show up
        // beside or instead of 0 to 4.
        return { code: 200, msg: '', data: { rows: rows(5, 100), total: 20 } }
      }
      return { code: 200, msg: '', data: { rows: rows(5), total: 20 } }
    })
    const list = createNewsList(fetch)
    await list.refresh()
    const stale = list.next()
    await list.refresh()
    releaseOld()
    await stale
    expect(list.state.items.map((r) => r.id)).toEqual([0, 1, 2, 3, 4])
    // The query is computed from the echoed page numbers, which the footer callback writes. A 2
    // here would mean the dropped reply had still reached that callback, and the following next
    // would ask for page 3.
    expect(list.state.query.pageNum).toBe(1)
  })

  it('keeps what it showed when a page fails, and can ask again', async () => {
    let fail = false
    const ok = server(12)
    const list = createNewsList(async (q) => {
      if (fail) throw new Error('net')
      return ok(q)
    })
    await list.refresh()
    fail = true
    await list.next()
    expect(list.state.items).toHaveLength(5)
    expect(list.state.status).not.toBe('loading')
    fail = false
    // The failed attempt must not advance the page. The echoed number is still 1, so this asks for
    // page 2 again and the list grows from 5 to 10 without a gap.
    await list.next()
    expect(list.state.items).toHaveLength(10)
    fail = true
    await list.refresh()
    expect(list.state.items).toHaveLength(10)
  })

  it('takes pageNum and pageSize from the reply', async () => {
    // The query asks for 5, but the reply says its page holds 10. Judged by 10, page 1 covers the
    // total of 10 and the list is done; judged by 5, a second page would seem to remain.
    const list = createNewsList(async () => ({ code: 200, msg: '', data: { rows: rows(10), total: 10, pageNum: 1, pageSize: 10 } }))
    await list.refresh()
    expect(list.state.status).toBe('nomore')
  })

  it('asks the next page with the page size the server answered with', async () => {
    const asked: NewsQuery[] = []
    // The comma expression records the query before answering. With the asked size of 5 kept, page
    // 2 would mean rows 6 to 10, which the first reply of ten already delivered; following the
    // echoed size makes it rows 11 to 20.
    const list = createNewsList(async (q) => (asked.push(q), { code: 200, msg: '', data: { rows: rows(10), total: 30, pageNum: q.pageNum, pageSize: 10 } }))
    await list.refresh()
    await list.next()
    expect(asked.map((q) => [q.pageNum, q.pageSize])).toEqual([
      [1, 5],
      [2, 10],
    ])
  })
})

describe('scan action', () => {
  // Defaults describe a code that is not a machine detail, a machine without a file, a user who
  // confirms and a sheet closed without a choice. Overrides are spread last, so each case names
  // only what differs. The SN contains a space and a slash so that the expected urls also prove
  // the encoding: "SN 1/2" becomes SN%201%2F2.
  function deps(over: Partial<ScanActionDeps> = {}) {
    const opened: string[] = []
    const toasts: string[] = []
    const d: ScanActionDeps = {
      scan: async () => 'SN 1/2',
      scannedType: () => 'STATE',
      lookupMachine: async () => ({ code: 200, msg: '', data: { id: 501 } }),
      menuTree: () => [grp([tile('AI数控助手'), tile('设备建档'), tile('新建工单')])],
      chooseEntry: async () => null,
      open: (u) => void opened.push(u),
      toastText: (s) => void toasts.push(s),
      checkMacSn: (_f, _sn, cb) => cb(true),
      confirm: async () => true,
      copy: async () => undefined,
      t: (k) => `<${k}>`,
      ...over,
    }
    return { d, opened, toasts }
  }
  // Chooses from the entries really offered, so a kind missing from the sheet gives null, as if it
  // had been closed. The picks of assistant, equipmentFile and newOrder thus depend on the three
  // tiles in the default menu tree. The cast only makes the loosely typed entry fit the return
  // type.
  const pick = (kind: string) => async (entries: { kind: string }[]) => (entries.find((e) => e.kind === kind) as never) ?? null

  // Columns are the case name, the overrides, the urls opened and the texts toasted. The two
  // failing lookups take different paths: one resolves with code 200 but null data and is stopped
  // by the id check, the other rejects and is caught. Both end in the reply's own msg.
  it.each<[string, Partial<ScanActionDeps>, string[], string[]]>([
    ['nothing scanned', { scan: async () => undefined }, [], []],
    ['a machine code opens the machine', { scannedType: () => 'MACDETAIL' }, ['/page_equipment/machinetool/machinetool?macSn=SN%201%2F2&id=501'], []],
    ['a machine lookup without a record opens nothing', { scannedType: () => 'MACDETAIL', lookupMachine: async () => ({ code: 200, msg: '未查询到该设备档案', data: null }) }, [], ['未查询到该设备档案']],
    ['a refused machine lookup shows its msg', { scannedType: () => 'MACDETAIL', lookupMachine: async () => Promise.reject({ code: 500, msg: 'down' }) }, [], ['down']],
    ['the assistant for a filed machine', { chooseEntry: pick('assistant'), checkMacSn: (_f, _s, cb) => cb(false) }, ['/page_assistant/assistant/assistant?type=scanCode&macSn=SN%201%2F2'], []],
    ['the assistant for an unfiled machine after OK', { chooseEntry: pick('assistant') }, ['/page_assistant/assistant/assistant?type=scanCode&macSn=SN%201%2F2'], []],
    ['the assistant for an unfiled machine, cancelled', { chooseEntry: pick('assistant'), confirm: async () => false }, [], []],
    ['a new machine file', { chooseEntry: pick('equipmentFile') }, ['/page_equipment/equipmentDoc/equipmentDoc?rejectType=1&macSn=SN%201%2F2'], []],
    ['a machine already filed opens nothing', { chooseEntry: pick('equipmentFile'), checkMacSn: (_f, _s, cb) => cb(false) }, [], []],
    ['a new work order', { chooseEntry: pick('newOrder') }, ['/page_myorder/faultRepair/faultRepair?type=macSn&macSn=SN%201%2F2'], []],
    ['the data view', { chooseEntry: pick('analysis') }, ['/page_qrCodeAnalyze/qrCodeAnalyze/qrCodeAnalyze'], []],
    ['the sheet closed', { chooseEntry: async () => null }, [], []],
  ])('%s', async (_n, over, opened, toasts) => {
    const x = deps(over)
    await runScanAction(x.d)
    // The assistant branch does not await confirm; it opens the page in a then callback. This
    // extra microtask leaves that callback a turn before the arrays are compared.
    await Promise.resolve()
    expect(x.opened).toEqual(opened)
    expect(x.toasts).toEqual(toasts)
  })

  it('asks the file check with flag 0 for the assistant and -1 for a new file', async () => {
    const flags: number[] = []
    for (const kind of ['assistant', 'equipmentFile']) {
      // The fake check records its flag and never calls back, so neither run goes on to open a
      // page or ask for confirmation.
      await runScanAction(deps({ chooseEntry: pick(kind), checkMacSn: (f) => void flags.push(f) }).d)
    }
    expect(flags).toEqual([0, -1])
  })

  it('an SN that reads like an entry key is copied, not acted on', async () => {
    const copy = vi.fn(async () => undefined)
    // With this SN the sheet holds two entries labelled "m.3", the new order and the copy. Picking
    // by kind reaches the second, and act must copy the text rather than open the order page.
    const x = deps({ scan: async () => 'm.3', chooseEntry: pick('copySn'), copy })
    await runScanAction(x.d)
    expect(copy).toHaveBeenCalledWith('m.3')
    expect(x.opened).toEqual([])
  })

  it('a machine code never shows the sheet', async () => {
    const chooseEntry = vi.fn(async () => null)
    await runScanAction(deps({ scannedType: () => 'MACDETAIL', chooseEntry }).d)
    expect(chooseEntry).not.toHaveBeenCalled()
  })
})
