// The case entry page against the stand-in in-process: the draft and the language of its tags,
// the step rules, the full upload field, a refused name, and a case that goes through.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { stack } from '@/platform/navigation'
import type { Lang } from '@/locale'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import { blankForm, DRAFT_KEY, type CaseForm } from '../common/caseForm'
import caseInput from './caseInput.vue'

/**
 * The mock factory below is hoisted above ordinary constants, so these functions are created with
 * vi.hoisted; a plain const would not be initialised yet when the factory uses it.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

const ROUTE = 'page_caseBase/caseInput/caseInput'
const COMMIT = '/api/zelt/KvtWeb/commitCases.action'
const english: Record<string, string> = { 'o_m.lathe': 'lathe', 'o_m.m_machine': 'Milling machine', 'o_m.g_machine': 'Grinding machine', 'o_m.five_axis': 'five-axis' }

let standIn: StandIn
let w: VueWrapper | null = null

async function start(lang: Lang, draft?: CaseForm): Promise<VueWrapper> {
  pageColumn()
  standIn = await freshStandIn(lang)
  await signIn(standIn, 'mtf_engineer')
  if (draft) storage.set(DRAFT_KEY, draft)
  // Dialogs are answered with OK unless a test says otherwise, so the confirmations in adding,
  // removing and submitting do not stop the flow.
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
  w = mountPage(caseInput, ROUTE, {}, '#page')
  await settle()
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  // Splicing empties the array in place; the navigation module and this test share that one array,
  // so replacing it is not an option.
  stack.splice(0, stack.length)
})
afterEach(() => {
  // The page is still null if a test failed before mounting, hence the optional call. Clearing the
  // variable afterwards keeps a later cleanup from unmounting the same page twice.
  w?.unmount()
  w = null
  stack.splice(0, stack.length)
  dropStandIn()
})

/**
 * A form that passes every check, with tags in English. The changes are spread last, so they win,
 * and they replace whole fields: a given solution list takes the place of the default step instead
 * of being merged with it.
 */
function filled(change: Partial<CaseForm> = {}): CaseForm {
  return {
    ...blankForm((k) => english[k] ?? k),
    caseType: 'fault_case',
    caseName: 'A new spindle case',
    situation: 'ALM 999',
    description: 'A loose belt',
    solution: [{ item: 'Tighten the belt', step: 0, id: 1, pictureId: [] }],
    ...change,
  }
}

/**
 * Reads the title out of each call's first argument, which gives the toasts in the order they were
 * shown.
 */
const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const commits = () => standIn.sent.filter((r) => r.url === COMMIT)
const submit = async (page: VueWrapper) => {
  await page.get('[data-testid="case-submit"]').trigger('click')
  await settle()
}

describe('the case form', () => {
  it('starts with one step and the built-in tags in the language of the moment', async () => {
    const page = await start('zh-Hans')
    expect(page.findAll('[data-testid="case-step"]')).toHaveLength(1)
    expect(page.findAll('[data-testid="case-tag"]').map((e) => e.text())).toEqual(['车床', '铣床', '磨床', '五轴'])
  })

  it('keeps the English tag texts of a draft saved in English when opened in Chinese', async () => {
    const page = await start('zh-Hans', filled({ caseName: 'half done' }))
    // A draft stores tag texts, not message keys, so opening it in Chinese has nothing to
    // translate again. Only a blank form takes its tags from the current language.
    expect(page.findAll('[data-testid="case-tag"]').map((e) => e.text())).toEqual(['lathe', 'Milling machine', 'Grinding machine', 'five-axis'])
    expect((page.get('[data-testid="case-field-name"] textarea').element as HTMLTextAreaElement).value).toBe('half done')
  })

  it('starts an empty form from a draft that does not parse', async () => {
    pageColumn()
    standIn = await freshStandIn('en')
    await signIn(standIn, 'mtf_engineer')
    // The broken text goes directly into localStorage, past the storage module, and start() is not
    // used because it accepts a proper form only.
    localStorage.setItem(DRAFT_KEY, '{not json')
    w = mountPage(caseInput, ROUTE, {}, '#page')
    await settle()
    expect(w.findAll('[data-testid="case-step"]')).toHaveLength(1)
    expect(w.findAll('[data-testid="case-tag"]').map((e) => e.text())).toEqual(['lathe', 'Milling machine', 'Grinding machine', 'five-axis'])
  })

  it('will not let the last step go', async () => {
    const page = await start('en')
    await page.get('[data-testid="case-step-remove"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['Keep at least one solution'])
    // The count is checked before the dialog is asked for, so nobody confirms a removal that is
    // then refused.
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(page.findAll('[data-testid="case-step"]')).toHaveLength(1)
  })

  it('stops at a step without text, all fields filled', async () => {
    // The second step carries step 1 and id 10, the numbers an added step gets when one step
    // exists. Only its text is missing, so the earlier checks pass and the step rule is the one
    // that answers.
    const page = await start('en', filled({ solution: [{ item: 'one', step: 0, id: 1, pictureId: [] }, { item: '', step: 1, id: 10, pictureId: [] }] }))
    await submit(page)
    expect(toasts()).toEqual(['enter a solution'])
    expect(commits()).toHaveLength(0)
  })

  it('shows "At most" and "Upload three pictures" in place of the add tile for three files', async () => {
    const page = await start('en', filled({ solution: [{ item: 'one', step: 0, id: 1, pictureId: ['demo-1', 'demo-1', 'demo-1'] }] }))
    const field = page.get('[data-testid="ui-upload"]')
    expect(field.findAll('[data-testid="ui-upload-file"]')).toHaveLength(3)
    expect(field.find('[data-testid="ui-upload-add"]').exists()).toBe(false)
    // The two notes are separate texts, and reading them together puts no blank between them.
    expect(field.get('[data-testid="ui-upload-note"]').text()).toBe('At mostUpload three pictures')
  })

  it('keeps form and draft when the stand-in refuses the name, and toasts its message', async () => {
    const page = await start('en', filled({ caseName: '回零失败' }))
    await submit(page)
    // Exactly one request goes out, because the form passes its own checks and the duplicate name
    // is found by the receiving side.
    expect(commits()).toHaveLength(1)
    expect(toasts()).toEqual(['A case of that name exists already'])
    // A refusal returns before the step that removes the draft, so the entry survives for another
    // try under a different name.
    expect(storage.get(DRAFT_KEY)).toMatchObject({ caseName: '回零失败' })
    expect(stack).toHaveLength(0)
    // An absent disabled attribute shows that the submit lock was released after the refusal;
    // otherwise the user could not correct the name and send again.
    expect(page.get('[data-testid="case-submit"]').attributes('disabled')).toBeUndefined()
  })

  it('sends the case with the signed-in author, opens the success page, then empties the form', async () => {
    const page = await start('en', filled())
    // Position 2 is the grinding machine. Tags start unchecked, so this one tap decides the whole
    // caseTag list of the body below.
    await page.findAll('[data-testid="case-tag"]')[2].trigger('click')
    await submit(page)
    expect(commits()).toHaveLength(1)
    // Compared as a whole, so an extra field would fail as well. The empty picture list becomes an
    // empty text, and the checked tag is sent as its plain text without its checked flag.
    expect(commits()[0].body).toEqual({
      id: 0,
      caseName: 'A new spindle case',
      caseType: 'fault_case',
      situation: 'ALM 999',
      description: 'A loose belt',
      solution: [{ item: 'Tighten the belt', step: 0, id: 1, pictureId: '' }],
      caseTag: ['Grinding machine'],
      username: '13900000002',
    })
    expect(stack.at(-1)?.path).toBe('page_caseBase/caseInputSuccess/caseInputSuccess')
    expect(stack.at(-1)?.opening).toEqual({ type: 'slide-in-top', duration: 200 })
    // The form is emptied while draft writing is switched off. If it were not, the watcher would
    // store the blank form right after the draft had been removed.
    expect(storage.get(DRAFT_KEY)).toBeUndefined()
    expect((page.get('[data-testid="case-field-name"] textarea').element as HTMLTextAreaElement).value).toBe('')
    // the emptied form sends nothing again
    await submit(page)
    // The blank form has no case type, so the second tap stops at the first rule and the count
    // stays at one.
    expect(commits()).toHaveLength(1)
  })
})
