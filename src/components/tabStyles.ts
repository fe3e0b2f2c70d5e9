// The tab styles every list page shares.
import type { StyleRecord } from './types'

export const tabsActiveStyle: StyleRecord = {
  color: '#1F70FF',
  fontWeight: 'bold',
  transform: 'scale(1.05)',
  fontSize: '16px',
}

export const tabsInactiveStyle: StyleRecord = {
  color: '#3C3C3C',
  transform: 'scale(1)',
  fontSize: '16px',
}

export const tabsItemStyle: StyleRecord = {
  height: '40px',
}

/** Index of the first tab whose first state code equals `setting` ("3" and 3 alike); 0 when none. */
export function repairTabIndex(tabs: ReadonlyArray<{ state?: ReadonlyArray<unknown> }>, setting: unknown): number {
  const i = tabs.findIndex((tab) => {
    const first = Array.isArray(tab.state) ? tab.state[0] : undefined
    return first !== undefined && first !== null && String(first) === String(setting)
  })
  return i < 0 ? 0 : i
}
