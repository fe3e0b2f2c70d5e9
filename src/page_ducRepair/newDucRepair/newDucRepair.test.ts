// The new-rework page against the stand-in: its start-up with the draft and the alarm text, the
// bar-code scan, and the submit with its refusals and the reset after a create.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import { answerDialog, closeDialogs, mountOverlayRoot, openDialog, toasts } from '@/test-support/screen'
import { useLanguage } from '@/components/testing'
import { storage } from '@/platform/storage'
import { setBarcodeScanner } from '@/platform/scanner'
import { setMediaPicker } from '@/platform/media'
import { actionSheetState, closeAllToasts, settleActionSheet } from '@/platform/feedback'
import { ScannedCode } from '@/common/scanCode'
import newDucRepair from './newDucRepair.vue'
import { DRAFT_KEY, emptyBase, emptyForm, emptyPart, RELEVANCE_KEY } from '../common/newRework'

// Vitest hoists this call above the imports, so the page already gets the faked services although
// its own import stands earlier. The factory loads its module with a dynamic import because the
// file's static imports cannot be relied on at that point.
vi.mock('@/components/services', async () => (await import('@/components/testing')).servicesWithFakes())

const ROUTE = 'page_ducRepair/newDucRepair/newDucRepair'
const CREATE = '/api/zelt/repair-unit/manage/create'
const DICT = '/api/zelt/system/dict/item/list'
/**
 * Replaced before every test. Helpers such as `created` read the variable when they are called, so
 * they look at the current test's requests.
 */
let standIn: StandIn

// The overlay root is mounted once for the whole file, so a dialog or toast left open by one test
// would still be on it in the next; `afterEach` clears them.
beforeAll(async () => {
  mountOverlayRoot()
  await useLanguage('zh-Hans')
})
beforeEach(async () => {
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'mtf_admin')
})
afterEach(async () => {
  await closeDialogs()
  closeAllToasts()
  settleActionSheet(-1)
  setBarcodeScanner(null)
  setMediaPicker(null)
  ScannedCode.Arr = []
  dropStandIn()
})

/**
 * A filled-in part. `extra` is spread last and wins, so `part({ productModel: '' })` gives a part
 * that differs in its model alone. Each call builds a new object.
 */
const part = (extra = {}) => ({
  ...emptyPart(),
  customerName: '东岭精密',
  companyName: '青梧机床',
  factoryAreaId: 11,
  productType: '伺服电机',
  productModel: 'SM-130-15',
  productNumber: 'PN-NEW-1',
  warrantyStatus: '1',
  isBoxPass: '0',
  macTypes: '立式加工中心',
  macSpecification: 'VMC850',
  workorderType: '0',
  faultInformation: '编码器报警',
  ...extra,
})
/**
 * The filled-in counterpart for the order's base data, with the same override rule as `part`.
 * Several tests look for its address and its express number SF100 to tell a restored form from an
 * empty one.
 */
const base = (extra = {}) => ({
  ...emptyBase(),
  expressCompany: '顺丰速运',
  expressNumber: 'SF100',
  returnContactName: '王收',
  returnContactPhone: '13812345678',
  returnAddress: '苏州工业园区 1 号',
  assignPhone: '13900000002',
  assignOperator: '张工',
  ...extra,
})

/**
 * Returns once the start-up has settled. Stored draft, link choice and scanned codes must be in
 * place before this call, since the page takes them up while it starts.
 */
async function open(query: Record<string, string> = {}): Promise<VueWrapper> {
  const w = mountPage(newDucRepair, ROUTE, query)
  await settle()
  return w
}
const parts = (w: VueWrapper) => w.findAll('[data-testid="rework-part"]')
/**
 * The test id sits on a wrapper, so the selector reaches for the input or textarea inside it. The
 * cast covers both, as just `value` is read.
 */
const fieldValue = (w: VueWrapper, id: string) => (w.find(`[data-testid="${id}"] input, [data-testid="${id}"] textarea`).element as HTMLInputElement).value
/**
 * Reads the draft from storage and not from the component, so it shows what the next visit would
 * restore.
 */
const draft = () => storage.get<{ form1: Array<Record<string, unknown>>; form2: Record<string, unknown> }>(DRAFT_KEY)
const created = () => standIn.sent.filter((r) => r.url === CREATE)
const toastTexts = () => toasts().map((t) => t.text)

describe('opening the page', () => {
  it('a first visit shows one empty part, no close icon, and stores the empty form', async () => {
    const w = await open()
    expect(parts(w)).toHaveLength(1)
    expect(w.find('[data-testid="rework-part-remove"]').exists()).toBe(false)
    // The expected form goes through JSON as well, so both sides are compared as plain data.
    expect(draft()).toEqual(JSON.parse(JSON.stringify(emptyForm())))
  })

  it('restores a three-part draft with an empty upload field, and keeps it whole until then, whatever changes first', async () => {
    storage.set(DRAFT_KEY, { form1: [part(), part({ productNumber: 'P2' }), part({ productNumber: 'P3' })], form2: base({ pictureIds: ['f1'] }) })
    // Must be set before mounting: the page asks for the dictionary lists during start-up and
    // restores the draft after them. Holding the reply keeps that gap open for the early edit.
    const release = standIn.hold(DICT)
    const w = mountPage(newDucRepair, ROUTE, {})
    await settle()
    // an early change while the lists load does not overwrite the stored draft
    await w.find('[data-testid="rework-contact"] input').setValue('早改')
    // Gives a write of the draft time to happen; without this wait the two checks below would pass
    // even if the edit were saved a moment later.
    await settle()
    expect(draft()?.form1).toHaveLength(3)
    expect(draft()?.form2.returnContactName).toBe('王收')
    release()
    await settle()
    expect(parts(w)).toHaveLength(3)
    expect(w.findAll('[data-testid="rework-part-remove"]')).toHaveLength(3)
    // The restore replaces the early edit 早改, so the stored contact is what remains.
    expect(fieldValue(w, 'rework-contact')).toBe('王收')
    expect(w.findAll('[data-testid="ui-upload-file"]')).toHaveLength(0)
    // The stored draft held the picture id f1. The restored form has no tile for it, and the saved
    // draft loses the id too.
    expect(draft()?.form2.pictureIds).toEqual([])
    expect(draft()?.form1.map((p) => p.productNumber)).toEqual(['PN-NEW-1', 'P2', 'P3'])
  })

  it('a list that fails to load leaves the start-up going: the draft is still restored', async () => {
    storage.set(DRAFT_KEY, { form1: [part()], form2: base() })
    standIn.failNext('GET', DICT, { code: 500, msg: 'down', data: null })
    const w = await open()
    // This address comes from `base()`, so seeing it shows that the draft was taken up although a
    // list request was answered with an error.
    expect(fieldValue(w, 'rework-address')).toBe('苏州工业园区 1 号')
  })

  // Each scanned entry becomes "报警号:key,报警内容:value" followed by "；", the last one included, so two
  // entries end in a semicolon. The second case has the same scanned entries, which shows that the
  // query decides whether they are used.
  it.each([
    ['from an alarm code, replacing the draft text', { faultInformation: 'qrcode' }, '报警号:1001,报警内容:主轴过载；报警号:2002,报警内容:X轴超程；'],
    ['without the query, the draft text stays', {}, '编码器报警'],
  ])('fault text %s', async (_what, query, text) => {
    ScannedCode.Arr = [
      { key: '1001', value: '主轴过载' },
      { key: '2002', value: 'X轴超程' },
    ]
    storage.set(DRAFT_KEY, { form1: [part()], form2: base() })
    const w = await open(query)
    expect(fieldValue(w, 'rework-fault')).toBe(text)
    expect(draft()?.form1[0].faultInformation).toBe(text)
  })

  it('a new part copies the customer and builder; removing down to one hides the close icon', async () => {
    storage.set(DRAFT_KEY, { form1: [part()], form2: base() })
    const w = await open()
    await w.find('[data-testid="rework-part-add"]').trigger('click')
    await settle()
    // Exactly three fields are carried over from the first part; the rest equals `emptyPart()`, so
    // PN-NEW-1 is not repeated in the new one.
    expect(draft()?.form1[1]).toEqual({ ...emptyPart(), customerName: '东岭精密', companyName: '青梧机床', factoryAreaId: 11 })
    // Removes the original part at index 0. The empty product number checked at the end proves
    // that the copy stayed and the original went.
    await w.findAll('[data-testid="rework-part-remove"]')[0].trigger('click')
    await settle()
    expect(parts(w)).toHaveLength(1)
    expect(w.find('[data-testid="rework-part-remove"]').exists()).toBe(false)
    expect(draft()?.form1[0].productNumber).toBe('')
  })
})

describe('the express-number scan', () => {
  // The scanner answers null for a cancelled scan, and the field then keeps SF100 from the stored
  // draft.
  it.each([
    ['a read code becomes the number', 'SF-SCAN-77', 'SF-SCAN-77'],
    ['a cancelled scan changes nothing', null, 'SF100'],
  ])('%s', async (_what, read, shown) => {
    const scan = vi.fn(async () => read)
    setBarcodeScanner({ scan })
    storage.set(DRAFT_KEY, { form1: [part()], form2: base() })
    const w = await open()
    await w.find('[data-testid="rework-scan"]').trigger('click')
    await settle()
    expect(scan).toHaveBeenCalledTimes(1)
    expect(fieldValue(w, 'rework-express-number')).toBe(shown)
  })
})

describe('submitting', () => {
  it('without a link choice says "m.t.24" and checks nothing else', async () => {
    const w = await open()
    await w.find('[data-testid="rework-submit"]').trigger('click')
    await settle()
    // The toast is compared as the translated text of the language set in `beforeAll`, not as the
    // message key.
    expect(toastTexts()).toContain('请先关联工单')
    expect(openDialog()).toBeNull()
    expect(created()).toEqual([])
  })

  it('with a failing rule shows its message and sends nothing', async () => {
    storage.set(RELEVANCE_KEY, '2')
    // The first part is complete, so the message about the missing model has to come from the
    // second one: the rules are applied beyond the first part.
    storage.set(DRAFT_KEY, { form1: [part(), part({ productModel: '' })], form2: base({ returnContactPhone: '15412345678' }) })
    const w = await open()
    await w.find('[data-testid="rework-submit"]').trigger('click')
    await settle()
    expect(toastTexts()).toContain('请选择返修件型号')
    expect(created()).toEqual([])
  })

  it('a refused create shows its message and keeps form, draft and link choice', async () => {
    storage.set(RELEVANCE_KEY, '1')
    storage.set(DRAFT_KEY, { form1: [part()], form2: base({ repairOrderNumber: 'WO-GONE' }) })
    const w = await open()
    await w.find('[data-testid="rework-submit"]').trigger('click')
    await settle()
    expect(openDialog()).toMatchObject({ title: '提交信息', message: '是否提交?' })
    await answerDialog('confirm')
    await settle()
    expect(created()).toHaveLength(1)
    expect(toastTexts().some((t) => t.includes('WO-GONE'))).toBe(true)
    // After a refusal the user must be able to correct and send again, so stored choice, stored
    // draft and visible field are checked one by one.
    expect(storage.get(RELEVANCE_KEY)).toBe('1')
    expect(draft()?.form2.repairOrderNumber).toBe('WO-GONE')
    expect(fieldValue(w, 'rework-address')).toBe('苏州工业园区 1 号')
  })

  it('a create sends the body, then empties the form, its upload tiles and both keys', async () => {
    storage.set(RELEVANCE_KEY, '2')
    // WO-OLD is a leftover from an earlier link. Choice 2 means no link, so the body checked below
    // must carry an empty `repairOrderNumber` in spite of it.
    storage.set(DRAFT_KEY, { form1: [part(), part({ productNumber: 'PN-NEW-2' })], form2: base({ repairOrderNumber: 'WO-OLD' }) })
    setMediaPicker({ chooseImage: vi.fn(async () => ({ file: new Blob(['x'], { type: 'image/jpeg' }), path: 'blob:t/p.jpg', name: 'p.jpg' })), chooseVideo: vi.fn(async () => null) })
    const w = await open()
    await w.find('[data-testid="ui-upload-add"]').trigger('click')
    // The sheet opens asynchronously, and answering it before it shows would leave the upload
    // waiting. Index 0 then leads to the image picker, as the video picker here yields null.
    await vi.waitFor(() => expect(actionSheetState.show).toBe(true))
    settleActionSheet(0)
    // The tile has to be there before submitting, because the body is later expected to hold one
    // picture id.
    await vi.waitFor(() => expect(w.findAll('[data-testid="ui-upload-file"]')).toHaveLength(1))
    await w.find('[data-testid="rework-submit"]').trigger('click')
    await settle()
    await answerDialog('confirm')
    await settle()
    await vi.waitFor(() => expect(created()).toHaveLength(1))
    await vi.waitFor(() => expect(parts(w)).toHaveLength(1))
    const [sent] = created()
    const body = sent.body as { repairUnitBaseDto: Record<string, unknown>; repairUnitInfoDtoList: unknown[] }
    expect(body.repairUnitBaseDto).toMatchObject({ assignCompId: '', repairOrderNumber: '', expressNumber: 'SF100' })
    expect(body.repairUnitBaseDto.pictureIds).toHaveLength(1)
    expect(body.repairUnitInfoDtoList).toHaveLength(2)
    expect(standIn.state.reworkOrders.filter((r) => r.productNumber?.startsWith('PN-NEW-'))).toHaveLength(2)
    // the emptied form: one part, no tiles, the link choice gone and the draft the empty form
    expect(parts(w)).toHaveLength(1)
    expect(w.findAll('[data-testid="ui-upload-file"]')).toHaveLength(0)
    expect(storage.get(RELEVANCE_KEY)).toBeUndefined()
    // The draft key is not left missing: the emptied form is saved again, while the link choice is
    // removed altogether.
    expect(draft()).toEqual(JSON.parse(JSON.stringify(emptyForm())))
    expect(w.find('[data-testid="relevance-undecided"]').exists()).toBe(true)
  })

  it('after a create without a link the block is undecided again, as the removed choice says', async () => {
    storage.set(RELEVANCE_KEY, '2')
    storage.set(DRAFT_KEY, { form1: [part()], form2: base() })
    const w = await open()
    // Establishes the state before the submit; otherwise the undecided block at the end could have
    // been there from the start.
    expect(w.find('[data-testid="relevance-none"]').exists()).toBe(true)
    await w.find('[data-testid="rework-submit"]').trigger('click')
    await settle()
    await answerDialog('confirm')
    await settle()
    await vi.waitFor(() => expect(created()).toHaveLength(1))
    await settle()
    expect(storage.get(RELEVANCE_KEY)).toBeUndefined()
    expect(w.find('[data-testid="relevance-none"]').exists()).toBe(false)
    expect(w.find('[data-testid="relevance-undecided"]').exists()).toBe(true)
  })

  it('one tap, one request: a second tap while the create runs sends nothing', async () => {
    storage.set(RELEVANCE_KEY, '2')
    storage.set(DRAFT_KEY, { form1: [part()], form2: base() })
    const w = await open()
    // Held after the page has opened, so the first create stays pending while the second tap is
    // made.
    const release = standIn.hold(CREATE)
    await w.find('[data-testid="rework-submit"]').trigger('click')
    await settle()
    await answerDialog('confirm')
    await settle()
    await w.find('[data-testid="rework-submit"]').trigger('click')
    await settle()
    // The second tap is stopped before the confirm dialog, so there is nothing to answer twice.
    expect(openDialog()).toBeNull()
    release()
    await vi.waitFor(() => expect(created()).toHaveLength(1))
    // Leaves time for a late second request to turn up before the count is taken again.
    await settle()
    expect(created()).toHaveLength(1)
  })
})
