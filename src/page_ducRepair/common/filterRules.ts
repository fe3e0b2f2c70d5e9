// The rework filter's quick chips of the request time; the day rules are the shared ones.
import type { QuickRange } from '@/common/dayFilter'

export const reworkRanges: readonly QuickRange[] = Object.freeze([
  { key: 'r_w.l_d_7', days: 6 },
  { key: 'r_w.l_m_1', days: 31 },
  { key: 'r_w.l_m_3', days: 89 },
])
