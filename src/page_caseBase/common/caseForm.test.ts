// The case entry form as rules and as its working state: the sent case and its step numbers,
// the order of the checks, the draft (read back, malformed, full store) and the submit lock.
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { blankForm, caseToSend, DRAFT_KEY, firstFailure, newStep, readDraft, type CaseForm } from './caseForm'
import { createCaseEntry, type CaseEntryDeps } from './caseEntry'

const english: Record<string, string> = { 'o_m.lathe': 'lathe', 'o_m.m_machine': 'Milling machine', 'o_m.g_machine': 'Grinding machine', 'o_m.five_axis': 'five-axis' }
const chinese: Record<string, string> = { 'o_m.lathe': '车床', 'o_m.m_machine': '铣床', 'o_m.g_machine': '磨床', 'o_m.five_axis': '五轴' }
/**
 * An unknown key comes back as itself, so a missing text shows up in a failure message instead of
 * as undefined.
 */
const inEnglish = (k: string) => english[k] ?? k
const inChinese = (k: string) => chinese[k] ?? k

/**
 * The smallest form that passes every check for the given type, with Chinese tags, none of them
 * checked.
 */
function filled(type = 'fault_case'): CaseForm {
  return { ...blankForm(inChinese), caseType: type, caseName: 'n', situation: 's', description: 'd', solution: [{ item: 'a', step: 0, id: 1, pictureId: [] }] }
}

/**
 * Lets pending promise steps run without timers. Twenty turns are ample for the chain of awaits in
 * a submit, and nextTick then covers Vue's own queue. Tests use it where awaiting the submit
 * itself would hang on the success page.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await nextTick()
}

/**
 * Values are kept as JSON, so what is read back is a copy and later edits of the form cannot reach
 * into a stored draft. With full set, every write answers false and stores nothing.
 */
function memoryStorage(initial: Record<string, unknown> = {}, full = false) {
  const map = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    get: (k: string) => (map.has(k) ? JSON.parse(map.get(k)!) : undefined),
    set: vi.fn((k: string, v: unknown) => (full ? false : !!map.set(k, JSON.stringify(v)))),
    remove: vi.fn((k: string) => void map.delete(k)),
    // Tells whether a key exists at all, which a removed draft needs to prove.
    has: (k: string) => map.has(k),
  }
}

/**
 * Builds an entry on replaceable services: by default there is no draft, dialogs are confirmed and
 * the commit succeeds. Opening the success page stays pending until the test calls the returned
 * open(), which makes the locked period observable.
 */
function setup(opts: { draft?: unknown; confirm?: boolean; reply?: unknown; full?: boolean; translate?: (k: string) => string } = {}) {
  const storage = memoryStorage(opts.draft === undefined ? {} : { [DRAFT_KEY]: opts.draft }, opts.full)
  // Does nothing until openSuccess is called, which stores its resolver here. Calling open() too
  // early would therefore have no effect and leave the later promise pending.
  let opened: () => void = () => undefined
  const deps: CaseEntryDeps = {
    getDictItems: vi.fn(async () => [{ dictItemValue: 'fault_case', dictItemLabel: '故障案例', dictItemEnLabel: 'Fault case' }]),
    commitCases: vi.fn(async () => (opts.reply ?? { code: 200, msg: 'ok', data: null }) as never),
    storage,
    translate: opts.translate ?? inChinese,
    username: () => '13900000002',
    toast: vi.fn(),
    confirm: vi.fn(async () => opts.confirm ?? true),
    openSuccess: vi.fn(() => new Promise<void>((r) => (opened = r))),
  }
  const entry = createCaseEntry(deps)
  // The arrow function looks up the resolver when it is called; returning the variable itself
  // would hand out the initial empty function.
  return { entry, deps, storage, open: () => opened() }
}

describe('the sent case', () => {
  it('numbers a first step 0 / 1 and a step added later by the steps there were; files are joined', async () => {
    const { entry } = setup()
    await entry.open()
    // One step exists, so the new one is built from the count 1 and gets step 1 and id 10, while
    // the blank form's own step has 0 and 1.
    await entry.addStep()
    Object.assign(entry.form, { caseType: 'debug_case', caseName: 'n', situation: 's', description: 'd' })
    entry.form.solution[0].item = 'first'
    entry.form.solution[1].item = 'second'
    // The ids are numbers here and are sent as the joined text '11,12'; the untouched first step
    // sends an empty text.
    entry.setFiles(1, [11, 12])
    entry.toggleTag(1)
    // Positions 1 and 3 are checked, so of the four built-in tags 铣床 and 五轴 are sent, in list
    // order.
    entry.toggleTag(3)
    expect(caseToSend(entry.form, '13900000002')).toEqual({
      id: 0,
      caseName: 'n',
      caseType: 'debug_case',
      situation: 's',
      description: 'd',
      solution: [
        { item: 'first', step: 0, id: 1, pictureId: '' },
        { item: 'second', step: 1, id: 10, pictureId: '11,12' },
      ],
      caseTag: ['铣床', '五轴'],
      username: '13900000002',
    })
  })

  it('keeps the numbers of a fourth step added at three after an earlier one is deleted', async () => {
    const { entry } = setup()
    await entry.open()
    await entry.addStep()
    await entry.addStep()
    await entry.addStep()
    // Before this the steps are 0/1, 1/10, 2/20 and 3/30. Removing position 1 takes out 1/10, and
    // the others keep their numbers; the gap is expected and nothing is renumbered.
    await entry.removeStep(1)
    expect(entry.form.solution.map((s) => [s.step, s.id])).toEqual([
      [0, 1],
      [2, 20],
      [3, 30],
    ])
  })

  it('sends an empty tag that was added and selected as an empty text', async () => {
    const { entry } = setup()
    await entry.open()
    entry.showTagInput()
    // No text was typed, yet confirming adds the tag. It lands behind the four built-in ones, at
    // position 4, which is the one toggled next.
    entry.confirmTag()
    entry.toggleTag(4)
    expect(caseToSend(entry.form, 'u').caseTag).toEqual([''])
  })

  it('numbers a new step by the count given', () => {
    expect([newStep(1), newStep(3)].map((s) => [s.step, s.id])).toEqual([
      [1, 10],
      [3, 30],
    ])
  })
})

describe('the checks before sending', () => {
  // Each row breaks a valid fault case in one way, apart from the row with two gaps, which fixes
  // the order: the name is reported and the cause is not. The situation and description messages
  // depend on the case type, hence the rows that change both.
  it.each<[string, Partial<CaseForm>, string[] | null]>([
    ['no type', { caseType: '' }, ['o_m.s_c_type']],
    ['no name', { caseName: '' }, ['o_m.e_a_name']],
    ['no fault code', { situation: '' }, ['ot.8833', 'o_m.f_c']],
    ['no cause', { description: '' }, ['ot.8833', 'o_m.r_c']],
    ['no scope of a technique case', { caseType: 'craft_case', situation: '' }, ['ot.8833', 'o_m.a_t']],
    ['no target of a debugging case', { caseType: 'debug_case', description: '' }, ['ot.8833', 'o_m.d_t']],
    ['no target of a technique case', { caseType: 'craft_case', description: '' }, ['ot.8833', 'o_m.t_t']],
    ['a name and a cause missing', { caseName: '', description: '' }, ['o_m.e_a_name']],
    ['a step without text', { solution: [{ item: 'a', step: 0, id: 1, pictureId: [] }, { item: '', step: 1, id: 10, pictureId: [] }] }, ['o_m.enter_solution']],
    ['everything there', {}, null],
  ])('%s', (_label, change, expected) => {
    // The change is spread over the valid form, so any failure comes from the row's own fields.
    // Null means that the case may be sent.
    expect(firstFailure({ ...filled(), ...change })).toEqual(expected)
  })
})

describe('the draft', () => {
  it('is read back whole, and one saved in English keeps its English tag texts', async () => {
    const saved = blankForm(inEnglish)
    saved.caseName = 'half'
    saved.solution[0].pictureId = ['demo-1']
    // Draft and current language differ on purpose; if opening translated the tags again, they
    // would turn Chinese.
    const { entry } = setup({ draft: saved, translate: inChinese })
    await entry.open()
    expect(entry.form.caseName).toBe('half')
    expect(entry.form.solution[0].pictureId).toEqual(['demo-1'])
    expect(entry.form.caseTag.map((t) => t.tag)).toEqual(['lathe', 'Milling machine', 'Grinding machine', 'five-axis'])
  })

  it.each([
    ['not an object', 'x'],
    ['without steps', { ...blankForm(inChinese), solution: [] }],
    ['a step without numbers', { ...blankForm(inChinese), solution: [{ item: '' }] }],
    ['a name that is no text', { ...blankForm(inChinese), caseName: 5 }],
    ['tags that are no list', { ...blankForm(inChinese), caseTag: 'a' }],
  ])('that is %s starts an empty form', (_label, stored) => {
    // One bad field rejects the whole draft; nothing is salvaged from it, so the form never starts
    // with a half-valid step or tag list.
    expect(readDraft(stored)).toBeNull()
  })

  it('is written on every change once read, and a full store is said once', async () => {
    const { entry, deps, storage } = setup({ full: true })
    // Changes made before open() must not be written, or a blank form could overwrite the stored
    // draft before it has been read.
    entry.form.caseName = 'before open'
    expect(storage.set).not.toHaveBeenCalled()
    await entry.open()
    entry.form.caseName = 'a'
    entry.form.caseName = 'ab'
    // The watcher runs synchronously, so two assignments in a row make two writes; a batched
    // watcher would merge them into one.
    expect(storage.set).toHaveBeenCalledTimes(2)
    // Both writes failed, but the entry remembers that the loss was reported, so typing does not
    // raise a toast per character.
    expect(deps.toast).toHaveBeenCalledTimes(1)
    expect(deps.toast).toHaveBeenCalledWith(['o_m.store'])
  })
})

describe('steps', () => {
  it('the last step cannot go', async () => {
    const { entry, deps } = setup()
    await entry.open()
    await entry.removeStep(0)
    expect(deps.toast).toHaveBeenCalledWith(['m.c.36'])
    // The refusal comes before the dialog, so no confirmation is asked for something that cannot
    // happen.
    expect(deps.confirm).not.toHaveBeenCalled()
    expect(entry.form.solution).toHaveLength(1)
  })

  it('Cancel adds and removes nothing', async () => {
    const { entry } = setup({ confirm: false })
    await entry.open()
    await entry.addStep()
    expect(entry.form.solution).toHaveLength(1)
  })
})

describe('submitting', () => {
  // The form is filled after open(), when draft writing is on, so these tests start with a stored
  // draft whose removal or survival can be checked.
  async function ready(opts: Parameters<typeof setup>[0] = {}) {
    const s = setup(opts)
    await s.entry.open()
    Object.assign(s.entry.form, filled())
    return s
  }

  it('is locked until the success page is open; then the form is empty and writes no draft', async () => {
    const { entry, deps, storage, open } = await ready()
    // Not awaited: this promise settles only once open() is called further down, so waiting here
    // would never end.
    const first = entry.submit()
    await flush()
    // The second tap falls into the period when the case is committed but the success page is
    // still pending. Without the lock, it would send the case again.
    void entry.submit()
    await flush()
    expect(deps.commitCases).toHaveBeenCalledTimes(1)
    expect(entry.submitting.value).toBe(true)
    // The draft stays until the success page has opened or failed to, so it still exists at this
    // moment.
    expect(storage.has(DRAFT_KEY)).toBe(true)
    open()
    // Resolves after the cleanup, so draft, form and lock can be checked without another flush.
    await first
    expect(storage.has(DRAFT_KEY)).toBe(false)
    expect(entry.form.caseName).toBe('')
    // The form is back to one blank step with its starting numbers, not an empty list.
    expect(entry.form.solution).toEqual([{ item: '', step: 0, id: 1, pictureId: [] }])
    expect(entry.submitting.value).toBe(false)
    // back on the emptied form a submit stops at the first rule
    await entry.submit()
    expect(deps.commitCases).toHaveBeenCalledTimes(1)
    // The blank form has no case type, which is the first rule, so the lock is free again but the
    // commit count stays at one.
    expect(deps.toast).toHaveBeenLastCalledWith(['o_m.s_c_type'])
  })

  it.each([
    ['a refusal', { code: 400, msg: '案例名称已存在', data: null }, '案例名称已存在'],
    ['a reply that is no envelope', '<html>', '请求失败'],
  ])('after %s toasts its message and keeps form and draft', async (_label, reply, msg) => {
    const { entry, deps, storage } = await ready({ reply })
    await entry.submit()
    // The refusal's own message is passed on as it came, while a reply that is no envelope falls
    // back to a general text.
    expect(deps.toast).toHaveBeenCalledWith([msg])
    expect(deps.openSuccess).not.toHaveBeenCalled()
    expect(entry.form.caseName).toBe('n')
    // The draft written while filling the form is still there, because a failed commit returns
    // before the cleanup.
    expect(storage.get(DRAFT_KEY)).toMatchObject({ caseName: 'n' })
    expect(entry.submitting.value).toBe(false)
  })

  it('a success page that fails to open still empties the form and drops the draft', async () => {
    const { entry, deps, storage } = await ready()
    // Rejects once in place of the pending promise. The cleanup sits in a finally block, so it
    // still runs, and submit() swallows the rejection, which is why the await below does not
    // throw.
    vi.mocked(deps.openSuccess).mockRejectedValueOnce(new Error('navigation failed'))
    await entry.submit()
    expect(deps.commitCases).toHaveBeenCalledTimes(1)
    expect(storage.has(DRAFT_KEY)).toBe(false)
    expect(entry.form.caseName).toBe('')
    expect(entry.submitting.value).toBe(false)
    // The case was accepted although the page did not open, so another tap must not create it
    // twice; the emptied form stops it.
    await entry.submit()
    expect(deps.commitCases).toHaveBeenCalledTimes(1)
  })

  it('sends nothing after Cancel', async () => {
    const { entry, deps } = await ready({ confirm: false })
    await entry.submit()
    // The dialog comes after the checks and before the request, so Cancel ends the flow with
    // nothing sent.
    expect(deps.commitCases).not.toHaveBeenCalled()
  })
})
