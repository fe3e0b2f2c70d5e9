// The task status table: text, colour and the detail's actions of each status. A value outside
// 1 to 4 has no text, no colour and no action; a status sent as its digit reads as the number.
import type { DetectionTaskStatus } from '@/types/spotInspection'

export type TaskAction = 'execute' | 'complete' | 'skip'

/** The card names the finished status by one key, the detail by another with the same texts. */
export type StatusPlace = 'card' | 'detail'

export interface TaskStatusView {
  key: string
  color: string
  actions: readonly TaskAction[]
}

const TABLE: Record<DetectionTaskStatus, { key: string; detailKey?: string; color: string; actions: readonly TaskAction[] }> = {
  1: { key: 'm_p.not_start', color: 'rgb(31, 112, 255)', actions: ['execute'] },
  2: { key: 'd.3', color: 'rgb(23, 181, 130)', actions: ['complete', 'skip'] },
  3: { key: 'm_p.complete', detailKey: 'm_w.complete', color: 'rgb(253, 65, 66)', actions: [] },
  4: { key: 'd.4', color: 'rgb(255, 160, 59)', actions: [] },
}

export function taskStatusNumber(value: unknown): DetectionTaskStatus | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d$/.test(value) ? Number(value) : NaN
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : null
}

export function taskStatusView(value: unknown, place: StatusPlace): TaskStatusView | null {
  const n = taskStatusNumber(value)
  if (n === null) return null
  const row = TABLE[n]
  return { key: place === 'detail' && row.detailKey ? row.detailKey : row.key, color: row.color, actions: row.actions }
}

export function taskActions(value: unknown): readonly TaskAction[] {
  return taskStatusView(value, 'detail')?.actions ?? []
}
