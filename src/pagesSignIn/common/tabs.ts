// The attendance home's tab bar: tab numbers in bar order (the driving records are number 4 and
// sit third), their labels and icons.
import qd1 from '../static/qd1.svg'
import qd2 from '../static/qd2.svg'
import dt1 from '../static/dt1.svg'
import dt2 from '../static/dt2.svg'
import tj1 from '../static/tj1.svg'
import tj2 from '../static/tj2.svg'

export interface SignInTab {
  tab: 1 | 2 | 3 | 4
  label: string
  icon: string
  activeIcon: string
}

export const CLOCK_IN_TAB = 1
export const MAP_TAB = 2
export const DRIVING_TAB = 4
export const STATISTICS_TAB = 3

export const signInTabs: readonly SignInTab[] = [
  { tab: 1, label: 'c.11', icon: qd1, activeIcon: qd2 },
  { tab: 2, label: 'c.12', icon: dt1, activeIcon: dt2 },
  { tab: 4, label: 'c.14', icon: dt1, activeIcon: dt2 },
  { tab: 3, label: 'c.13', icon: tj1, activeIcon: tj2 },
]
