// The tabs of the consultation home's footer, in their order.
export type HomeTab = 'record' | 'Make'

export interface FooterTab {
  /** the message key of its text */
  title: string
  value: HomeTab
  icon: string
}

export const FOOTER_TABS: readonly FooterTab[] = [
  { title: 'r_m.manage_meeting', value: 'record', icon: 'calendar-o' },
  { title: 'r_m.reserve_meeting', value: 'Make', icon: 'clock-o' },
]
