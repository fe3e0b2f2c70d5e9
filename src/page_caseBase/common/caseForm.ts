// The case entry form: its blank state, the draft it is kept as, the step numbering, the rules
// checked before sending and the case as it is sent. Plain functions; the page binds to them.
import type { CaseRecordSent, CaseStepSent } from '@/types/caseLibrary'
import { formLabels } from './caseTypes'

export const DRAFT_KEY = 'caseSubmitInfo'

export interface FormStep {
  item: string
  step: number
  id: number
  pictureId: Array<string | number>
}

export interface FormTag {
  tag: string
  checked: boolean
}

export interface CaseForm {
  caseName: string
  caseType: string
  situation: string
  description: string
  solution: FormStep[]
  caseTag: FormTag[]
}

export const BUILT_IN_TAGS = ['o_m.lathe', 'o_m.m_machine', 'o_m.g_machine', 'o_m.five_axis'] as const

/** A blank form; the built-in tags take their texts in the language of this moment. */
export function blankForm(translate: (key: string) => string): CaseForm {
  return {
    caseName: '',
    caseType: '',
    situation: '',
    description: '',
    solution: [{ item: '', step: 0, id: 1, pictureId: [] }],
    caseTag: BUILT_IN_TAGS.map((key) => ({ tag: translate(key), checked: false })),
  }
}

/** A step added to a form that holds `count` steps: numbered by that count, never renumbered. */
export function newStep(count: number): FormStep {
  return { item: '', step: count, id: count * 10, pictureId: [] }
}

const isText = (v: unknown): v is string => typeof v === 'string'
const isId = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

function readStep(v: unknown): FormStep | null {
  const s = v as Partial<FormStep> | null
  if (typeof s !== 'object' || s === null) return null
  if (!isText(s.item) || !Number.isInteger(s.step) || !Number.isInteger(s.id)) return null
  const ids = Array.isArray(s.pictureId) ? s.pictureId.filter(isId) : []
  return { item: s.item, step: s.step as number, id: s.id as number, pictureId: ids }
}

function readTag(v: unknown): FormTag | null {
  const t = v as Partial<FormTag> | null
  if (typeof t !== 'object' || t === null || !isText(t.tag)) return null
  return { tag: t.tag, checked: t.checked === true }
}

/** The stored draft as a form; null when there is none or it does not read as one. */
export function readDraft(stored: unknown): CaseForm | null {
  const d = stored as Partial<Record<keyof CaseForm, unknown>> | null
  if (typeof d !== 'object' || d === null) return null
  if (![d.caseName, d.caseType, d.situation, d.description].every(isText)) return null
  if (!Array.isArray(d.solution) || !Array.isArray(d.caseTag)) return null
  const steps = d.solution.map(readStep)
  const tags = d.caseTag.map(readTag)
  if (steps.length === 0 || steps.some((s) => !s) || tags.some((t) => !t)) return null
  return {
    caseName: d.caseName as string,
    caseType: d.caseType as string,
    situation: d.situation as string,
    description: d.description as string,
    solution: steps as FormStep[],
    caseTag: tags as FormTag[],
  }
}

/**
 * The first rule the form breaks, in the order of the form, as the texts of its toast (keys
 * joined by a blank); null when it may be sent.
 */
export function firstFailure(form: CaseForm): string[] | null {
  const labels = formLabels(form.caseType)
  if (!form.caseType) return ['o_m.s_c_type']
  if (!form.caseName) return ['o_m.e_a_name']
  if (!form.situation) return ['ot.8833', labels.situation]
  if (!form.description) return ['ot.8833', labels.description]
  if (form.solution.some((s) => !s.item)) return ['o_m.enter_solution']
  return null
}

/** The case as sent: the selected tags' texts, each step's ids joined, the author. */
export function caseToSend(form: CaseForm, username: string): CaseRecordSent {
  const solution: CaseStepSent[] = form.solution.map((s) => ({ item: s.item, step: s.step, id: s.id, pictureId: s.pictureId.join(',') }))
  return {
    id: 0,
    caseName: form.caseName,
    caseType: form.caseType,
    situation: form.situation,
    description: form.description,
    solution,
    caseTag: form.caseTag.filter((t) => t.checked).map((t) => t.tag),
    username,
  }
}

/** A plain copy, as storage takes it. */
export function plainForm(form: CaseForm): CaseForm {
  return {
    ...form,
    solution: form.solution.map((s) => ({ ...s, pictureId: [...s.pictureId] })),
    caseTag: form.caseTag.map((t) => ({ ...t })),
  }
}
