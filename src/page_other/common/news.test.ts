import { describe, expect, it } from 'vitest'
import { newsView } from './news'

const policy = { trustedHosts: ['127.0.0.1'], base: 'http://127.0.0.1:4199/', fileBase: 'http://127.0.0.1:4199/file/' }

// The sanitiser itself is exercised in Chromium (e2e/sanitize.spec.ts and the news road of
// e2e/other.spec.ts): happy-dom's DOM lets DOMPurify pass scripts through, so a check here
// would say nothing about a browser.
describe('news detail', () => {
  it.each([
    [{ newsSource: 'link', newsUrl: 'https://news.example/p/1', newsContent: '<p>x</p>' }, { kind: 'link', url: 'https://news.example/p/1' }],
    [{ newsSource: 'link', newsUrl: '/ext/news/1.html' }, { kind: 'link', url: 'http://127.0.0.1:4199/ext/news/1.html' }],
    // an address the app may not show leaves the page empty rather than opening it
    [{ newsSource: 'link', newsUrl: 'http://news.example/p/1' }, { kind: 'empty' }],
    [{ newsSource: 'link', newsUrl: 'javascript:alert(1)' }, { kind: 'empty' }],
    [{ newsSource: 'video', newsContent: '<p>x</p>' }, { kind: 'empty' }],
    [null, { kind: 'empty' }],
  ])('%j shows %j', (record, view) => {
    expect(newsView(record, policy)).toEqual(view)
  })
})
