// The base-information tab against the stand-in in-process: its buttons by permission code, no
// button until the record is in (a failed load offers the load again), the guide-rail editor,
// the photo grid, and a save that checks the rows first and sends the whole record.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, pageColumn, settle, signIn } from '@/test-support/pages'
import { mountWith } from '@/components/testing'
import { setMediaPicker } from '@/platform/media'
import BasiInfo from './BasiInfo.vue'
import PictureItem from './PictureItem.vue'

/**
 * Vitest moves vi.mock above the imports, so its factory can only use values created through
 * vi.hoisted. The answer is read when a dialog opens, which lets a test change it between two
 * taps.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), answer: true }))
// The rest of the real module is kept; only the toast and the dialog are replaced. The dialog
// resolves at once, with confirm and cancel always opposite.
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: feedback.showToast,
  showModal: vi.fn(async () => ({ confirm: feedback.answer, cancel: !feedback.answer })),
}))

const BASE = '/api/zelt/device/archives/queryBaseInfoBySn'
const SAVE = '/api/zelt/device/archives/updateBaseInfo'
const UPLOAD = '/api/zelt/file/manager/upload'
let standIn: StandIn
let w: VueWrapper | null = null

async function start(role: string, lang: 'en' | 'zh-Hans' = 'en'): Promise<void> {
  pageColumn()
  feedback.answer = true
  feedback.showToast.mockClear()
  standIn = await freshStandIn(lang)
  await signIn(standIn, role)
}
afterEach(() => {
  vi.useRealTimers()
  w?.unmount()
  w = null
  setMediaPicker(null)
  dropStandIn()
})

/**
 * The wrapper is kept in the shared variable so that the clean-up can unmount it even when a test
 * fails. Settling before the return means callers see the page after its first load.
 */
async function open(macSn = 'KVT-A1001'): Promise<VueWrapper> {
  w = mountWith(BasiInfo, { props: { macSn }, attachTo: '#page' })
  await settle()
  return w
}
/**
 * The ids come back in this fixed order, not in page order, so comparing the list checks which
 * buttons exist and not how they are arranged.
 */
const buttons = (page: VueWrapper) => ['record-update', 'record-edit', 'record-ok'].filter((id) => page.find(`[data-testid="${id}"]`).exists())
const tap = async (page: VueWrapper, id: string) => {
  await page.get(`[data-testid="${id}"]`).trigger('click')
  await settle()
}

describe('buttons by code', () => {
  it.each([
    ['super_admin', ['record-update', 'record-edit']],
    ['ncf_admin', ['record-edit']],
    ['customer_staff', []],
  ])('%s sees %j', async (role, shown) => {
    await start(role)
    expect(buttons(await open())).toEqual(shown)
  })

  it('Edit leaves only OK, and the form in edit mode', async () => {
    await start('ncf_admin')
    const page = await open()
    await tap(page, 'record-edit')
    expect(buttons(page)).toEqual(['record-ok'])
    expect(page.get('[data-testid="record-form"]').attributes('data-mode')).toBe('edit')
    // An undefined attribute means the input carries no readonly at all, so the field can be typed
    // in.
    expect(page.get('[data-testid="input-macNo"]').attributes('readonly')).toBeUndefined()
  })
})

describe('the record load', () => {
  beforeEach(() => start('super_admin'))

  it('a failed load shows the retry and no button; the retry brings record and buttons', async () => {
    standIn.failNext('GET', BASE, new Error('offline'))
    const page = await open()
    expect(page.find('[data-testid="network"]').exists()).toBe(true)
    expect(buttons(page)).toEqual([])
    await page.get('[data-testid="network"] button').trigger('click')
    await settle()
    expect((page.get('[data-testid="input-macNo"]').element as HTMLInputElement).value).toBe('VMC-01')
    expect(buttons(page)).toEqual(['record-update', 'record-edit'])
  })

  it('an SN without a base record shows the empty state and no button', async () => {
    // The load itself succeeds here and just finds nothing, which is why the empty state is
    // expected instead of the retry.
    const page = await open('NO-SUCH-SN')
    expect(page.find('[data-testid="record-form"] .ui-empty, [data-testid="record-form"] [data-testid="ui-empty"]').exists()).toBe(true)
    expect(buttons(page)).toEqual([])
  })
})

describe('what the record shows in each language', () => {
  // the seeded record holds the network mode and the ATC type by their Chinese labels, the CNC
  // maker by its value, and one rail typed in Chinese
  it.each([
    ['en', '有线', 'KND', '斗笠式', []],
    ['zh-Hans', '有线', '凯恩帝', '斗笠式', ['线轨']],
  ] as const)('%s', async (lang, network, cnc, atc, railsOn) => {
    await start('super_admin', lang)
    const page = await open()
    const shown = (row: string) => page.get(`[data-testid="row-${row}"] [data-testid="picker-single-text"]`).text()
    // Only the CNC maker changes with the language, because it is stored as a value that is looked
    // up. The other two are stored as Chinese text and appear as they are in English too.
    expect([shown('macNetworkMode'), shown('cncSystemManufacturer'), shown('macToolChargeType')]).toEqual([network, cnc, atc])
    // The stored rail lights its tag only in Chinese, where the tag's text equals the stored one;
    // in English no tag is lit.
    expect(page.findAll('.rails__tag--on').map((t) => t.text())).toEqual(railsOn)
  })
})

describe('the refresh from the server', () => {
  beforeEach(() => start('super_admin'))
  const REFRESH = '/api/zelt/device/archives/updateBaseInfoBySn/KVT-A1001'
  // Counts reads by the start of the URL, so anything after the path does not matter. The refresh
  // request has another path and is not counted.
  const reads = () => standIn.sent.filter((r) => r.url.startsWith(BASE)).length

  it('asks for the machine, says so, and reads the record again 1000 ms later', async () => {
    const page = await open()
    // Switched on only after the page has opened, so the first load runs on real timers. Just
    // these two functions are faked; promises and the other timers keep working while the test
    // settles.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const before = reads()
    await tap(page, 'record-update')
    expect(standIn.sent.filter((r) => r.url === REFRESH)).toHaveLength(1)
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: 'Successful operation' }))
    // The two steps pin the delay from both sides: nothing is read at 999 ms, and one more
    // millisecond brings exactly one read.
    vi.advanceTimersByTime(999)
    await settle()
    expect(reads()).toBe(before)
    vi.advanceTimersByTime(1)
    await settle()
    expect(reads()).toBe(before + 1)
    expect(buttons(page)).toEqual(['record-update', 'record-edit'])
  })

  it("a refused refresh shows the server's message and reads nothing", async () => {
    const page = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const before = reads()
    // This is an answered request carrying an error code and a message, unlike the thrown Error
    // used elsewhere for a lost connection. The toast must show the server's own text.
    standIn.failNext('GET', REFRESH, { code: 400, msg: 'machine offline', data: null })
    await tap(page, 'record-update')
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: 'machine offline' }))
    // Twice the normal delay, so a re-read that had been scheduled despite the refusal would have
    // happened by now.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(reads()).toBe(before)
  })
})

describe('the SN history popup', () => {
  beforeEach(() => start('super_admin'))
  // The history is requested by the machine's id, 501, and not by its SN, which can change.
  const HISTORY = '/api/zelt/device/archives/querySnReplaceRecordListById/501'
  // Searches the whole document, so the popup is found wherever it is rendered. Being a function,
  // it looks again on each call instead of holding an element that may have been replaced.
  const popup = () => document.querySelector('[data-testid="sn-history-popup"]') as HTMLElement

  it('a failed load offers the load again; a machine without replacements then shows the empty state', async () => {
    const page = await open()
    // Set after the page has opened and before the tap, as the list is requested when the popup is
    // opened.
    standIn.failNext('GET', HISTORY, new Error('offline'))
    await tap(page, 'sn-history')
    expect(popup().querySelector('[data-testid="network"]')).not.toBeNull()
    ;(popup().querySelector('[data-testid="network"] button') as HTMLElement).click()
    await settle()
    expect(popup().querySelector('[data-testid="network"]')).toBeNull()
    expect(popup().querySelector('[data-testid="ui-empty"]')).not.toBeNull()
  })

  it("lists the machine's earlier SNs with their times", async () => {
    // The machine id must be the 501 of the history URL, or the row would belong to another
    // machine.
    standIn.state.snReplacements.push({ id: standIn.state.snReplacements.length + 1, machineId: 501, sourceSn: 'OLD-501', targetSn: 'KVT-A1001', replaceTime: '2024-03-01 10:00:00', createdByName: '', userCompanyId: 3 })
    const page = await open()
    await tap(page, 'sn-history')
    const rows = [...popup().querySelectorAll('[data-testid="sn-history-row"]')].map((r) => r.textContent)
    // The one-element array also fixes the row count. The pattern wants the old SN before the time
    // and allows any white space between them.
    expect(rows).toEqual([expect.stringMatching(/OLD-501\s*2024-03-01 10:00:00/)])
  })
})

describe('editing and saving', () => {
  beforeEach(() => start('super_admin'))

  it('adds a rail, removes one only when confirmed', async () => {
    const page = await open()
    await tap(page, 'record-edit')
    // The seeded record brings one rail, so the added one makes two and index 0 below is the
    // stored rail.
    expect(page.findAll('[data-testid="rail-block"]')).toHaveLength(1)
    await tap(page, 'rail-add')
    expect(page.findAll('[data-testid="rail-block"]')).toHaveLength(2)
    // The dialog now answers cancel, so the tap on remove must leave both blocks in place; the
    // same tap is then repeated with a confirming answer.
    feedback.answer = false
    await page.findAll('[data-testid="rail-remove"]')[0].trigger('click')
    await settle()
    expect(page.findAll('[data-testid="rail-block"]')).toHaveLength(2)
    feedback.answer = true
    await page.findAll('[data-testid="rail-remove"]')[0].trigger('click')
    await settle()
    // the stored rail went; the new empty one stays
    expect(page.findAll('[data-testid="rail-block"]')).toHaveLength(1)
    expect(page.findAll('[data-testid="rail-tag"]').some((t) => t.classes('rails__tag--on'))).toBe(false)
  })

  it('a failing row shows under it and nothing is sent; a good save sends the whole record', async () => {
    const page = await open()
    await tap(page, 'record-edit')
    await page.get('[data-testid="input-macSn"]').setValue('')
    await page.get('[data-testid="input-macSpec"]').setValue('')
    await tap(page, 'record-ok')
    const messages = page.findAll('[data-testid="field-message"]').map((m) => m.text())
    // Only these two messages are required; their order and any further messages do not matter.
    expect(messages).toEqual(expect.arrayContaining(['Enter equipment size', 'Enter system SN']))
    expect(standIn.sent.some((r) => r.url === SAVE)).toBe(false)

    await page.get('[data-testid="input-macSn"]').setValue('KVT-A1001/B')
    await page.get('[data-testid="input-macSpec"]').setValue('V850-B')
    // The messages have to go as soon as the fields are filled, before OK is tapped again.
    expect(page.findAll('[data-testid="field-message"]')).toHaveLength(0)
    await tap(page, 'record-ok')
    const sent = standIn.sent.filter((r) => r.url === SAVE)
    expect(sent).toHaveLength(1)
    // The system model and the rail list were never touched by the test, so finding them in the
    // body shows that the save carries the whole record and not just the two edits. Further fields
    // are allowed, but the rail list must have exactly this one entry.
    expect(sent[0].body).toMatchObject({ id: 501, macSn: 'KVT-A1001/B', macSpec: 'V850-B', cncSystemModel: 'K2000MC', deviceGuidewayList: [{ guideType: '线轨', guideAxis: 'X' }] })
    // Saving under a new SN also leaves a replacement entry from the old SN to the new one, the
    // kind of row the history popup lists.
    expect(standIn.state.snReplacements.filter((r) => r.machineId === 501).map((r) => [r.sourceSn, r.targetSn])).toEqual([['KVT-A1001', 'KVT-A1001/B']])
  })

  it('a refused save stays in edit mode with the edits', async () => {
    const page = await open()
    await tap(page, 'record-edit')
    await page.get('[data-testid="input-macSn"]').setValue('KVT-A1002')
    await tap(page, 'record-ok')
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: 'This SN belongs to another machine' }))
    // OK alone means the page is still in edit mode; a return to view mode would bring back the
    // update and edit buttons.
    expect(buttons(page)).toEqual(['record-ok'])
    expect((page.get('[data-testid="input-macSn"]').element as HTMLTextAreaElement).value).toBe('KVT-A1002')
  })
})

describe('the photo grid', () => {
  beforeEach(() => start('super_admin'))
  const picture = () => new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], 'p.png', { type: 'image/png' })
  // One text per slot, "1" for a photo and "0" for none, in the fixed order positive, side,
  // electric, guide, knife.
  const filled = (page: VueWrapper) => page.findAll('[data-testid="picture-slot"]').map((s) => s.attributes('data-filled'))

  it('uploads into an empty slot and hands five entries; a confirmed remove empties it', async () => {
    setMediaPicker({ chooseImage: async () => ({ file: picture(), path: 'blob:p', name: 'p.png' }), chooseVideo: async () => null })
    w = mountWith(PictureItem, { props: { value: [{ description: 'side', url: 'demo/picture.png' }], isEdit: true } })
    // Photos are placed by description and not by their position in the value: the only entry is
    // "side", so it lands in the second slot.
    expect(filled(w)).toEqual(['0', '1', '0', '0', '0'])
    await w.findAll('[data-testid="picture-add"]')[0].trigger('click')
    await settle()
    expect(standIn.sent.filter((r) => r.url === UPLOAD)).toHaveLength(1)
    // The first index picks the event and the second its argument. All five entries are handed
    // over even though the value held one, with an empty url for a slot without a photo.
    const entries = w.emitted('input')![0][0] as Array<{ description: string; url: string }>
    expect(entries.map((e) => e.description)).toEqual(['positive', 'side', 'electric', 'guide', 'knife'])
    expect(entries[0].url).not.toBe('')
    expect(entries[1].url).toBe('demo/picture.png')
    // The upload has filled the first slot, so the second remove button belongs to the side photo.
    await w.findAll('[data-testid="picture-remove"]')[1].trigger('click')
    await settle()
    expect((w.emitted('input')![1][0] as Array<{ url: string }>)[1].url).toBe('')
    // The test never passes the emitted entries back as a new value, yet the uploaded photo is
    // still there. The component therefore keeps its own copy of the slots between events.
    expect(filled(w)).toEqual(['1', '0', '0', '0', '0'])
  })

  it.each([
    ['a side photo', [{ description: 'side', url: 'B.png' }], ['0', '1', '0', '0', '0']],
    ['no photos', [], ['0', '0', '0', '0', '0']],
  ])('machine B with %s after machine A shows nothing of A', async (_, pictures, shown) => {
    w = mountWith(PictureItem, { props: { value: [{ description: 'positive', url: 'A.png' }, { description: 'knife', url: 'A2.png' }], isEdit: false } })
    expect(filled(w)).toEqual(['1', '0', '0', '0', '1'])
    // The same instance gets a new value, so the slots have to be rebuilt from it. Merging would
    // leave A's positive and knife photos in slots that B does not mention.
    await w.setProps({ value: pictures })
    expect(filled(w)).toEqual(shown)
    expect(w.html()).not.toContain('A.png')
  })

  it('a failed upload leaves the slot as it was', async () => {
    setMediaPicker({ chooseImage: async () => ({ file: picture(), path: 'blob:p', name: 'p.png' }), chooseVideo: async () => null })
    standIn.failNext('POST', UPLOAD, { code: 500, msg: 'disk full', data: null })
    w = mountWith(PictureItem, { props: { value: [], isEdit: true } })
    await w.findAll('[data-testid="picture-add"]')[0].trigger('click')
    await settle()
    expect(filled(w)).toEqual(['0', '0', '0', '0', '0'])
    // No event at all may be sent, since a parent would take one as a change to the record.
    expect(w.emitted('input')).toBeUndefined()
  })

  it('in view mode a tap on an empty slot picks nothing', async () => {
    // The picker is a spy that would answer with no choice, so the test can tell a tap that was
    // ignored from one that opened the picker and was cancelled.
    const choose = vi.fn(async () => null)
    setMediaPicker({ chooseImage: choose, chooseVideo: async () => null })
    w = mountWith(PictureItem, { props: { value: [], isEdit: false } })
    await w.findAll('[data-testid="picture-add"]')[0].trigger('click')
    expect(choose).not.toHaveBeenCalled()
    expect(w.find('[data-testid="picture-remove"]').exists()).toBe(false)
  })
})
