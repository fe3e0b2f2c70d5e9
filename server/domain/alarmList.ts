// The alarm list of every machine an account may see: one filter over the alarm table, the
// record as the list and the detail read it (with its machine and user company), and the
// handling of alarms by id. An alarm of a machine the account may not see is not there for it.
import type { DemoAccount } from '../fixtures/accounts'
import type { AlarmFixture } from '../fixtures/alarms'
import type { StandInState } from '../state'
import type { AlarmRecord } from '../../src/types/device'
import { inPeriodAndLevels, visibleAlarms } from './alarms'

export interface AlarmListFilter {
  /** "YYYY-MM-DD", both days included */
  startDate: string
  endDate: string
  levels: readonly number[]
  excludeNumbers: readonly string[]
  excludeContents: readonly string[]
  /** over the alarm number, the content and the SN */
  keyword: string
  /** null: any */
  userCompanyId: number | null
  /** null: any */
  resolveStatus: 0 | 1 | null
}

/** The account's alarms that pass the filter, newest first. An empty level list passes none. */
export function listAlarms(state: StandInState, user: DemoAccount, f: AlarmListFilter): AlarmFixture[] {
  const passes = inPeriodAndLevels(f)
  const companyOf = new Map(state.machines.map((m) => [m.id, m.userCompanyId]))
  const has = (v: string | undefined) => (v ?? '').includes(f.keyword)
  return visibleAlarms(state, user).filter(
    (a) =>
      passes(a) &&
      (!f.keyword || has(a.alarmConvNo) || has(a.alarmContent) || has(a.macSn)) &&
      (f.userCompanyId === null || companyOf.get(a.machineId) === f.userCompanyId) &&
      (f.resolveStatus === null || a.resolveStatus === f.resolveStatus),
  )
}

/** The alarm when the account may see it; undefined for an unknown id or another's machine. */
export function seenAlarm(state: StandInState, user: DemoAccount, id: number): AlarmFixture | undefined {
  return visibleAlarms(state, user).find((a) => a.id === id)
}

/** The alarm as the back end sends it: a copy with its machine's number and its user company. */
export function alarmRecord(state: StandInState, a: AlarmFixture): AlarmRecord {
  const { machineId, ...rest } = structuredClone(a)
  const machine = state.machines.find((m) => m.id === machineId)
  const company = machine && state.userCompanies.find((co) => co.id === machine.userCompanyId)
  return {
    ...rest,
    deviceArchivesInfo: { macNo: machine?.macNo ?? '' },
    ...(company
      ? {
          userCompanyInfo: {
            companyName: company.companyName,
            companyManager: company.companyManager,
            companyManagerMobile: company.companyManagerMobile,
            companyContact: company.companyContact,
            companyContactMobile: company.companyContactMobile,
          },
        }
      : {}),
  }
}

/** Marks the alarms handled with that method at that time. */
export function resolveAlarms(alarms: readonly AlarmFixture[], resolveMethod: string, at: string): void {
  for (const a of alarms) {
    a.resolveStatus = 1
    a.resolveMethod = resolveMethod
    a.resolveTime = at
  }
}
