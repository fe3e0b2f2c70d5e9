// The addresses of the case library's pages and the way each is opened.
import { buildUrl } from '@/platform/route'
import { navigateTo } from '@/platform/navigation'
import type { ResultQuery } from './caseSearch'
import { RESULTS } from './caseSearch'

export const ALL_CASES = '/page_caseBase/allTheCase/allTheCase'
export const SEARCH = '/page_caseBase/caseSearch/caseSearch'
export const DETAIL = '/page_caseBase/caseDetail/caseDetail'
export const INPUT = '/page_caseBase/caseInput/caseInput'
export const SUCCESS = '/page_caseBase/caseInputSuccess/caseInputSuccess'

/** Opens a page; a page that cannot open changes nothing. */
function open(url: string): void {
  void navigateTo(url).catch(() => undefined)
}

export function openDetail(id: string | number | undefined): void {
  if (id === undefined || id === null || id === '') return
  open(buildUrl(DETAIL, { id }))
}

/** The query values are encoded here, once. */
export function openResults(query: ResultQuery): void {
  open(buildUrl(RESULTS, { ...query }))
}

export { open as openPage }
