// What a manual's three buttons do, apart from the screen: download (left to the system on
// Android, fetched with a progress line on iOS), preview (the file only ever shown as a PDF
// blob in a viewer opened on the tap) and share (a flag, then a link, then the share sheet or
// the clipboard). Failed calls change nothing beyond the request layer's own message.
import { reactive } from 'vue'
import type { ApiResponse } from '@/types/api'
import type { Id } from '@/types/common'
import type { ManualRecord } from '@/types/manual'
import { isOk } from '@/service/envelope'
import { fileUrl } from '@/common/fileUrl'
import { documents, documentUrl, asPdf, type DocumentOutcome, type DownloadResult, type DownloadTask } from '@/platform/documents'
import type { OsName } from '@/platform/system'
import { createSubmitLock } from '@/common/submitLock'

/** What the actions need of the app; the page passes the real ones, tests their own. */
export interface ManualDeps {
  getManualPreview(q: { id: Id }): Promise<ApiResponse<string>>
  sharefile(q: { id: Id }): Promise<ApiResponse<string>>
  getShareLink(q: { flag: string }): Promise<ApiResponse<string>>
  /** the file base ($assset) */
  fileBase(): string
  os(): OsName
  /** a toast of a message key (a text that is no key shows as it is) */
  toast(key: string): void
  /** the index picked, -1 when closed */
  actionSheet(keys: string[]): Promise<number>
  /** a loading overlay; the function closes it */
  loading(): () => void
  copy(text: string): Promise<void>
}

export const PDF_HEADERS = { 'Content-Type': 'application/pdf' }

// any rejection of the calls below (a refusal, a lost connection) is a failure that shows nothing more
async function dataOf(call: () => Promise<ApiResponse<string>>): Promise<string | null> {
  try {
    const reply: unknown = await call()
    return isOk<string>(reply) && typeof reply.data === 'string' && reply.data !== '' ? reply.data : null
  } catch {
    return null
  }
}

/** The full address of a path under the file base, or null when it may not be opened. */
export function manualFileUrl(base: string, path: string): string | null {
  const joined = fileUrl(base, path)
  return joined ? documentUrl(joined) : null
}

export type DownloadEnd = { kind: 'result'; result: DownloadResult } | { kind: 'error' } | { kind: 'aborted' }

/** What the row does once its download ends: keep the file, tell of a failure, or only go back to its buttons. */
export function downloadOutcome(end: DownloadEnd): 'keep' | 'failed' | 'none' {
  if (end.kind === 'aborted') return 'none'
  if (end.kind === 'error') return 'failed'
  return end.result.status === 200 && end.result.file ? 'keep' : 'failed'
}

/**
 * The toast after the file came in: saved, the success note (a viewer the device cannot open
 * takes nothing from a file that is saved); a save the device lacks, ot.101; a failed save or
 * viewer, the failure.
 */
export function keptToast(saved: DocumentOutcome, opened: DocumentOutcome | null): string {
  if (saved === 'unsupported') return 'ot.101'
  if (saved === 'failed' || opened === 'failed') return 'c_m.t_2'
  return 'c_m.t_1'
}

export interface RowDownload {
  state: { running: boolean; progress: number }
  /** one at a time: a tap while the last one is still on its way does nothing */
  start(): Promise<void>
  cancel(): void
  /** the row is gone: its transfer stops, and one still on its way never begins */
  dispose(): void
}

/** The download of one row; several rows may download at once. */
export function createRowDownload(row: () => ManualRecord, deps: ManualDeps): RowDownload {
  const state = reactive({ running: false, progress: 0 })
  let task: DownloadTask | null = null
  let cancelled = false
  let gone = false
  const lock = createSubmitLock()

  async function fetchFile(url: string, name: string): Promise<void> {
    if (gone) return
    const own = documents().download(url, (p) => {
      if (task === own) state.progress = p.percent
    }, PDF_HEADERS)
    if (!own) return
    task = own
    cancelled = false
    Object.assign(state, { running: true, progress: 0 })
    let end: DownloadEnd
    try {
      end = { kind: 'result', result: await own.result }
    } catch {
      end = { kind: cancelled && task === own ? 'aborted' : 'error' }
    }
    if (task !== own) return
    task = null
    state.running = false
    const outcome = downloadOutcome(end)
    if (outcome === 'none') return
    if (outcome === 'failed' || end.kind !== 'result' || !end.result.file) return deps.toast('c_m.t_2')
    const file = asPdf(end.result.file)
    const saved = await documents().save(file, name)
    const opened = saved === 'done' ? await documents().open(file) : null
    deps.toast(keptToast(saved, opened))
  }

  function cancel(): void {
    if (!task) return
    cancelled = true
    state.running = false
    task.abort()
  }

  return {
    state,
    start: () =>
      lock.run(async () => {
        if (state.running || gone) return
        const picked = await deps.actionSheet(['btn.13_local'])
        if (picked !== 0 || gone) return
        const r = row()
        const path = await dataOf(() => deps.getManualPreview({ id: r.id }))
        if (path === null || gone) return
        const url = manualFileUrl(deps.fileBase(), path)
        if (!url) return
        const name = pdfName(r)
        if (deps.os() === 'android') {
          const handed = await documents().handOver(url, name)
          if (handed === 'unsupported') deps.toast('ot.101')
          return
        }
        await fetchFile(url, name)
      }),
    cancel,
    dispose() {
      gone = true
      cancel()
    },
  }
}

/** The name a saved manual takes: the uploaded file's name, else the manual's, as a PDF. */
export function pdfName(r: Pick<ManualRecord, 'originFilename' | 'name'>): string {
  const base = (typeof r.originFilename === 'string' && r.originFilename.trim()) || (typeof r.name === 'string' && r.name.trim()) || 'manual'
  // characters no file system takes in a name, control characters among them
  const clean = [...base].map((ch) => (ch.charCodeAt(0) < 0x20 || '\\/:*?"<>|'.includes(ch) ? '_' : ch)).join('')
  return /\.pdf$/i.test(clean) ? clean : clean + '.pdf'
}

/** A preview whose file sends no byte for this long is given up: its overlay holds the screen. */
export const PREVIEW_STALL_MS = 60_000

/**
 * Preview: the viewer opens on the tap (a browser allows no window later), the file comes in
 * under a loading overlay and goes into it as a PDF. Anything that fails closes the viewer; a
 * failed download also says "error".
 */
export async function previewManual(r: ManualRecord, deps: ManualDeps): Promise<void> {
  const viewer = documents().viewer()
  const path = await dataOf(() => deps.getManualPreview({ id: r.id }))
  const url = path === null ? null : manualFileUrl(deps.fileBase(), path)
  let stall: ReturnType<typeof setTimeout> | undefined
  const watch = () => {
    clearTimeout(stall)
    stall = setTimeout(() => task?.abort(), PREVIEW_STALL_MS)
  }
  const task = url ? documents().download(url, watch, PDF_HEADERS) : null
  if (!task) {
    viewer?.close()
    return
  }
  const done = deps.loading()
  watch()
  let file: Blob | null
  try {
    const res = await task.result
    file = res.status === 200 ? res.file : null
  } catch {
    file = null
  }
  clearTimeout(stall)
  done()
  if (!file) {
    viewer?.close()
    deps.toast('error')
    return
  }
  const opened = await documents().open(asPdf(file), viewer ?? undefined)
  if (opened === 'unsupported') deps.toast('ot.101')
}

/** Share: a flag, its link, then the sheet of "Share" and "Copy link". */
export async function shareManual(r: ManualRecord, deps: ManualDeps): Promise<void> {
  const done = deps.loading()
  const flag = await dataOf(() => deps.sharefile({ id: r.id }))
  const path = flag === null ? null : await dataOf(() => deps.getShareLink({ flag }))
  done()
  if (path === null) return
  const joined = fileUrl(deps.fileBase(), path)
  if (!joined) return
  const link = absolute(joined)
  const picked = await deps.actionSheet(['btn.share', 'btn.12_link'])
  if (picked === 0) {
    const shared = await documents().share({ summary: typeof r.originFilename === 'string' ? r.originFilename : '', href: link })
    if (shared === 'unsupported') deps.toast('ot.101')
  } else if (picked === 1) {
    await deps.copy(link).then(
      () => deps.toast('ot.88'),
      () => undefined,
    )
  }
}

// a link handed to other people must work outside the app: a same-origin file base is read against the page
function absolute(link: string): string {
  try {
    return new URL(link, typeof location !== 'undefined' ? location.href : undefined).href
  } catch {
    return link
  }
}
