// The rules of the new-rework form, free of the screen: the empty entries, the draft laid over a
// fresh form, the alarm text of a scanned code, the model and size lists, a new part's
// copies, the order of the submit checks, the create body and the link choice.
import type { DictTreeNode } from '@/types/common'
import type { ReworkCreateBody, ReworkPart, ReworkShipment } from '@/types/rework'
import { firstReworkError, reworkRules, type ReworkRule } from './reworkRecord'

/** Storage key of the draft: {form1: parts, form2: base entry}. */
export const DRAFT_KEY = 'ducRepiarInfo'
/** Storage key of the link choice: "1" linked, "2" not linked; anything else undecided. */
export const RELEVANCE_KEY = 'isRepairRelevance'

export interface NewReworkForm {
  form1: ReworkPart[]
  form2: ReworkShipment
}

export function emptyPart(): ReworkPart {
  return {
    companyName: '',
    customerName: '',
    productType: '',
    faultInformation: '',
    productModel: '',
    productNumber: '',
    warrantyStatus: '',
    workorderType: '',
    isBoxPass: '',
    macTypes: '',
    macSpecification: '',
    factoryAreaId: '',
  }
}

export function emptyBase(): ReworkShipment {
  return {
    pictureIds: [],
    repairOrderNumber: '',
    returnAddress: '',
    returnContactName: '',
    returnContactPhone: '',
    assignCompId: '',
    assignPhone: '',
    assignOperator: '',
    expressCompany: '',
    expressNumber: '',
  }
}

export function emptyForm(): NewReworkForm {
  return { form1: [emptyPart()], form2: emptyBase() }
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A stored entry laid over a fresh one: a stored text or number replaces the fresh value; lists are laid by position. */
function mergeEntry<T extends object>(fresh: T, stored: unknown): T {
  if (!isRecord(stored)) return fresh
  const out = { ...fresh } as Record<string, unknown>
  for (const [key, value] of Object.entries(stored)) {
    const now = out[key]
    if (Array.isArray(now)) out[key] = Array.isArray(value) ? mergeList(now, value, (a, b) => (typeof b === typeof a || a === undefined ? b : a)) : now
    else if (typeof value === 'string' || typeof value === 'number') out[key] = value
  }
  return out as T
}

function mergeList<T>(fresh: readonly T[], stored: readonly unknown[], one: (fresh: T | undefined, stored: unknown) => T): T[] {
  const n = Math.max(fresh.length, stored.length)
  return Array.from({ length: n }, (_, i) => (i < stored.length ? one(fresh[i], stored[i]) : (fresh[i] as T)))
}

/**
 * The draft over a fresh form: field by field, the parts by position (stored parts past the
 * first are added after it). Pictures are never restored: the upload field starts empty.
 */
export function mergeDraft(fresh: NewReworkForm, stored: unknown): NewReworkForm {
  const draft = isRecord(stored) ? stored : {}
  const parts = Array.isArray(draft.form1) ? draft.form1 : []
  const form1 = mergeList(fresh.form1, parts, (f, s) => mergeEntry(f ?? emptyPart(), s))
  const form2 = mergeEntry(fresh.form2, draft.form2)
  return { form1, form2: { ...form2, pictureIds: [] } }
}

/**
 * The fault text of an alarm code's entries, in their order: the two labels in the current
 * language, each entry closed by a full-width semicolon; no entries give "".
 */
export function alarmText(entries: unknown, t: (key: string) => string): string {
  if (!Array.isArray(entries)) return ''
  return entries
    .filter(isRecord)
    .map((e) => `${t('ot.8806')}:${String(e.key ?? '')},${t('f.11')}:${String(e.value ?? '')}；`)
    .join('')
}

type LabelKey = 'nodeName' | 'nodeEnName'
const labelOf = (node: DictTreeNode, key: LabelKey): string => node[key] ?? ''

/** The models of the part type named (in the current language) as the part's type; none when no type matches. */
export function modelList(types: readonly DictTreeNode[], productType: string, key: LabelKey): DictTreeNode[] {
  if (!productType) return []
  const type = types.find((t) => labelOf(t, key) === productType)
  return type?.children ? [...type.children] : []
}

/** The specifications of the machine types named in `macTypes`, in tree order. */
export function specificationList(types: readonly DictTreeNode[], macTypes: string, key: LabelKey): DictTreeNode[] {
  if (!macTypes || !types.length) return []
  const chosen = macTypes.split(',')
  return types.filter((t) => chosen.includes(labelOf(t, key))).flatMap((t) => t.children ?? [])
}

/** A new part: empty but for the customer, builder and builder's district of the last one. */
export function partAfter(last: ReworkPart | undefined): ReworkPart {
  const part = emptyPart()
  if (!last) return part
  return { ...part, customerName: last.customerName, companyName: last.companyName, factoryAreaId: last.factoryAreaId }
}

export type LinkChoice = '1' | '2' | '3'

/** The stored link choice; missing, empty or anything else is undecided. */
export function linkChoiceOf(stored: unknown): LinkChoice {
  const v = typeof stored === 'number' ? String(stored) : stored
  return v === '1' || v === '2' ? v : '3'
}

/**
 * What OK in the link pop-up does: linked to the chosen card's number. Without a chosen card
 * nothing changes (no linked choice with an empty number beside an earlier order's details).
 */
export function bindChoice(checked: readonly string[]): { choice: '1'; number: string } | null {
  const number = checked[0]
  return number ? { choice: '1', number } : null
}

/** What the not-linked bar does: not linked, no number. */
export function notLinkedChoice(): { choice: '2'; number: '' } {
  return { choice: '2', number: '' }
}

const partFields = new Set<string>(Object.keys(emptyPart()))
const partRules: readonly ReworkRule[] = reworkRules.filter((r) => partFields.has(r.field))
const shipmentRules: readonly ReworkRule[] = reworkRules.filter((r) => !partFields.has(r.field))

/** The message key of the first failing rule: part 1's rows, part 2's, ..., then the shipment's; '' when all pass. */
export function firstFormError(form: NewReworkForm): string {
  for (const part of form.form1) {
    const m = firstReworkError(part, partRules)
    if (m) return m
  }
  return firstReworkError(form.form2, shipmentRules)
}

export type SubmitCheck = { step: 'link' } | { step: 'rule'; message: string } | { step: 'ok' }

/** The checks of a submit, in order: the link choice first (nothing else checked without it), then the rules. */
export function checkSubmit(storedChoice: unknown, form: NewReworkForm): SubmitCheck {
  if (linkChoiceOf(storedChoice) === '3') return { step: 'link' }
  const message = firstFormError(form)
  return message ? { step: 'rule', message } : { step: 'ok' }
}

/** The create body from copies of the entries: no assignee company, no number unless linked. */
export function createBody(form: NewReworkForm, storedChoice: unknown): ReworkCreateBody {
  const linked = linkChoiceOf(storedChoice) === '1'
  return {
    repairUnitBaseDto: {
      ...form.form2,
      pictureIds: [...form.form2.pictureIds],
      assignCompId: '',
      repairOrderNumber: linked ? form.form2.repairOrderNumber : '',
    },
    repairUnitInfoDtoList: form.form1.map((p) => ({ ...p })),
  }
}
