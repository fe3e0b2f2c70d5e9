// What the assistant's machine panel reads: hot questions of both kinds a page at a time, the
// alarms a machine shows now (those not yet removed, from the alarm table) and the machine file
// with its repair history from the work orders.
import type { AssistantDeviceFile, CurrentAlarm, HotQuestion, RepairHistoryRow } from '../../src/types/assistant'
import type { StandInState } from '../state'
import type { MachineFixture } from '../fixtures/machines'
import { alarmsOfSn } from './alarms'
import { machineRecord } from './machines'
import { machineRepairOrders } from './repairLog'
import { COMPLETED_STATES } from '../fixtures/repairOrders'

const ALARM_QUESTIONS = [
  'X轴伺服驱动器过流怎么处理？',
  '主轴温度过高的常见原因有哪些？',
  '刀库换刀超时如何排查？',
  '润滑油位低报警后还能继续加工吗？',
  'Y轴跟随误差过大如何调整参数？',
  '气压不足报警如何复位？',
  '冷却液液位低会影响加工精度吗？',
  '急停报警无法解除怎么办？',
]
const GCODE_QUESTIONS = [
  '写一段铣削 50×50 方槽的程序',
  'G02 和 G03 有什么区别？',
  '如何用 G81 钻一排孔？',
  '写一段车削外圆的循环程序',
  'G54 到 G59 坐标系怎么设定？',
  '如何编写螺纹加工程序？',
  '刀具半径补偿 G41 怎么用？',
]

/** The hot questions of a kind, ids apart per kind; a page past the end is empty. */
export function hotQuestions(type: 'alarm' | 'gcode', pageNum: number, pageSize: number): HotQuestion[] {
  const all = (type === 'gcode' ? GCODE_QUESTIONS : ALARM_QUESTIONS).map((content, i) => ({ id: (type === 'gcode' ? 200 : 100) + i + 1, content }))
  return all.slice((pageNum - 1) * pageSize, pageNum * pageSize)
}

/** The machine's alarms still standing (not removed), newest first. */
export function currentAlarms(state: StandInState, sn: string): CurrentAlarm[] {
  return alarmsOfSn(state, sn)
    .filter((a) => !a.releaseTime)
    .sort((a, b) => b.alarmTime.localeCompare(a.alarmTime))
    .map((a) => ({ alarmNo: a.alarmConvNo ?? '', alarmContent: a.alarmContent ?? '' }))
}

// the CNC system's versions, the same for a machine every time
function versions(m: MachineFixture) {
  const n = m.id % 7
  return {
    cncApi: `API 4.${n}.2`,
    cncDrv: `DRV 2.${n}.0`,
    cncLad: `LAD 1.${n}.5`,
    cncNcu: `NCU 710.${n}`,
    cncOs: `OS 3.${n}.1`,
    cncSoftwareVersion: `SW 6.${n}.18`,
  }
}

export function repairHistory(state: StandInState, sn: string): RepairHistoryRow[] {
  return machineRepairOrders(state, sn).map((o) => {
    const done = COMPLETED_STATES.includes(o.state)
    const last = state.repairOrders.logs.filter((l) => l.repairOrderNumber === o.repairOrderNumber).at(-1)
    return {
      repairOrderNumber: o.repairOrderNumber,
      faultDescription: String(o.description ?? ''),
      solutionDescription: done ? (last?.remark ?? '') : '',
      uploadTime: o.uploadTime,
      repairCompleteTime: done ? (last?.createdTime ?? '') : '',
      owner: o.ownerName,
      ownerPhone: String(o.ownerPhone ?? ''),
    }
  })
}

export function deviceFile(state: StandInState, m: MachineFixture): AssistantDeviceFile {
  const r = machineRecord(state, m)
  return {
    macSn: m.macSn,
    macType: String(r.macType ?? ''),
    macModel: String(r.macModel ?? ''),
    userCompanyName: r.userCompanyName ?? '',
    productCompanyName: r.produceCompanyName ?? '',
    ...versions(m),
    historicalMaintenanceRecordList: repairHistory(state, m.macSn),
  }
}
