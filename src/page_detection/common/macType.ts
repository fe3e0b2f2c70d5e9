// The text forms of a picked machine type: type name, the screen's separator, sub-type name.
// The standard screens show one separator and send a comma; the plan and device filters (and
// the task and record filters) send what they show. Only the first separator is replaced, so
// a sub-type whose own name holds one keeps it.
import type { DictTreeNode } from '@/types/common'

export type MacTypeForm = 'standardEditor' | 'standardFilter' | 'planFilter' | 'deviceFilter' | 'inspectionFilter'

interface FormRule {
  /** between type and sub-type in the form */
  shown: '&' | '/'
  /** the first separator becomes a comma on the wire */
  toComma: boolean
}

const FORMS: Record<MacTypeForm, FormRule> = {
  standardEditor: { shown: '&', toComma: true },
  standardFilter: { shown: '/', toComma: true },
  planFilter: { shown: '&', toComma: false },
  deviceFilter: { shown: '&', toComma: false },
  inspectionFilter: { shown: '&', toComma: false },
}

export function separatorOf(form: MacTypeForm): '&' | '/' {
  return FORMS[form].shown
}

/** The form's text of a pick; null when the pick lacks a type or a sub-type (nothing is taken). */
export function shownMacType(first: DictTreeNode | undefined, second: DictTreeNode | undefined, form: MacTypeForm): string | null {
  if (!first?.nodeName || !second?.nodeName) return null
  return `${first.nodeName}${separatorOf(form)}${second.nodeName}`
}

/** The form's text of the two-column wheel's pick ({ value: [type, sub-type] }). */
export function pickedMacType(pick: unknown, form: MacTypeForm): string | null {
  const value = typeof pick === 'object' && pick !== null ? (pick as { value?: unknown }).value : undefined
  const [first, second] = (Array.isArray(value) ? value : []) as Array<DictTreeNode | undefined>
  return shownMacType(first, second, form)
}

/** What the form sends for the text it shows. */
export function macTypeOnWire(shown: string, form: MacTypeForm): string {
  const rule = FORMS[form]
  return rule.toComma ? shown.replace(rule.shown, ',') : shown
}
