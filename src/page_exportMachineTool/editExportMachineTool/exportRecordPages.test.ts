// The add page and the record page against the stand-in in-process: the first failing rule
// and too few files send nothing, a saved add fires "update" and keeps Submit locked while the
// page goes back, a failed save keeps every value; the record page opens read-only, offers the
// pencil only while not reviewed, saves and shows the stored record, keeps the edits of a
// refused save, and offers neither pencil nor OK while its record has not loaded.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import uiSelect from '@/components/uiSelect.vue'
import pickerSingle from '@/components/pickerSingle.vue'
import uiUpload from '@/components/uiUpload.vue'
import YearMonthPicker from '@/components/YearMonthPicker.vue'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import { events } from '@/platform/events'
import { areas } from '../../../server/fixtures/repairOrders'
import addexportMachineTool from '../addexportMachineTool/addexportMachineTool.vue'
import editExportMachineTool from './editExportMachineTool.vue'

/**
 * Vitest moves vi.mock above the other statements, so the spies its factories use must be created
 * with vi.hoisted; an ordinary const would not be initialised yet.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
// Only the toast and the modal are replaced, the rest of the module stays real. This modal always
// answers yes; the record page's question is a rendered dialog that confirmModal has to click.
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: feedback.showToast,
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
/**
 * Going back is only recorded and not carried out, so the page stays mounted and can still be
 * examined after a save.
 */
const nav = vi.hoisted(() => ({ back: vi.fn(async () => undefined) }))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), navigateBack: nav.back }))

const SAVE = '/api/zelt/device/export/addOrEdit'
const DETAIL = '/api/zelt/device/export/detail/'
let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  feedback.showToast.mockClear()
  nav.back.mockClear()
  pageColumn()
  standIn = await freshStandIn('en')
  await signIn(standIn, 'super_admin')
})
afterEach(() => {
  // Some tests fake the timers. Restoring them here and not in the test itself keeps a failed test
  // from leaving the next one with a clock that stands still.
  vi.useRealTimers()
  w?.unmount()
  w = null
  dropStandIn()
})

const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
/**
 * Counts what was sent, whatever the answer was, so a refused save is in the list too.
 */
const saves = () => standIn.sent.filter((r) => r.url === SAVE).map((r) => r.body as Record<string, unknown>)
const input = (page: VueWrapper, field: string) => page.get(`[data-testid="export-field-${field}"] input`)

/**
 * One entry for each field with a text control in EXPORT_FIELDS. A new required text field needs
 * an entry here, or each filled form would stop at that field's rule.
 */
const TEXTS: Record<string, string> = {
  factoryCompanyName: 'Builder',
  macCount: '2',
  destCountry: 'Vietnam',
  language: 'English',
  macSn: 'NEWSN7',
  cncSystemModel: 'KND',
  macModel: 'VMC',
  macSpec: 'VMC850',
  contractNo: 'HT-77',
  businessPerson: 'Wang',
  debuggerPerson: 'Li',
}

/**
 * Fills the whole form: the texts are typed into their inputs, the other controls are driven by
 * the events they emit. By default there are two files, the least a submit accepts. Passing
 * undefined for the files keeps that default, which lets a test name only the field to skip.
 */
async function fill(page: VueWrapper, files: string[] = ['demo-1', 'export-2'], skip = ''): Promise<void> {
  page.findComponent(uiSelect).vm.$emit('update:value', 13)
  for (const [field, value] of Object.entries(TEXTS)) if (field !== skip) await input(page, field).setValue(value)
  page.findComponent(YearMonthPicker).vm.$emit('confirm', { year: '2025', month: '03' })
  // Relies on the screen order, in which the service pack stands before the buy-back; swapping the
  // two fields would swap the values here.
  const [pack, buyBack] = page.findAllComponents(pickerSingle)
  pack.vm.$emit('update:value', '0')
  buyBack.vm.$emit('update:value', '1')
  page.findComponent(uiUpload).vm.$emit('update:fileList', files)
  await settle()
}
const submitAdd = async (page: VueWrapper) => {
  await page.get('[data-testid="export-submit"]').trigger('click')
  await settle()
}

describe('the add page', () => {
  async function openAdd(): Promise<VueWrapper> {
    w = mountPage(addexportMachineTool, 'page_exportMachineTool/addexportMachineTool/addexportMachineTool', {}, '#page')
    await settle()
    return w
  }

  // The rows that spoil one field fill the form first and then overwrite that field; the other way
  // round, fill would put the good value back. The row without a contract number leaves the field
  // at its initial empty text.
  it.each([
    ['an empty form: the first field', null, 'select branch company'],
    ['one file', async (p: VueWrapper) => fill(p, ['demo-1']), 'Upload at least 2 pictures or videos'],
    ['an SN with a hyphen', async (p: VueWrapper) => (await fill(p), await input(p, 'macSn').setValue('AB-1')), 'Machine SN consists of letter and number, separated with semicolon'],
    ['letters as the count', async (p: VueWrapper) => (await fill(p), await input(p, 'macCount').setValue('two')), 'machine tool count'],
    ['no contract number', async (p: VueWrapper) => fill(p, undefined, 'contractNo'), 'enter order contract number'],
  ])('%s: says so and sends nothing', async (_, prepare, said) => {
    const page = await openAdd()
    if (prepare) await prepare(page)
    await submitAdd(page)
    // Comparing the whole list demands a single toast. The empty form breaks the rule of every
    // field, yet only the branch company, the first on screen, is named.
    expect(toasts()).toEqual([said])
    expect(saves()).toHaveLength(0)
  })

  it('saves the form without id, fires "update", and keeps Submit locked until it has gone back', async () => {
    // Faked before the page opens, so that the page's delay runs on the fake clock and can be
    // moved by hand. Only setTimeout is replaced; promises and the other timers go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const heard = vi.fn()
    events.on('update', heard)
    const page = await openAdd()
    await fill(page)
    await submitAdd(page)
    expect(saves()).toHaveLength(1)
    // Checked on its own because toEqual below treats an id that is present but undefined as if it
    // were absent.
    expect(saves()[0]).not.toHaveProperty('id')
    // The year '2025' and month '03' of the picker are joined to '2025-03'. The area stays the
    // number 13 the select gave, while the yes/no values and the count stay texts.
    expect(saves()[0]).toEqual({ areaId: 13, exportMonth: '2025-03', ...TEXTS, includeServicePack: '0', companyBuysBack: '1', macPictureIdList: ['demo-1', 'export-2'] })
    expect(heard).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['Added'])
    expect(page.get('[data-testid="export-submit"]').attributes('disabled')).toBeDefined()
    // Another tap during the wait must not create a second record, so the number of saves stays at
    // 1.
    await submitAdd(page)
    expect(saves()).toHaveLength(1)
    expect(nav.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    // An empty argument list is part of the check: the page goes back without passing any options.
    expect(nav.back).toHaveBeenCalledWith()
    events.off('update', heard)
  })

  it('a page left before the 2 s are up does not go back a second time', async () => {
    // clearTimeout is faked together with setTimeout, because a fake timer can only be cancelled
    // by its fake counterpart.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await openAdd()
    await fill(page)
    await submitAdd(page)
    expect(saves()).toHaveLength(1)
    page.unmount()
    // The page is already unmounted, so the reference is dropped to keep afterEach from unmounting
    // it again.
    w = null
    vi.advanceTimersByTime(2000)
    expect(nav.back).not.toHaveBeenCalled()
  })

  it('a refused save shows the server’s message, keeps every value and lets Submit be tapped again', async () => {
    // The refusal applies to the next matching request only, so the second tap further down is
    // answered normally.
    standIn.failNext('POST', SAVE, { code: 400, msg: 'Contract unknown', data: null })
    const page = await openAdd()
    await fill(page)
    await submitAdd(page)
    expect(toasts()).toEqual(['Contract unknown'])
    expect((input(page, 'contractNo').element as HTMLInputElement).value).toBe('HT-77')
    // The lock has to be released after a refusal; it only lasts until the page goes back when the
    // save succeeded.
    expect(page.get('[data-testid="export-submit"]').attributes('disabled')).toBeUndefined()
    await submitAdd(page)
    // Two requests: the refused one and the repeated one.
    expect(saves()).toHaveLength(2)
  })
})

describe('the record page', () => {
  const ROUTE = 'page_exportMachineTool/editExportMachineTool/editExportMachineTool'
  // The query holds texts only, as in a page address, which is why the tests pass String(r.id).
  async function openRecord(query: Record<string, string>): Promise<VueWrapper> {
    w = mountPage(editExportMachineTool, ROUTE, query, '#page')
    await settle()
    return w
  }
  const record = (status: '0' | '1') => standIn.state.exportRecords.find((r) => r.status === status)!
  const values = (page: VueWrapper) => page.findAll('[data-testid="export-read-value"]').map((v) => v.text())
  // The dialog is looked up in the document because it need not be rendered inside the page's
  // wrapper.
  const confirmModal = async () => {
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
  }

  it.each([
    ['not reviewed', '0', true],
    ['reviewed', '1', false],
  ])('a record %s opens read-only, with the pencil %s', async (_, status, pencil) => {
    const r = record(status as '0' | '1')
    const page = await openRecord({ editStatus: 'read', id: String(r.id), status })
    const yes = (v: string) => (v === '0' ? 'Yes' : 'No')
    // The expected values follow the order of EXPORT_FIELDS. The area is shown by its name instead
    // of its id, and the stored '0' and '1' are read as Yes and No.
    expect(values(page)).toEqual([
      areas.find((a) => a.id === r.areaId)!.areaName,
      r.factoryCompanyName,
      r.macCount,
      r.destCountry,
      r.language,
      r.exportMonth,
      r.macSn,
      r.cncSystemModel,
      r.macModel,
      r.macSpec,
      r.contractNo,
      yes(r.includeServicePack),
      yes(r.companyBuysBack),
      r.businessPerson,
      r.debuggerPerson,
    ])
    expect(page.find('[data-testid="export-pencil"]').exists()).toBe(pencil)
    expect(page.find('[data-testid="export-ok"]').exists()).toBe(false)
  })

  it('the pencil turns it into the form; a saved edit shows the stored record read-only', async () => {
    // A copy, because the save changes the stored record; the request must be compared with the
    // values from before the edit.
    const r = structuredClone(record('0'))
    const page = await openRecord({ editStatus: 'read', id: String(r.id), status: '0' })
    await page.get('[data-testid="export-pencil"]').trigger('click')
    await settle()
    await input(page, 'destCountry').setValue('Chile')
    await page.get('[data-testid="export-ok"]').trigger('click')
    await settle()
    // OK only asks the question; the request goes out once the dialog is confirmed.
    await confirmModal()
    // the record as loaded, the one edit in it
    expect(saves()).toEqual([{ ...r, areaName: areas.find((a) => a.id === r.areaId)!.areaName, destCountry: 'Chile' }])
    expect(page.find('[data-testid="export-write"]').exists()).toBe(false)
    expect(values(page)).toContain('Chile')
    // Looks at the stored record as well, since the page alone could be showing its own edited
    // values.
    expect(standIn.state.exportRecords.find((x) => x.id === r.id)!.destCountry).toBe('Chile')
  })

  it('a saved edit whose record then fails to load offers the retry, not the pencil', async () => {
    const r = record('0')
    const page = await openRecord({ editStatus: 'write', id: String(r.id), status: '0' })
    await input(page, 'destCountry').setValue('Chile')
    // Queued after the page has opened, so the first load succeeds and the failure hits the load
    // that follows the save. Queued earlier, it would be used up by the opening.
    standIn.failNext('GET', `${DETAIL}${r.id}`, { code: 500, msg: 'down', data: null })
    await page.get('[data-testid="export-ok"]').trigger('click')
    await settle()
    await confirmModal()
    // The save itself went through; only reading the record back failed, so the retry is about
    // loading and must not save again.
    expect(saves()).toHaveLength(1)
    expect(page.find('[data-testid="export-record-failed"]').exists()).toBe(true)
    expect(page.find('[data-testid="export-pencil"]').exists()).toBe(false)
    expect(page.find('[data-testid="export-ok"]').exists()).toBe(false)
  })

  it('a save of a record reviewed meanwhile is refused: the form stays with the edits', async () => {
    const r = record('0')
    const page = await openRecord({ editStatus: 'write', id: String(r.id), status: '0' })
    await input(page, 'destCountry').setValue('Chile')
    // Changes the stored record behind the page's back: the page still believes it is open for
    // editing, and the refusal has to come from the server.
    r.status = '1'
    await page.get('[data-testid="export-ok"]').trigger('click')
    await settle()
    await confirmModal()
    expect(toasts()).toContain('The record has been reviewed already')
    expect(page.find('[data-testid="export-write"]').exists()).toBe(true)
    expect((input(page, 'destCountry').element as HTMLInputElement).value).toBe('Chile')
    // OK must be usable again after the refusal, just like Submit on the add page.
    expect(page.get('[data-testid="export-ok"]').attributes('disabled')).toBeUndefined()
  })

  it('an invalid edit is not sent', async () => {
    const r = record('0')
    const page = await openRecord({ editStatus: 'write', id: String(r.id), status: '0' })
    await input(page, 'macSn').setValue('A B')
    await page.get('[data-testid="export-ok"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['Machine SN consists of letter and number, separated with semicolon'])
    // The rules are checked before the question is asked, so a broken SN opens no dialog at all.
    expect(document.querySelector('.van-dialog__confirm')).toBeNull()
    expect(saves()).toHaveLength(0)
  })

  it.each(['read', 'write'])('opened in %s, a record that failed to load shows the retry and neither pencil nor OK', async (mode) => {
    const r = record('0')
    // Queued before the page is mounted, so it is the very first load of the record that fails.
    standIn.failNext('GET', `${DETAIL}${r.id}`, { code: 500, msg: 'down', data: null })
    const page = await openRecord({ editStatus: mode, id: String(r.id), status: '0' })
    expect(page.find('[data-testid="export-record-failed"]').exists()).toBe(true)
    expect(page.find('[data-testid="export-pencil"]').exists()).toBe(false)
    expect(page.find('[data-testid="export-ok"]').exists()).toBe(false)
    expect(page.find('[data-testid="export-write"]').exists()).toBe(false)
    // The queued failure is used up by now, so the retry gets the record.
    await page.get('[data-testid="export-record-failed"] button').trigger('click')
    await settle()
    expect(page.find('[data-testid="export-record-failed"]').exists()).toBe(false)
    // After the retry the page returns to the mode it was opened in: the pencil for reading, OK
    // for writing.
    expect(page.find(mode === 'read' ? '[data-testid="export-pencil"]' : '[data-testid="export-ok"]').exists()).toBe(true)
  })

  it('a failed area list shows the stored area as its bare id', async () => {
    const r = record('0')
    standIn.failNext('GET', '/api/zelt/system/auth/area/all/list', { code: 500, msg: 'down', data: null })
    const page = await openRecord({ editStatus: 'write', id: String(r.id), status: '0' })
    // The name can only come from the area list. Without it the field falls back to the id as text
    // instead of staying empty, so the stored choice remains visible.
    expect((page.get('[data-testid="export-field-areaId"] input').element as HTMLInputElement).value).toBe(String(r.areaId))
  })
})
