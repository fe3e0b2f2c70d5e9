// The machine detail's ten tabs, in their order, with the label key each shows; the page holds
// one component for each name.
export const MACHINE_PAGE = '/page_equipment/machinetool/machinetool'

export type DetailTabName =
  | 'DeviceDetails'
  | 'Runstatistics'
  | 'AlarmHistory'
  | 'AlarmStatistics'
  | 'BasiInfo'
  | 'ExamninationReport'
  | 'systemLog'
  | 'maintenanceRecord'
  | 'repairRecord'
  | 'maintRecord'

export interface DetailTab {
  name: DetailTabName
  label: string
}

export const detailTabs: readonly DetailTab[] = [
  { name: 'DeviceDetails', label: 'e_m.d_eq' },
  { name: 'Runstatistics', label: 'e_m.d_os' },
  { name: 'AlarmHistory', label: 'e_m.d_ah' },
  { name: 'AlarmStatistics', label: 'e_m.d_as' },
  { name: 'BasiInfo', label: 'e_m.d_if' },
  { name: 'ExamninationReport', label: 'ot.115' },
  { name: 'systemLog', label: 'e.50' },
  { name: 'maintenanceRecord', label: 'ai.13' },
  { name: 'repairRecord', label: 'e.55' },
  { name: 'maintRecord', label: 'e.56' },
]
