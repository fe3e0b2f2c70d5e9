// The 8D editor page against the stand-in in-process, with the Quill wrapper replaced by a
// double that records what is set into it and lets a test play the user's changes and the
// picture tool (the wrapper itself is checked in Chromium): what loads, when "确认" is offered,
// the save by state, the lock, the step back, and pictures.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import { setMediaPicker, type PickedFile } from '@/platform/media'
import type { Stored8dSection, StoredQuantityOrder } from '../../../server/fixtures/quality'
import type { QuantityStatus } from '@/types/quality'
import type { InsertPicture, RichEditorOptions } from '../components/quillEditor'
import { $assset } from '@/common/url'
import page from './edit-8d.vue'

const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(() => ({ close: () => undefined })), hideLoading: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))
/**
 * Leaving the page is replaced by a recorder, so the tests can see when the step back is asked for
 * and run the callback passed to it by hand.
 */
const back = vi.hoisted(() => ({ backAndResetPage: vi.fn() }))
vi.mock('@/common/c', async (original) => ({ ...(await original<object>()), ...back }))

/** The editor double: the last one made, what was set into it, and its options. */
const editors = vi.hoisted(() => ({ made: [] as Array<{ set: string[]; opts: RichEditorOptions }> }))
// The double keeps the page's options and every text set into it. Setting a text does not call
// onChange, so a test plays typing by calling opts.onChange itself, and an untouched editor stays
// untouched.
vi.mock('../components/quillEditor', () => ({
  createRichEditor: (_host: HTMLElement, opts: RichEditorOptions) => {
    const made = { set: [] as string[], opts }
    editors.made.push(made)
    return { setHtml: (html: string) => made.set.push(html), html: () => made.set.at(-1) ?? '', destroy: () => undefined }
  },
}))

const ROUTE = 'page_quality/edit-8d/edit-8d'
const BASE = '/api/zelt/quantity/order'
const SAVE = `${BASE}/update8Dcontent`
const SECTIONS = `${BASE}/8dContent/detail`
const DETAIL = `${BASE}/detail`
const UPLOAD = '/api/zelt/file/manager/upload'

let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  vi.clearAllMocks()
  // clearAllMocks does not reach this plain array. It is emptied in place, because the mock above
  // pushes into this very object.
  editors.made.length = 0
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'super_admin')
})
afterEach(() => {
  w?.unmount()
  w = null
  // The picker is platform-wide state set by pickWith; it is put back here so that it does not
  // leak into the next test.
  setMediaPicker(null)
  vi.useRealTimers()
  dropStandIn()
})

const hits = (path: string) => standIn.sent.filter((r) => r.url.split('?')[0] === path)
const saves = () => hits(SAVE).map((r) => r.body)
const toasts = () => feedback.showToast.mock.calls.map(([o]) => o as { title: string; duration?: number })
/**
 * Valid only after open, since the page creates its editor while mounting.
 */
const editor = () => editors.made.at(-1)!
/** the order written from the start (seven empty sections), in handling */
const freshOrder = (): StoredQuantityOrder => standIn.state.quality.orders[12]
const sectionOf = (o: StoredQuantityOrder, type: string): Stored8dSection => standIn.state.quality.sections.find((s) => s.quantityOrderNumber === o.quantityOrderNumber && s.type === type)!

async function open(o: StoredQuantityOrder, s: Stored8dSection): Promise<VueWrapper> {
  // Both ids travel as route text, which is why the saves below expect contentId as a string
  // although the stored id is converted first.
  w = mountPage(page, ROUTE, { id: String(s.id), quantityOrderNumber: o.quantityOrderNumber })
  await settle()
  return w
}
const confirm = (p: VueWrapper) => p.get('[data-testid="edit-confirm"]')
const tap = async (p: VueWrapper) => {
  await confirm(p).trigger('click')
  await settle()
}

describe('opening', () => {
  it('sets the stored section into the editor and saves it untouched as loaded', async () => {
    const o = freshOrder()
    const s = sectionOf(o, 'INTERIM_MEASURE')
    // The double spaces and the strong tag are things an editor may rewrite. Saving without a
    // change must send the loaded text, not the editor's version of it.
    s.content = '<p>两个  空格 与 <strong>粗体</strong></p>'
    const p = await open(o, s)
    // Exactly one set, with the text as stored.
    expect(editor().set).toEqual([s.content])
    await tap(p)
    expect(saves()).toEqual([{ contentId: String(s.id), content: '<p>两个  空格 与 <strong>粗体</strong></p>' }])
  })

  // Quill writes an empty document as a block holding only a line break. The page treats both
  // forms as no content, going in and coming out.
  it.each(['<p><br></p>', '<h1><br></h1>'])('opens %s as an empty editor and saves it as the empty text in handling', async (stored) => {
    const o = freshOrder()
    const s = sectionOf(o, 'CASE_CLOSURE')
    s.content = stored
    const p = await open(o, s)
    expect(editor().set).toEqual([''])
    await tap(p)
    expect(saves()).toEqual([{ contentId: String(s.id), content: '' }])
  })

  it.each([
    ['the section', SECTIONS],
    ["the order's state", DETAIL],
  ])('offers no save before %s has come, and saves once it has', async (_label, path) => {
    const o = freshOrder()
    const s = sectionOf(o, 'REASON_ANALYSIS')
    s.content = '<p>原文</p>'
    // One of the two loads is held while the other completes, so the two rows together show that
    // each is needed before a save is offered.
    const release = standIn.hold(path)
    const p = await open(o, s)
    expect(confirm(p).attributes('disabled')).toBeDefined()
    // The button is disabled, so this tap may never reach the handler; the direct call to
    // onConfirm after it shows that the handler refuses on its own as well.
    await tap(p)
    // even a tap that gets through waits
    ;(p.vm as unknown as { $: { setupState: { onConfirm: () => void } } }).$.setupState.onConfirm()
    await settle()
    expect(saves()).toEqual([])
    release()
    await settle()
    expect(confirm(p).attributes('disabled')).toBeUndefined()
    await tap(p)
    // Only the tap made after the release is sent. The earlier ones were dropped, not kept for
    // later.
    expect(saves()).toEqual([{ contentId: String(s.id), content: '<p>原文</p>' }])
  })

  it.each([
    ['the section', 'GET', SECTIONS],
    ["the order's state", 'GET', DETAIL],
  ])('shows the retry when %s fails, and offers the save once the retry has brought it', async (_label, method, path) => {
    const o = freshOrder()
    const s = sectionOf(o, 'REASON_ANALYSIS')
    // Fails one request only, so the retry meets a working server.
    standIn.failNext(method, path, { code: 500, msg: '服务繁忙', data: null })
    const p = await open(o, s)
    expect(p.find('[data-testid="edit-retry"]').exists()).toBe(true)
    expect(confirm(p).attributes('disabled')).toBeDefined()
    await p.get('[data-testid="edit-retry"] button').trigger('click')
    await settle()
    expect(p.find('[data-testid="edit-retry"]').exists()).toBe(false)
    expect(confirm(p).attributes('disabled')).toBeUndefined()
  })

  it('offers no save for a section the order does not have', async () => {
    const o = freshOrder()
    const other = sectionOf(standIn.state.quality.orders[17], 'REASON_ANALYSIS')
    // The route pairs one order's number with another order's section id, so the id is not among
    // the sections that come back. The page answers with the retry, not with an empty editor that
    // could be saved.
    const p = await open(o, other)
    expect(p.find('[data-testid="edit-retry"]').exists()).toBe(true)
    await tap(p)
    expect(saves()).toEqual([])
  })
})

describe('saving', () => {
  it.each([
    ['HAS_VERIFIED', true],
    ['HAS_FINISHED', true],
    ['HAS_PROCESSED', false],
    ['HAS_RECEIVED', false],
  ])('an emptied section in %s is refused by the page: %s', async (status, refused) => {
    const o = freshOrder()
    // Set before opening, because the page learns the state from its own load of the order.
    o.status = status as QuantityStatus
    const s = sectionOf(o, 'QUESTION_DESCRIPTION')
    s.content = '<p>有内容</p>'
    const p = await open(o, s)
    // What Quill reports once all text is deleted. It counts as empty, so it is refused in the two
    // later states and sent as an empty string in the two earlier ones.
    editor().opts.onChange('<p><br></p>')
    await tap(p)
    if (refused) {
      expect(saves()).toEqual([])
      expect(toasts()).toContainEqual(expect.objectContaining({ title: '当前状态不允许内容为空,请重新编辑！', duration: 2000 }))
    } else {
      expect(saves()).toEqual([{ contentId: String(s.id), content: '' }])
    }
  })

  it('sends the text the user wrote, is locked from the tap through the step back, and steps back after 1000 ms', async () => {
    const o = freshOrder()
    const s = sectionOf(o, 'CORRECTIVE_ACTION')
    const p = await open(o, s)
    // Faked only after the page has opened, so just the pause before the step back depends on the
    // fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    editor().opts.onChange('<p>新的</p>')
    // Keeps the save unanswered, so the second tap falls while it is on its way.
    const release = standIn.hold(SAVE)
    await tap(p)
    await tap(p)
    release()
    await settle()
    // The save has succeeded, but the page is still there for the 1000 ms pause; a tap here must
    // not send the text again.
    await tap(p)
    expect(saves()).toEqual([{ contentId: String(s.id), content: '<p>新的</p>' }])
    expect(back.backAndResetPage).not.toHaveBeenCalled()
    // 999 ms is still too early and one more millisecond triggers the step back, which pins the
    // pause at 1000.
    vi.advanceTimersByTime(999)
    expect(back.backAndResetPage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back.backAndResetPage).toHaveBeenCalledTimes(1)
    // the page below gets its sections reloaded
    const reloadList = vi.fn()
    // The first argument is a callback that receives the page returned to. A stand-alone object
    // with reloadList is enough to show that it asks that page to fetch its sections again.
    back.backAndResetPage.mock.calls[0][0]({ reloadList })
    expect(reloadList).toHaveBeenCalledTimes(1)
    // The lock is not released after a successful save, so a tap during the change of pages sends
    // nothing either.
    await tap(p)
    expect(saves()).toHaveLength(1)
  })

  it('keeps the page, the text and the next tap after a refused save', async () => {
    const o = freshOrder()
    const s = sectionOf(o, 'CORRECTIVE_ACTION')
    const p = await open(o, s)
    editor().opts.onChange('<p>保留</p>')
    // the order moved on meanwhile; the stand-in refuses an empty text there, and the page still thinks it in handling
    standIn.failNext('POST', SAVE, { code: 409, msg: '不行', data: null })
    await tap(p)
    expect(back.backAndResetPage).not.toHaveBeenCalled()
    // After a refusal the lock has to open again, and the text sent must be the one the user
    // wrote, not the stored one.
    await tap(p)
    expect(saves()).toEqual([
      { contentId: String(s.id), content: '<p>保留</p>' },
      { contentId: String(s.id), content: '<p>保留</p>' },
    ])
  })
})

describe('pictures', () => {
  const picture = (name: string): PickedFile => ({ file: new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' }), path: `blob:${name}`, name })

  async function pickWith(files: PickedFile[]): Promise<InsertPicture & ReturnType<typeof vi.fn>> {
    // All three ways of choosing are supplied, and chooseImages hands over the full list, so
    // taking just one picture is left to the page.
    setMediaPicker({ chooseImage: async () => files[0] ?? null, chooseVideo: async () => null, chooseImages: async () => files })
    const o = freshOrder()
    await open(o, sectionOf(o, 'INTERIM_MEASURE'))
    const insert = vi.fn()
    // Plays a tap on the picture tool: the page receives insert and has to call it itself, with
    // source and width, once the upload is done.
    editor().opts.onPicture(insert)
    // Choosing and uploading follow one another, so a second wait gives the upload time to finish
    // before insert is looked at.
    await settle()
    await settle()
    return insert
  }

  it('of three chosen, uploads and inserts only the first, at 80% from the file base', async () => {
    const insert = await pickWith([picture('a.png'), picture('b.png'), picture('c.png')])
    expect(hits(UPLOAD)).toHaveLength(1)
    expect(insert).toHaveBeenCalledTimes(1)
    const [src, width] = insert.mock.calls[0]
    // the file base and the stored path, joined as they are
    const newest = [...standIn.state.files.keys()].at(-1)!
    // A Map keeps its keys in the order of insertion, so the last key is the file just uploaded.
    // Base and path are joined without adding or removing a slash.
    expect(src).toBe($assset() + newest)
    expect(width).toBe('80%')
  })

  it('inserts nothing when none is chosen', async () => {
    const insert = await pickWith([])
    // An empty choice ends before the upload, so no request is sent and the text stays as it was.
    expect([hits(UPLOAD).length, insert.mock.calls.length]).toEqual([0, 0])
  })

  it('shows "上传失败,请重新上传" and inserts nothing when the upload fails', async () => {
    standIn.failNext('POST', UPLOAD, { code: 500, msg: '存储不可用', data: null })
    const insert = await pickWith([picture('a.png')])
    expect(insert).not.toHaveBeenCalled()
    // The page shows its own fixed text here, unlike the loads and notices that pass on the msg of
    // the reply.
    expect(toasts().map((t) => t.title)).toContain('上传失败,请重新上传')
  })
})
