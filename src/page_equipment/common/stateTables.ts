// The machine archive's state tables: run states, protocols, repair-order states and
// maintenance-order states, each a coloured text for a value the server sends, with the
// lookups the cards and rows use. Texts are message keys except the fixed Chinese columns of
// the repair-order rows. The alarm screens and the statistics keep their own copies.
import {
  fieldOrEmpty,
  freezeRows,
  rowOfState,
  runStateField,
  type MaintenanceStateRow,
  type ProtocolRow,
  type RunStateRow,
} from '@/common/stateLookup'

export type { MaintenanceStateRow, ProtocolRow, RunStateRow }

export interface RepairStateRow {
  state: number
  /** fixed Chinese text */
  name: string
  /** message key; states 3 and 11 have none */
  lang?: string
  color: string
  /** glyph name; empty for 100 */
  stepIcon: string
  /** fixed Chinese text; states 11, 12 and 13 have none */
  toast?: string
  /** fixed Chinese text */
  subName: string
}

export const workShopStateList: readonly RunStateRow[] = freezeRows([
  { state: 1, name: 'e_m.operation', color: '#17B582' },
  { state: 2, name: 'e_m.standby', color: '#EFA72A' },
  { state: 3, name: 'e_m.alarm', color: '#F52828' },
  { state: 4, name: 'e_m.offline', color: '#B5B5B5' },
])

export const netWorkStateList: readonly ProtocolRow[] = freezeRows([
  { state: 'mqtt', name: 'e_m.mqtt' },
  { state: 'http', name: 'e_m.http' },
  { state: 'nclink', name: 'e_m.nc_link' },
  { state: 'nbiot', name: 'e_m.narrow_band' },
  { state: 'qrcode', name: 'e_m.qrcode' },
  { state: 'other', name: 'e_m.no_protocol' },
  { state: 'none', name: 'e_m.unconnected' },
])

export const repairStateList: readonly RepairStateRow[] = freezeRows<RepairStateRow>([
  { state: 1, name: '已报单', lang: 'm.w.5', color: '#1F70FF', stepIcon: 'icon-yibaodan', toast: '报修工单提交成功', subName: '已报单' },
  { state: 2, name: '已指派', lang: 'm.w.6', color: '#7626E2', stepIcon: 'icon-yizhipai', toast: '已指派工程师', subName: '已指派' },
  { state: 3, name: '已转单', color: '#7626E2', stepIcon: 'icon-fanxiutuihuo', toast: '已转单工程师', subName: '已转单' },
  { state: 4, name: '已指派', lang: 'm.w.6', color: '#7626E2', stepIcon: 'icon-duihao', toast: '已指派工程师', subName: '已指派' },
  { state: 5, name: '维修完成', lang: 'r_w.t_r_5', color: '#FFA03B', stepIcon: 'icon-yizhipai', toast: '', subName: '维修完成' },
  { state: 6, name: '已关闭', lang: 'm.w.16', color: '#FD4142', stepIcon: 'icon-duihao', toast: '', subName: '已关闭' },
  { state: 8, name: '进行中', lang: 'm.w.7', color: '#17B582', stepIcon: 'icon-jinhangzhong', toast: '工程师', subName: '进行中' },
  { state: 9, name: '工单暂停', lang: 'm.w.17', color: '#FD4142', stepIcon: 'icon-lishigongdan', toast: '暂停原因：', subName: '工单暂停' },
  { state: 10, name: '内部关闭', lang: 'm.w.18', color: '#FD4142', stepIcon: 'icon-closefill', toast: '工单已内部关闭', subName: '内部关闭' },
  { state: 11, name: '已转单', color: '#7626E2', stepIcon: 'icon-fanxiutuihuo', subName: '已转单' },
  { state: 12, name: '待主管评价', lang: 'm.w.13', color: '#FFA03B', stepIcon: 'icon-duihao', subName: '客户评价' },
  { state: 13, name: '待客户评价', lang: 'm.w.12', color: '#FFA03B', stepIcon: 'icon-duihao', subName: '片区主管评价' },
  { state: 14, name: '返修中', lang: 'm.w.9', color: '#17B582', stepIcon: 'icon-fanhui', toast: '工程师', subName: '返修中' },
  { state: 100, name: '废单', lang: 'm.w.8', color: '#1E1E1E', stepIcon: '', toast: '', subName: '废单' },
])

export const repairRecordStateList: readonly MaintenanceStateRow[] = freezeRows([
  { state: 3, name: 'm_w.s_ready_maintain', color: '#ffaa00', stepIcon: 'icon-yibaodan' },
  { state: 4, name: 'm_w.maintaining', color: '#17B582', stepIcon: 'icon-duihao' },
  { state: 6, name: 'm_w.complete', color: '#1E1E1E', stepIcon: 'icon-duihao' },
  { state: 8, name: 'm_w.overdued', color: '#FD4142', stepIcon: 'icon-jinhangzhong' },
])

const OFFLINE = workShopStateList[3]

/**
 * The name or colour of the row of `list` whose state matches; a value no row has gives the
 * offline run state's, whichever list was searched (an unknown protocol reads "Offline").
 */
export function returnworkShopState(value: unknown, field: 'name' | 'color', list: readonly (RunStateRow | ProtocolRow)[]): string {
  return runStateField(list, value, field, OFFLINE)
}

/** A field of the repair-order state's row; an empty text for a field the row lacks or a state without a row. */
export function returnOderState<F extends keyof RepairStateRow>(state: unknown, field: F): Exclude<RepairStateRow[F], undefined> | '' {
  return fieldOrEmpty(rowOfState(repairStateList, state), field)
}

/** A field of the maintenance-order state's row; an empty text when none matches (no state given reads as -1). */
export function returnRepairRecordStateList<F extends keyof MaintenanceStateRow>(state: unknown = -1, field?: F): MaintenanceStateRow[F] | '' {
  return field === undefined ? '' : fieldOrEmpty(rowOfState(repairRecordStateList, state), field)
}
