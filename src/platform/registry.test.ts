/*
 * Checks the page table and the loader that turns a path into a page component. The first suite
 * compares the table with fixed counts and compares loaded components with the not-enabled page.
 * The second swaps in a fake load through holdLaterPages and watches which pages wait for it; that
 * hold outlives a test, so it is reset after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { pages, entryPath, loginPath } from '../pages'
import { findPage, holdLaterPages, laterPagesReady, loadPage, preloadFirstScreen } from './registry'

// the test build also registers the test-only harness pages, which come and go with the
// shared components they show; the app's own table is counted without them
const appPages = pages.filter((p) => !p.path.startsWith('harness/'))

describe('page registry', () => {
  it('holds 127 distinct pages, the entry page first and the only one that quits', () => {
    expect(appPages).toHaveLength(127)
    expect(new Set(appPages.map((p) => p.path)).size).toBe(127)
    expect(pages[0].path).toBe(entryPath)
    // Runs over the full table, harness pages included, so none of those may set `quit` either.
    expect(pages.filter((p) => p.quit).map((p) => p.path)).toEqual([entryPath])
  })

  it('two pages that share a page name are told apart by their folders', () => {
    expect(findPage('pagesSystem/districtMG/districtMG')).toBeDefined()
    expect(findPage('pagesSystem/districtMGnew/districtMG')).toBeDefined()
  })

  it('platform bars: 22, three of them titled by key', () => {
    const bars = appPages.filter((p) => p.bar === 'platform')
    expect(bars).toHaveLength(22)
    // Order counts here: the keys must come in the order their pages have in the table.
    expect(bars.filter((p) => p.titleKey).map((p) => p.titleKey)).toEqual([
      'r_m.join_meeting',
      'm.26',
      'page.news.detail',
    ])
  })

  // the consultation home brings its booking form along: slow to transform on a busy machine
  it('the first screens and a built later page open their own components; a path without one opens the not-enabled page', { timeout: 90_000 }, async () => {
    const notEnabled = (await import('./NotEnabled.vue')).default
    // The second argument of expect names the path in the failure message, as the loop would
    // otherwise hide which page failed.
    for (const path of [entryPath, loginPath, 'page_other/about/about', 'page_telemedicine/telemedicine/telemedicine']) expect(await loadPage(path), path).not.toBe(notEnabled)
    expect(await loadPage('page_other/noSuchPage/noSuchPage')).toBe(notEnabled)
  })

  // every page module is transformed here, one after the other: slow on a busy machine
  it('every registered path opens its own page component', { timeout: 300_000 }, async () => {
    const notEnabled = (await import('./NotEnabled.vue')).default
    for (const p of pages) expect(await loadPage(p.path), p.path).not.toBe(notEnabled)
  })
})

describe('pages held until start-up has fetched the rest', () => {
  const later = 'page_other/about/about'
  // Tells whether a promise has fulfilled by now without waiting for it: five microtask turns and
  // one timer turn let finished work come through, and a promise still pending gives false.
  const settled = async (p: Promise<unknown>) => {
    let done = false
    void p.then(() => (done = true))
    for (let i = 0; i < 5; i++) await Promise.resolve()
    await new Promise((r) => setTimeout(r, 0))
    return done
  }
  function deferred() {
    let resolve!: () => void
    let reject!: (e: unknown) => void
    const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }

  // loaded once ahead, so what is measured below is the hold alone
  beforeAll(async () => {
    // A first import could outlast the short wait in `settled` and look like a held page.
    for (const p of [entryPath, loginPath, later, 'page_other/personalSettings/personalSettings']) await loadPage(p)
  })

  // Replaces the test's hold with one that resolves at once and waits for it, so a pending or
  // failed load does not reach the next test.
  afterEach(async () => {
    holdLaterPages(() => Promise.resolve())
    await laterPagesReady()
  })

  it('the first screens open at once; a later page waits for the load, started once', async () => {
    const gate = deferred()
    const load = vi.fn(() => gate.promise)
    holdLaterPages(load)
    expect(await settled(loadPage(entryPath))).toBe(true)
    expect(await settled(loadPage(loginPath))).toBe(true)
    expect(load).not.toHaveBeenCalled()
    const opening = loadPage(later)
    expect(await settled(opening)).toBe(false)
    // Asks again while the load is still pending; together with the page opened after it, this
    // must leave the count at one.
    void laterPagesReady()
    gate.resolve()
    expect(await settled(opening)).toBe(true)
    await loadPage('page_other/personalSettings/personalSettings')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the entry page', entryPath],
    ['the login page', loginPath],
    ['a later page', 'page_other/about/about'],
    ['no page', undefined],
  ])('fetching %s ahead at start never starts what later pages wait for', async (_n, path) => {
    const load = vi.fn(() => Promise.resolve())
    holdLaterPages(load)
    preloadFirstScreen(path)
    // Gives anything the preload put off a timer turn to start, so the check below would catch a
    // late call too.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(load).not.toHaveBeenCalled()
  })

  it('a failed load holds nothing up, and the next page tries again', async () => {
    const attempts = [deferred(), deferred()]
    let n = 0
    // Each call takes the next attempt: the first is rejected below, the second stays pending
    // until resolved.
    const load = vi.fn(() => attempts[n++].promise)
    holdLaterPages(load)
    const first = loadPage(later)
    attempts[0].reject(new Error('offline'))
    expect(await settled(first)).toBe(true)
    const second = loadPage(later)
    // Checked without an await in between, so the retry has to start inside the loadPage call
    // itself.
    expect(load).toHaveBeenCalledTimes(2)
    expect(await settled(second)).toBe(false)
    attempts[1].resolve()
    expect(await settled(second)).toBe(true)
  })
})
