// The machine checks as the routes serve them: the reports of a machine in a time range, a log
// file's text from an offset, and the ex-factory record of an SN. Log text is made from the
// file's name, the same on every start, so a read repeats.
import type { StandInState } from '../state'
import type { HealthReportFixture, LogFileFixture } from '../fixtures/machineChecks'
import type { DemoAccount } from '../fixtures/accounts'
import type { MachineFixture } from '../fixtures/machines'
import { refuse } from '../lib/refusal'
import { findMachineBySn, maySeeMachine } from './machines'

/** The reports of a machine, newest first, made between the two times when given ("YYYY-MM-DD HH:mm:ss"). */
export function reportsOf(state: StandInState, macSn: string, startDate = '', endDate = ''): HealthReportFixture[] {
  return state.healthReports
    .filter((r) => r.macSn === macSn && (!startDate || r.createdTime >= startDate) && (!endDate || r.createdTime <= endDate))
    .sort((a, b) => b.createdTime.localeCompare(a.createdTime))
}

export function logFilesOf(state: StandInState, macSn: string): LogFileFixture[] {
  return state.logFiles.filter((f) => f.macSn === macSn)
}

/** The whole text of a log file, line by line, exactly its length long. */
export function logText(file: LogFileFixture): string {
  let out = ''
  for (let n = 1; out.length < file.length; n++) {
    const second = String(n % 60).padStart(2, '0')
    out += `${file.changeTime.slice(0, 10)} 08:${String(Math.floor(n / 60) % 60).padStart(2, '0')}:${second} [${file.logType}] ${file.fileName} line ${n}\n`
  }
  return out.slice(0, file.length)
}

/** At most `length` characters of the file from `offset`; empty past its end. */
export function logChunk(file: LogFileFixture, offset: number, length: number): string {
  return logText(file).slice(offset, offset + length)
}

/**
 * The SN's machine, for a check that reads it: an SN without a machine file is a 404, a machine
 * the account may not see a 403, as the machine lookups refuse them.
 */
export function checkedMachine(state: StandInState, user: DemoAccount, sn: string, say: (zh: string, en: string) => string): MachineFixture {
  if (!sn) throw refuse(400, say('请输入设备SN', 'SN required'))
  const machine = findMachineBySn(state, sn)
  if (!machine) throw refuse(404, say('未查询到该设备档案', 'No machine record for this SN'))
  if (!maySeeMachine(user, machine)) throw refuse(403, say('无权查看该设备', 'You may not view this machine'))
  return machine
}
