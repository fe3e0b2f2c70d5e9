// The plan calendar's rows: a flat summary of each plan that starts within the range the month
// asks for, earliest first.
import type { StandInState } from '../state'

/** The calendar's rows: every plan whose start lies within the range, by start. */
export function calendarRows(state: StandInState, startTime: string, endTime: string): Array<{ planStartTime: string; status: number; macNo: string }> {
  return state.maintenancePlans
    .filter((p) => typeof p.planStartTime === 'string' && p.planStartTime >= startTime && p.planStartTime <= endTime)
    .sort((a, b) => String(a.planStartTime).localeCompare(String(b.planStartTime)) || a.id - b.id)
    .map((p) => ({ planStartTime: p.planStartTime as string, status: p.status, macNo: p.device?.macNo ?? '' }))
}
