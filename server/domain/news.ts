// News items: the home list's items (published or draft) and the further items that only
// have a detail or an outside page.
import { news as homeNews } from '../fixtures/home'
import { newsFixtures, type NewsItem } from '../fixtures/news'
import type { NewsRecord } from '../../src/types/common'

/** The list's items with that publish status (any for ""), whose title holds `title`. */
export function newsRows(status: string, title: string): NewsRecord[] {
  return homeNews
    .filter((n) => status === '' || String(n.publishStatus) === status)
    .filter((n) => !title || n.newsTitle.includes(title))
    .map(({ id, newsTitle, updatedTime, newsCover }) => ({ id, newsTitle, updatedTime, newsCover }))
}

/** What the home list shows (drafts are not published, so they have no detail), then the extra items. */
export function newsDetail(id: string): NewsRecord | undefined {
  const listed = homeNews.find((n) => String(n.id) === id && n.publishStatus === 0)
  const item = listed ?? newsFixtures.find((n) => String(n.id) === id)
  return item && { ...item }
}

/** An extra item given as a link to its outside page. */
export function linkedNews(id: string): NewsItem | undefined {
  return newsFixtures.find((n) => n.newsSource === 'link' && String(n.id) === id)
}
