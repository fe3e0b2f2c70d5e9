// Rules of the order-list filter: its quick date ranges; the day rules are the shared ones of
// the list filters (src/common/dayFilter.ts).
import type { QuickRange } from '@/common/dayFilter'

export const quickRanges: readonly QuickRange[] = Object.freeze([
  { key: 'ot.8', days: 6 },
  { key: 'ot.9', days: 31 },
  { key: 'ot.10', days: 89 },
])
