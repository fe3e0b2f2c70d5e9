// The picked days of a whole-months filter (service KPI, settlement): the days shown while it
// is open, the ones last confirmed with OK, and the months a pick stands for. The calendar's
// latest day is the end day shown.
import { ref } from 'vue'
import type { DayRange } from '@/components/dateRange'
import { kpiCalendarMaxDate, kpiMonths, type KpiMonths } from './kpiBars'

const none = (): DayRange => ({ startDate: '', endDate: '' })

export function useMonthDays() {
  const committed = ref<DayRange>(none())
  const days = ref<DayRange>(none())
  return {
    days,
    /** the calendar's latest day */
    maxDate: () => kpiCalendarMaxDate(days.value.endDate),
    /** the filter opens: the days last confirmed */
    open(): void {
      days.value = { ...committed.value }
    },
    /** a confirmed calendar range: its whole months, or null when it holds no range */
    pick(range: DayRange): KpiMonths | null {
      const months = kpiMonths([range.startDate, range.endDate])
      if (months) days.value = { startDate: months.firstDay, endDate: months.lastDay }
      return months
    },
    /** OK: the days shown are confirmed; true when they are a new pick */
    commit(): boolean {
      const picked = days.value.startDate !== committed.value.startDate || days.value.endDate !== committed.value.endDate
      committed.value = { ...days.value }
      return picked && !!committed.value.endDate
    },
    /** Reset: nothing picked */
    clear(): void {
      committed.value = none()
      days.value = none()
    },
  }
}
