import { describe, expect, it } from 'vitest'
import { pages, entryPath } from '../pages'
import { findPage, loadPage } from './registry'

// the test build also registers the test-only harness pages, which come and go with the
// shared components they show; the app's own table is counted without them
const appPages = pages.filter((p) => !p.path.startsWith('harness/'))

describe('page registry', () => {
  it('holds 127 distinct pages, the entry page first and the only one that quits', () => {
    expect(appPages).toHaveLength(127)
    expect(new Set(appPages.map((p) => p.path)).size).toBe(127)
    expect(pages[0].path).toBe(entryPath)
    expect(pages.filter((p) => p.quit).map((p) => p.path)).toEqual([entryPath])
  })

  it('two pages that share a page name are told apart by their folders', () => {
    expect(findPage('pagesSystem/districtMG/districtMG')).toBeDefined()
    expect(findPage('pagesSystem/districtMGnew/districtMG')).toBeDefined()
  })

  it('platform bars: 22, three of them titled by key', () => {
    const bars = appPages.filter((p) => p.bar === 'platform')
    expect(bars).toHaveLength(22)
    expect(bars.filter((p) => p.titleKey).map((p) => p.titleKey)).toEqual([
      'r_m.join_meeting',
      'm.26',
      'page.news.detail',
    ])
  })

  // loads every page module in turn: ten seconds on an idle machine, several times that on a busy one
  it('every registered path opens a page component', async () => {
    for (const p of pages) expect(await loadPage(p.path)).toBeTruthy()
  }, 120_000)
})
