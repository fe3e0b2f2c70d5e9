// A manual's row against the in-process stand-in, over a fake documents layer: the download
// with its progress line and Cancel, the Android hand-over, the preview into a viewer opened on
// the tap, and the share sheet.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installTranslator } from '@/locale'
import { $api } from '@/service/api'
import { $assset } from '@/common/url'
import { browserDocuments, setDocuments, type DocumentOutcome, type Documents, type DocumentViewer, type DownloadProgress, type DownloadResult } from '@/platform/documents'
import { setClipboard, setClipboardData } from '@/platform/clipboard'
import { setOs } from '@/platform/system'
import type { ManualRecord } from '@/types/manual'
import { dropStandIn, freshStandIn, settle, signIn } from '@/test-support/pages'
import type { StandIn } from '@/test-support/standIn'
import { MISTYPED_BROCHURE_ID, UNSHAREABLE_BROCHURE_ID } from '../../../server/fixtures/brochures'
import ListItem from './ListItem.vue'
import { PREVIEW_STALL_MS, type ManualDeps } from '../common/manualActions'

/** One download the test drives: progress reports, then an end. */
interface Transfer {
  url: string
  headers: Record<string, string> | undefined
  progress(percent: number): void
  finish(r: DownloadResult): void
  fail(): void
  /**
   * Set by `abort` alone. A transfer that ended through `finish` or `fail` keeps false here, which
   * is how the tests tell a cancelled download from one that ran out.
   */
  aborted: boolean
}

/**
 * Records each call instead of touching the device. Downloads stay pending until a test ends them
 * through their `Transfer`, while saving, opening and handing over resolve at once, so a test
 * decides exactly when a row leaves its progress state.
 */
class FakeDocuments implements Documents {
  transfers: Transfer[] = []
  saved: Array<{ file: Blob; name: string }> = []
  opened: Array<{ file: Blob; viewer: DocumentViewer | undefined }> = []
  handedOver: string[] = []
  viewers: Array<DocumentViewer & { shown: Blob[]; closed: boolean }> = []
  /**
   * What `save` resolves to. It starts as 'done' on each new instance; set it before the transfer
   * finishes to try another outcome.
   */
  saveOutcome: DocumentOutcome = 'done'

  download(url: string, onProgress: (p: DownloadProgress) => void, headers?: Record<string, string>) {
    // The promise executor runs synchronously, so this is filled before `download` returns and the
    // definite assignment holds. Inside this method the name hides the imported `settle` helper.
    let settle!: { ok: (r: DownloadResult) => void; no: (e: unknown) => void }
    const result = new Promise<DownloadResult>((ok, no) => (settle = { ok, no }))
    const t: Transfer = {
      url,
      headers,
      aborted: false,
      // The total is fixed at 100, so bytes written and percent are the same number:
      // `progress(40)` reports 40 of 100, 40%.
      progress: (percent) => onProgress({ written: percent, expected: 100, percent }),
      finish: (r) => settle.ok(r),
      fail: () => settle.no(new Error('lost')),
    }
    this.transfers.push(t)
    return {
      result,
      // Rejects with an AbortError, whereas `fail` rejects with a plain Error, so the caller can
      // tell a cancel from a lost transfer. If the transfer has already ended, the rejection
      // changes nothing, but `aborted` still turns true.
      abort: () => {
        t.aborted = true
        settle.no(new DOMException('download aborted', 'AbortError'))
      },
    }
  }
  async save(file: Blob, name: string) {
    this.saved.push({ file, name })
    return this.saveOutcome
  }
  /**
   * Each call adds a new viewer, so the length of `viewers` counts how often one was opened. The
   * `void` makes `show` return nothing instead of the new length from `push`.
   */
  viewer() {
    const v = { shown: [] as Blob[], closed: false, show: (f: Blob) => void v.shown.push(f), close: () => void (v.closed = true) }
    this.viewers.push(v)
    return v
  }
  /**
   * Shows the file in the viewer that was passed in, if there is one. That is what fills `shown`
   * in the preview tests; without a viewer only `opened` records the call.
   */
  async open(file: Blob, viewer?: DocumentViewer) {
    this.opened.push({ file, viewer })
    viewer?.show(file)
    return 'done' as const
  }
  async handOver(url: string) {
    this.handedOver.push(url)
    return 'done' as const
  }
  /**
   * The one member that is not faked: sharing runs the browser implementation, which is why the
   * share tests replace `navigator` rather than look at this object.
   */
  share = browserDocuments.share
}

let standIn: StandIn
let docs: FakeDocuments
let toasts: string[]
let sheets: string[][]
/**
 * The index the action sheet answers with, read when the sheet is shown. 0 is the first key
 * offered and -1 stands for a sheet closed without a choice.
 */
let pick: number
/**
 * Overlays open right now, not a total: opening adds one and the returned closer takes one off. A
 * closer called twice would push it below zero, so checking for 0 catches that as well as an
 * overlay left open.
 */
let loadings: number
let copied: string[]

/**
 * Requests go through the real `$api`, while toasts, sheets and overlays are only recorded. Toasts
 * and sheets therefore hold translation keys such as 'c_m.t_1', not the displayed text. The
 * platform is iOS unless a test overrides `os`.
 */
function deps(): ManualDeps {
  return {
    getManualPreview: (q) => $api.getManualPreview(q),
    sharefile: (q) => $api.sharefile(q),
    getShareLink: (q) => $api.getShareLink(q),
    fileBase: $assset,
    os: () => 'ios',
    toast: (k) => void toasts.push(k),
    actionSheet: async (keys) => {
      sheets.push(keys)
      return pick
    },
    loading: () => {
      loadings += 1
      return () => void (loadings -= 1)
    },
    copy: setClipboardData,
  }
}

const manual = (id: number, over: Partial<ManualRecord> = {}): ManualRecord => ({
  id,
  name: `手册 ${id}`,
  updatedTime: '2026-03-01 08:00:00',
  compName: '青梧智能服务有限公司',
  originFilename: `manual-${id}.pdf`,
  ...over,
})

function row(item: ManualRecord, d: ManualDeps = deps()): VueWrapper {
  return mount(ListItem, { props: { item, deps: d }, global: { plugins: [{ install: installTranslator }] } })
}

/**
 * Waits until the work the tap started has come to rest. A transfer stays pending in the fake, so
 * after a download tap the row is left in its running state with the transfer already listed.
 */
async function tap(w: VueWrapper, id: string): Promise<void> {
  await w.get(`[data-testid="${id}"]`).trigger('click')
  await settle()
  await flushPromises()
}

const buttons = (w: VueWrapper) => w.findAll('.manual-item__button').map((b) => b.text())
const bar = (w: VueWrapper) => w.get('.manual-item__bar').attributes('style')

beforeEach(async () => {
  standIn = await freshStandIn('en')
  await signIn(standIn, 'mtf_engineer')
  docs = new FakeDocuments()
  setDocuments(docs)
  toasts = []
  sheets = []
  pick = 0
  loadings = 0
  copied = []
  setClipboard({ write: async (t) => void copied.push(t), read: async () => copied.at(-1) ?? '' })
})

// These settings live in modules or globals and outlast a test. Without the reset, a fake
// clipboard or a stubbed `navigator` would still be there for the next one.
afterEach(() => {
  setDocuments(null)
  setClipboard(null)
  setOs(undefined)
  dropStandIn()
  vi.unstubAllGlobals()
})

describe('a manual row downloading on iOS', () => {
  it('offers "Save local", then shows a progress line in place of the three buttons until the file is kept', async () => {
    const w = row(manual(3))
    expect(buttons(w)).toEqual(['Share', 'Download', 'Preview'])
    await tap(w, 'manual-download')
    expect(sheets).toEqual([['btn.13_local']])
    const [t] = docs.transfers
    expect(t.url).toBe(new URL('/file/brochure/3/spindle-drive-faults.pdf', location.href).href)
    expect(t.headers).toEqual({ 'Content-Type': 'application/pdf' })
    expect(w.find('.manual-item__buttons').exists()).toBe(false)
    expect(w.get('[data-testid="manual-cancel"]').text()).toBe('Cancel')
    t.progress(40)
    await flushPromises()
    expect(bar(w)).toContain('width: 40%')
    // The reply is deliberately typed as HTML: the saved file must come out as application/pdf, so
    // the type is set by the row's code and not copied from the reply.
    t.finish({ status: 200, file: new Blob(['%PDF'], { type: 'text/html' }) })
    await settle()
    expect(docs.saved.map((s) => [s.name, s.file.type])).toEqual([['manual-3.pdf', 'application/pdf']])
    expect(docs.opened).toHaveLength(1)
    expect(toasts).toEqual(['c_m.t_1'])
    expect(buttons(w)).toEqual(['Share', 'Download', 'Preview'])
  })

  it.each([
    ['ends with another status', (t: Transfer) => t.finish({ status: 404, file: null })],
    ['fails on its way', (t: Transfer) => t.fail()],
  ])('drops the progress line and says "Download failed" when the download %s', async (_, end) => {
    const w = row(manual(3))
    await tap(w, 'manual-download')
    end(docs.transfers[0])
    await settle()
    expect(w.find('[data-testid="manual-progress"]').exists()).toBe(false)
    expect(toasts).toEqual(['c_m.t_2'])
    expect(docs.saved).toEqual([])
  })

  it('goes back to the three buttons on Cancel, aborting the transfer, with no toast', async () => {
    const w = row(manual(3))
    await tap(w, 'manual-download')
    await tap(w, 'manual-cancel')
    expect(docs.transfers[0].aborted).toBe(true)
    expect(buttons(w)).toEqual(['Share', 'Download', 'Preview'])
    expect(toasts).toEqual([])
    expect(docs.saved).toEqual([])
  })

  it('keeps two rows\' downloads apart: each its own progress, a cancel of one leaves the other', async () => {
    const a = row(manual(3))
    const b = row(manual(4))
    await tap(a, 'manual-download')
    await tap(b, 'manual-download')
    const [ta, tb] = docs.transfers
    ta.progress(20)
    tb.progress(70)
    await flushPromises()
    // Takes the number out of the style text, so 'width: 20%' gives '20'. A bar without a width
    // gives undefined and fails the comparison.
    expect([bar(a), bar(b)].map((s) => /width: (\d+)%/.exec(s ?? '')?.[1])).toEqual(['20', '70'])
    await tap(a, 'manual-cancel')
    expect([ta.aborted, tb.aborted]).toEqual([true, false])
    expect(b.find('[data-testid="manual-progress"]').exists()).toBe(true)
    tb.finish({ status: 200, file: new Blob(['%PDF']) })
    await settle()
    expect(toasts).toEqual(['c_m.t_1'])
    expect(docs.saved.map((s) => s.name)).toEqual(['manual-4.pdf'])
  })

  it.each([
    ['the sheet is closed', -1, undefined],
    ['the manual is unknown to the server', 0, 999],
  ])('downloads nothing when %s', async (_, picked, id) => {
    pick = picked
    const w = row(manual(id ?? 3))
    await tap(w, 'manual-download')
    expect(docs.transfers).toEqual([])
    expect(w.find('[data-testid="manual-progress"]').exists()).toBe(false)
    expect(toasts).toEqual([])
  })

  it('takes one download per tap: a second tap while the first is on its way starts nothing', async () => {
    const w = row(manual(3))
    // Holds back the address request, so the second tap lands before any transfer exists. At that
    // moment the row has to be blocked by something other than the progress line, which is not
    // shown yet.
    const late = standIn.holdNext('/api/zelt/system/brochure/preview/')
    await w.get('[data-testid="manual-download"]').trigger('click')
    await flushPromises()
    await w.get('[data-testid="manual-download"]').trigger('click')
    late()
    await settle()
    expect(sheets).toHaveLength(1)
    expect(docs.transfers).toHaveLength(1)
    // Cancelling proves that the single transfer belongs to the row and is still under its control
    // after the ignored tap.
    await tap(w, 'manual-cancel')
    expect(docs.transfers[0].aborted).toBe(true)
  })

  it.each([
    ['on its way', false],
    ['running', true],
  ])('leaves no transfer behind when the row goes while its download is %s', async (_, started) => {
    const w = row(manual(3))
    // When the download should already be running nothing is held and the release is a no-op.
    // Otherwise the address reply arrives only after the unmount, and must not start a transfer
    // then.
    const late = started ? () => undefined : standIn.holdNext('/api/zelt/system/brochure/preview/')
    await w.get('[data-testid="manual-download"]').trigger('click')
    await settle()
    w.unmount()
    late()
    await settle()
    // `every` is true for an empty list, so this line alone says nothing in the held case. The
    // count below completes it: 0 transfers when held, 1 aborted transfer when running.
    expect(docs.transfers.every((t) => t.aborted)).toBe(true)
    expect(docs.transfers).toHaveLength(started ? 1 : 0)
    expect(toasts).toEqual([])
  })

  it('leaves the address to the system on Android and shows no progress', async () => {
    const w = row(manual(3), { ...deps(), os: () => 'android' })
    await tap(w, 'manual-download')
    expect(docs.handedOver).toEqual([new URL('/file/brochure/3/spindle-drive-faults.pdf', location.href).href])
    expect(docs.transfers).toEqual([])
    expect(w.find('[data-testid="manual-progress"]').exists()).toBe(false)
  })
})

describe('a manual row previewing', () => {
  it('shows the file in the viewer opened on the tap, typed as a PDF whatever type the reply carried', async () => {
    const w = row(manual(MISTYPED_BROCHURE_ID))
    await tap(w, 'manual-preview')
    expect(docs.viewers).toHaveLength(1)
    // The transfer has not ended yet, so the overlay must still be up. This makes the later check
    // for 0 meaningful.
    expect(loadings).toBe(1)
    docs.transfers[0].finish({ status: 200, file: new Blob(['<script>x()</script>'], { type: 'text/html' }) })
    await settle()
    expect(loadings).toBe(0)
    const [viewer] = docs.viewers
    expect(viewer.shown.map((f) => f.type)).toEqual(['application/pdf'])
    expect(viewer.closed).toBe(false)
  })

  it('previews on a tap of the name too', async () => {
    const w = row(manual(3))
    await tap(w, 'manual-name')
    expect(docs.viewers).toHaveLength(1)
    expect(docs.transfers).toHaveLength(1)
  })

  it.each([
    ['a status other than 200', (t: Transfer) => t.finish({ status: 500, file: null })],
    ['a lost transfer', (t: Transfer) => t.fail()],
  ])('closes the viewer and says "error" after %s', async (_, end) => {
    const w = row(manual(3))
    await tap(w, 'manual-preview')
    end(docs.transfers[0])
    await settle()
    expect(docs.viewers[0]).toMatchObject({ closed: true, shown: [] })
    expect(toasts).toEqual(['error'])
    expect(loadings).toBe(0)
  })

  it('gives up a file that stops coming, but not one that keeps coming', async () => {
    const w = row(manual(3))
    await tap(w, 'manual-preview')
    // Switched on only after the tap, so timers set from here on follow the fake clock. The limit
    // measured below is the one that starts with the progress report. Only the two timeout
    // functions are replaced; promises still resolve normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const [t] = docs.transfers
      vi.advanceTimersByTime(PREVIEW_STALL_MS - 1000)
      t.progress(50)
      // Together with the wait before the report, more time may have passed than the limit allows,
      // yet only `PREVIEW_STALL_MS - 1000` since the report. The transfer must live on, which
      // shows that progress restarts the wait.
      vi.advanceTimersByTime(PREVIEW_STALL_MS - 1000)
      await flushPromises()
      expect([t.aborted, loadings, docs.viewers[0].closed]).toEqual([false, 1, false])
      // Brings the silence since the report to exactly `PREVIEW_STALL_MS`, the moment at which the
      // preview is given up.
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect([t.aborted, loadings, docs.viewers[0].closed]).toEqual([true, 0, true])
      expect(toasts).toEqual(['error'])
    } finally {
      // In `finally` because `afterEach` does not restore the timers: a failed expectation would
      // otherwise leave the fake clock to the following tests.
      vi.useRealTimers()
    }
  })

  it.each([
    ['the server refuses the preview', () => standIn.failNext('GET', '/api/zelt/system/brochure/preview/', { code: 500, msg: 'down', data: null }), $assset],
    ['the file base is plain http of a host not trusted', () => undefined, () => 'http://files.example/file/'],
  ])('closes the viewer and fetches nothing when %s', async (_, arrange, fileBase) => {
    arrange()
    const w = row(manual(3), { ...deps(), fileBase })
    await tap(w, 'manual-preview')
    expect(docs.transfers).toEqual([])
    // The viewer is opened on the tap, before the address is known, so a refusal at this stage has
    // to close it again or an empty one would stay behind.
    expect(docs.viewers[0].closed).toBe(true)
    expect(toasts).toEqual([])
  })
})

describe('a manual row sharing', () => {
  it('offers Share and Copy link; Copy link puts the file base and the link\'s path on the clipboard', async () => {
    // Index 1 of the two keys offered, 'btn.share' and 'btn.12_link', so this picks Copy link.
    pick = 1
    const w = row(manual(3))
    await tap(w, 'manual-share')
    expect(sheets).toEqual([['btn.share', 'btn.12_link']])
    expect(copied).toEqual([new URL($assset() + 'brochure/3/spindle-drive-faults.pdf', location.href).href])
    expect(toasts).toEqual(['ot.88'])
    expect(loadings).toBe(0)
  })

  it('asks the link without the login token', async () => {
    // The sheet is closed without a choice, and the link request is still expected: the link is
    // asked for whatever the user picks.
    pick = -1
    await tap(row(manual(3)), 'manual-share')
    const link = standIn.sent.find((s) => s.url.startsWith('/api/zelt/system/brochure/share/link'))!
    // Header names are plain object keys here and so case-sensitive, hence both spellings are
    // checked. If no link request was sent, `link` is undefined and this line throws, so the test
    // cannot pass by accident.
    expect(link.headers.authorization ?? link.headers.Authorization).toBeUndefined()
  })

  it('answers "not enabled" for Share where the browser offers no share sheet', async () => {
    pick = 0
    // Spreading copies own enumerable properties only, so members that `navigator` inherits from
    // its prototype are absent from the stub. Code under test that needs another of them must have
    // it added here.
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    await tap(row(manual(3)), 'manual-share')
    expect(toasts).toEqual(['ot.101'])
  })

  it('hands the link and the file name to the share sheet', async () => {
    pick = 0
    const share = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, share })
    await tap(row(manual(3)), 'manual-share')
    expect(share).toHaveBeenCalledWith({ text: 'manual-3.pdf', url: new URL('/file/brochure/3/spindle-drive-faults.pdf', location.href).href })
    expect(toasts).toEqual([])
  })

  it.each([
    ['a manual whose share flag cannot be made', () => undefined, UNSHAREABLE_BROCHURE_ID],
    ['a refused link', () => standIn.failNext('GET', '/api/zelt/system/brochure/share/link', { code: 404, msg: 'gone', data: null }), 3],
    ['a lost connection', () => standIn.failNext('GET', '/api/zelt/system/brochure/share', new Error('offline')), 3],
  ])('shows no action sheet for %s, and no overlay is left', async (_, arrange, id) => {
    arrange()
    await tap(row(manual(id)), 'manual-share')
    expect(sheets).toEqual([])
    // An overlay may have been opened before the request failed; the balance of 0 shows that each
    // one opened was closed too.
    expect(loadings).toBe(0)
    expect(toasts).toEqual([])
  })
})

describe('the file address of a manual', () => {
  it('keeps a path the server sends under the file base, whatever host it names', async () => {
    // `failNext` also serves to replace a reply, here with a successful one. Resolved as an
    // ordinary URL, the leading `//` would make the first part a host. The expected result drops
    // that host and the `..` step and keeps `x.pdf` below `/file/` on the page's own origin.
    standIn.failNext('GET', '/api/zelt/system/brochure/preview/', { code: 200, msg: '', data: '//evil.example/../x.pdf' })
    await tap(row(manual(3)), 'manual-preview')
    expect(docs.transfers.map((t) => t.url)).toEqual([new URL('/file/x.pdf', location.href).href])
  })
})

describe('a manual row as text', () => {
  it('shows server texts as text', () => {
    const w = row(manual(3, { name: '<img src=x onerror=alert(1)>', compName: '<b>x</b>' }))
    // If the name were inserted as markup, an image element with this source would exist. The next
    // check then expects the same characters back as visible text.
    expect(w.find('img[src="x"]').exists()).toBe(false)
    expect(w.get('[data-testid="manual-name"]').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.text()).toContain('Affiliated company：<b>x</b>')
  })
})
