// The machine file's two tables: the machine block (labels by key, the CNC units by their own
// names) and one repair of the history, whose labels stay Chinese in both languages.
import type { AssistantDeviceFile, RepairHistoryRow } from '@/types/assistant'

type MachineField = Exclude<keyof AssistantDeviceFile, 'historicalMaintenanceRecordList'>

export const MACHINE_CELLS: ReadonlyArray<{ key: string; field: MachineField } | { text: string; field: MachineField }> = [
  { key: 'm_p.e_sn', field: 'macSn' },
  { key: 'm_p.equipment_type', field: 'macType' },
  { key: 'm_p.equipment_model', field: 'macModel' },
  { key: 'ot.51', field: 'userCompanyName' },
  { key: 'ot.50', field: 'productCompanyName' },
  { key: 'ai.14', field: 'cncApi' },
  { text: 'DRV', field: 'cncDrv' },
  { text: 'LAD', field: 'cncLad' },
  { text: 'NCU', field: 'cncNcu' },
  { key: 'ai.15', field: 'cncOs' },
  { key: 'ai.16', field: 'cncSoftwareVersion' },
]

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export const HISTORY_CELLS: ReadonlyArray<{ label: string; value: (r: RepairHistoryRow) => string }> = [
  { label: '单号', value: (r) => text(r.repairOrderNumber) },
  { label: '故障描述', value: (r) => text(r.faultDescription) },
  { label: '解决描述', value: (r) => text(r.solutionDescription) },
  { label: '报单时间', value: (r) => text(r.uploadTime) },
  { label: '解决时间', value: (r) => text(r.repairCompleteTime) },
  { label: '当前处理人', value: (r) => `${text(r.owner)} ${text(r.ownerPhone)}`.trim() },
]
