// The panels' protocol on the alarm statistics page: the page replaces its range object to
// signal a reload; every panel copies the dates, and only the visible one reloads, so a panel
// reloads each time it is chosen and hidden ones keep their content.
import { watch } from 'vue'
import type { DayRange } from '@/components/dateRange'

export interface PanelProps {
  parmes: Partial<DayRange>
  currentIndex: number
}

/** Watches the page's range from the start; `copy` takes the dates, `reload` runs when this panel is visible. */
export function usePanel(props: PanelProps, index: number, copy: (range: DayRange) => void, reload: () => void): void {
  watch(
    () => props.parmes,
    (range) => {
      copy({ startDate: range?.startDate ?? '', endDate: range?.endDate ?? '' })
      if (props.currentIndex === index && range?.startDate) reload()
    },
    { immediate: true },
  )
}
