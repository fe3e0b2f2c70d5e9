// What the standard and plan screens share: the two permission codes that decide the cards'
// buttons (plans go by the standards' codes), the storage keys and events that hand rows to
// the editors and reload the lists, and composed messages.
import { isEnglish, t } from '@/locale'
import { joinTexts } from '@/common/enterPrompt'

export const STANDARD_EDIT = 'app:system:detectionStandard:edit'
export const STANDARD_DELETE = 'app:system:detectionStandard:delete'

export const EDIT_STANDARD_KEY = 'editStandard'
export const EDIT_PLAN_KEY = 'editDetectionPlan'
export const STANDARD_EVENT = 'getStandardList'
export const PLAN_EVENT = 'getDetectionPlan'

export type Holds = (code: string) => boolean

export interface StandardButtons {
  edit: boolean
  delete: boolean
}
export interface PlanButtons extends StandardButtons {
  generate: boolean
}

export function standardButtons(holds: Holds): StandardButtons {
  return { edit: holds(STANDARD_EDIT), delete: holds(STANDARD_DELETE) }
}

export function planButtons(holds: Holds): PlanButtons {
  return { generate: holds(STANDARD_EDIT), edit: holds(STANDARD_EDIT), delete: holds(STANDARD_DELETE) }
}

/** A prompt key and a field-name key as one message ("Please enter" + "Tool"). */
export function prompt(promptKey: string, nameKey: string): string {
  return joinTexts([t(promptKey), t(nameKey)])
}

/** Texts run together in Chinese, spaced in English. */
export function sentence(texts: readonly string[]): string {
  return texts.join(isEnglish() ? ' ' : '')
}

/** The member `largeData` of a stored hand-over, when it is a record; null otherwise. */
export function largeDataOf(stored: unknown): Record<string, unknown> | null {
  const data = typeof stored === 'object' && stored !== null ? (stored as { largeData?: unknown }).largeData : undefined
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : null
}
