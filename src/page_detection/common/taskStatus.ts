// The task status table: text, colour and the detail's actions of each status, kept frozen and
// looked up through the shared state lookup (2 and "2" alike). A value outside 1 to 4 has no
// text, no colour and no action.
import { freezeRows, rowOfState } from '@/common/stateLookup'

export type TaskAction = 'execute' | 'complete' | 'skip'

/** The card names the finished status by one key, the detail by another with the same texts. */
export type StatusPlace = 'card' | 'detail'

export interface TaskStatusView {
  key: string
  color: string
  actions: readonly TaskAction[]
}

interface TaskStatusRow {
  state: 1 | 2 | 3 | 4
  key: string
  detailKey?: string
  color: string
  actions: readonly TaskAction[]
}

export const taskStatusList = freezeRows<TaskStatusRow>([
  { state: 1, key: 'm_p.not_start', color: 'rgb(31, 112, 255)', actions: ['execute'] },
  { state: 2, key: 'd.3', color: 'rgb(23, 181, 130)', actions: ['complete', 'skip'] },
  { state: 3, key: 'm_p.complete', detailKey: 'm_w.complete', color: 'rgb(253, 65, 66)', actions: [] },
  { state: 4, key: 'd.4', color: 'rgb(255, 160, 59)', actions: [] },
])

export function taskStatusView(value: unknown, place: StatusPlace): TaskStatusView | null {
  const row = rowOfState(taskStatusList, value)
  if (!row) return null
  return { key: place === 'detail' && row.detailKey ? row.detailKey : row.key, color: row.color, actions: row.actions }
}

export function taskActions(value: unknown): readonly TaskAction[] {
  return taskStatusView(value, 'detail')?.actions ?? []
}
