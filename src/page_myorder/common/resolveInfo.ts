// Repair information of an after-sale record: the paged list with each row's files, and the
// record the add page sends.
import { toRaw } from 'vue'
import type { ApiResponse, PageResult } from '@/types/api'
import type { FileRecord } from '@/types/file'
import type { AddResolveInfoBody, ResolveInfoQuery, ResolveInfoRecord } from '@/types/repairOrder'
import { failureMessage } from '@/common/failureMessage'
import { createPagedList } from '@/common/pagedList'
import { createSubmitLock } from '@/common/submitLock'
import { envelopeData, isOk } from '@/service/envelope'
import { fileIdList } from './recordFiles'

export const RESOLVE_PAGE_SIZE = 5

/** App-wide event fired after a record was added; the lists reload from page 1. */
export const ADD_RESOLVE_EVENT = 'addMiantenance'

/** The add page waits this long after its success toast before it goes back. */
export const ADD_BACK_DELAY_MS = 2000

export const ADD_INFO_PATH = '/page_myorder/addInformation/addInformation'

export function resolveInfoQuery(afterSaleNumber: string, repairOrderNumber: string, pageNum: number): ResolveInfoQuery {
  return { afterSaleNumber, repairOrderNumber, pageNum, pageSize: RESOLVE_PAGE_SIZE, orderByColumn: '', isAsc: '', reasonable: '' }
}

/** A row with the file records of its ids; empty when it has none or they could not be read. */
export interface ResolveInfoRow extends ResolveInfoRecord {
  fileList: FileRecord[]
}

export interface ResolveInfoSource {
  page(query: ResolveInfoQuery): Promise<ApiResponse<PageResult<ResolveInfoRecord>>>
  files(fileIds: string): Promise<ApiResponse<FileRecord[]>>
}

export interface ResolveInfoPager {
  readonly rows: ResolveInfoRow[]
  readonly loading: boolean
  /** Whether a reply has come since the last reload (the empty state waits for it). */
  readonly loaded: boolean
  reload(): Promise<void>
  /** The next page, unless one is loading or the last one is shown. */
  loadMore(): Promise<void>
}

async function withFiles(source: ResolveInfoSource, row: ResolveInfoRecord): Promise<ResolveInfoRow> {
  const ids = fileIdList(row.fileIds)
  if (!ids.length) return { ...row, fileList: [] }
  try {
    const reply = await source.files(ids.join(','))
    return { ...row, fileList: isOk(reply) && Array.isArray(reply.data) ? reply.data : [] }
  } catch {
    // the row is shown without its pictures rather than holding back its page
    return { ...row, fileList: [] }
  }
}

/**
 * The list's paging, on the one paged list. A page counts as loading until its rows are in,
 * files included, so a scroll to the end never asks for the next page early or appends pages
 * out of order; a reload keeps the notes shown until its reply has come and drops whatever an
 * older request brings back.
 */
export function createResolveInfoPager(
  source: ResolveInfoSource,
  numbers: () => { afterSaleNumber: string; repairOrderNumber: string },
  onChange: (pager: ResolveInfoPager) => void = () => undefined,
): ResolveInfoPager {
  const list = createPagedList<ResolveInfoQuery, ResolveInfoRow>({
    query: () => {
      const { afterSaleNumber, repairOrderNumber } = numbers()
      return resolveInfoQuery(afterSaleNumber, repairOrderNumber, 1)
    },
    fetch: async (query) => {
      const page = await envelopeData(source.page(query))
      const got = Array.isArray(page?.rows) ? page.rows : []
      return { rows: await Promise.all(got.map((r) => withFiles(source, r))), total: page?.total ?? 0 }
    },
  })
  // the empty state waits for the reply of the newest reload, whichever way it came out
  let loaded = false

  /** Tells the page of a load that has started, and again once it has settled. */
  async function watched(run: Promise<void>, settled: () => void = () => undefined): Promise<void> {
    onChange(pager)
    await run
    settled()
    onChange(pager)
  }

  const pager: ResolveInfoPager = {
    get rows() {
      return toRaw(list.state.rows)
    },
    get loading() {
      return list.state.loading
    },
    get loaded() {
      return loaded
    },
    reload() {
      loaded = false
      return watched(list.refresh(), () => {
        // an overtaken reload leaves the newest one loading: only that one's reply counts
        if (!list.state.loading) loaded = true
      })
    },
    loadMore() {
      // a page on its way, none in yet or the last one shown: the scroll asks nothing
      if (list.state.loading) return Promise.resolve()
      const run = list.next()
      return list.state.loading ? watched(run) : run
    },
  }
  return pager
}

// ---- adding ----

export function addInfoFailure(record: unknown): string | null {
  return typeof record === 'string' && record.trim() !== '' ? null : 'm.w.153'
}

export function addInfoBody(afterSaleNumber: string, record: string, fileIds: ReadonlyArray<string | number>): AddResolveInfoBody {
  return { afterSaleNumber, record, fileIds: fileIds.map(String) }
}

export interface AddInfoDeps {
  send(body: AddResolveInfoBody): Promise<{ code: number; msg?: string }>
  /** a message key, or a server's text shown as it is */
  toast(text: string, duration?: number): void
  /** "Submit" / "Submit?"; true on OK */
  confirm(): Promise<boolean>
  later(fn: () => void, ms: number): () => void
  /** fires the added-event, on which the lists reload */
  announce(): void
  back(): void
}

/**
 * Sending a note: one tap, one request. The lock holds from the tap until the reply has come
 * and, after a success, until the page has gone back 2000 ms later, so a second tap in that
 * pause cannot add the note twice.
 */
export function createAddInfoSubmitter(deps: AddInfoDeps) {
  const lock = createSubmitLock()
  let cancel: (() => void) | null = null

  async function send(afterSaleNumber: string, record: string, fileIds: ReadonlyArray<string | number>): Promise<'cancelled' | 'sent' | 'failed'> {
    if (!(await deps.confirm())) return 'cancelled'
    try {
      const reply = await deps.send(addInfoBody(afterSaleNumber, record, fileIds))
      if (!isOk(reply)) throw reply
    } catch (reason) {
      const msg = failureMessage(reason)
      if (msg) deps.toast(msg)
      return 'failed'
    }
    deps.toast('ot.106', ADD_BACK_DELAY_MS)
    cancel = deps.later(() => {
      cancel = null
      deps.announce()
      deps.back()
    }, ADD_BACK_DELAY_MS)
    return 'sent'
  }

  async function submit(afterSaleNumber: string, record: string, fileIds: ReadonlyArray<string | number>): Promise<'locked' | 'invalid' | 'cancelled' | 'sent' | 'failed'> {
    if (lock.locked.value) return 'locked'
    const failure = addInfoFailure(record)
    if (failure) {
      deps.toast(failure)
      return 'invalid'
    }
    // held after a success: the page goes back once the pause is over
    const outcome = await lock.run(() => send(afterSaleNumber, record, fileIds), { holdAfter: (o) => o === 'sent' })
    return outcome ?? 'locked'
  }

  return {
    submit,
    /** the lock, for the button */
    locked: lock.locked,
    isLocked: () => lock.locked.value,
    /**
     * The page went away before the pause ended: the lists still hear of the note, but
     * nobody is taken back a second page.
     */
    dispose: () => {
      if (!cancel) return
      cancel()
      cancel = null
      deps.announce()
    },
  }
}
