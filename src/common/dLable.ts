// Labels of the data types and fields of scanned machine codes, looked up by key (first row wins;
// keys are case-sensitive). The texts are looked up once, on first use, and keep that language.
import { t } from '../locale'

export interface TypeLabel {
  key: string
  name: string
}
export interface FieldLabel {
  key: string
  lable: string
}
export type CodeLabel = TypeLabel | FieldLabel

const typeRows: Array<[string, string]> = [
  ['STATE', 'ot.888'],
  ['STATISTIC', 'ot.889'],
  ['ALARMHIS', 'e_m.d_ah'],
  ['ALARM', 'ai.2'],
  ['REPORTCONFIG', 'ot.900'],
  ['REPORTPARM', 'ot.901'],
  ['HealthSecurity', 'ot.902'],
  ['MACSNAPSHOT', 'ot.903'],
  ['Parmbackup', 'ot.905'],
]

const fieldRows: Array<[string, string]> = [
  ['hp', 'ot.906'],
  ['tm', 'ot.907'],
  ['no', 'ot.908'],
  ['txt', 'f.11'],
  ['year', 'ot.58'],
  ['month', 'ot.59'],
  ['day', 'ot.60'],
  ['runTm', 'ot.909'],
  ['normalTm', 'ot.910'],
  ['alarmTm', 'ot.911'],
  ['partInfo', 'e_m.mach_info'],
  ['gcode', 'ot.912'],
  ['count', 'e_m.mach_today'],
  ['STATE_ALARM', 'e_m.alarm'],
  ['STATE_RUNNING', 'e_m.operation'],
  ['STATE_NORMAL', 'ot.913'],
  ['ch', 'ot.914'],
  ['total', 'ot.915'],
  ['finished', 'ot.916'],
  ['cutTm', 'ot.918'],
  ['result', 'ot.919'],
  ['VS', 'ot.920'],
  ['FE', 'ot.921'],
  ['CM', 'ot.922'],
  ['RT', 'ot.923'],
  ['PE', 'ot.924'],
  ['CE', 'ot.925'],
  ['TE', 'ot.926'],
  ['TI', 'ot.927'],
  ['TC', 'ot.928'],
  ['Config', 'ot.929'],
  ['speed', 'ot.930'],
  ['X', 'ot.931'],
  ['Y', 'ot.932'],
  ['Z', 'ot.933'],
  ['dis', 'ot.934'],
  ['spe', 'ot.935'],
  ['period', 'ot.936'],
  ['pos', 'ot.937'],
  ['cir', 'ot.938'],
  ['trace', 'ot.939'],
  ['fullclosed', 'ot.940'],
  ['drawcmd', 'ot.941'],
  ['ax_h', 'ot.942'],
  ['ax_v', 'ot.943'],
  ['radius', 'ot.944'],
  ['velocity', 'ot.945'],
  ['preiod', 'ot.946'],
  ['tap', 'ot.947'],
  ['type', 'ot.948'],
  ['m_plane', 'ot.949'],
  ['tap_axis', 'ot.950'],
  ['sync_axis', 'ot.951'],
  ['thread_lead', 'ot.952'],
  ['down_height', 'ot.954'],
  ['drill_deep', 'ot.955'],
  ['pause_time', 'ot.956'],
  ['tapSpdlForwardM', 'ot.957'],
  ['tapSpdlReverseM', 'ot.958'],
  ['tapSpdlStopM', 'ot.959'],
  ['tapRotateAxis', 'ot.960'],
  ['sync', 'ot.961'],
  ['sPos', 'ot.962'],
  ['ePos', 'ot.963'],
  ['axis_f', 'ot.945'],
  ['sync_period', 'ot.964'],
  ['sync_axis1', 'ot.965'],
  ['sync_axis2', 'ot.966'],
  ['spindle', 'ot.967'],
  ['axisNo', 'ot.968'],
  ['spdlRate', 'ot.971'],
  ['pauseTime', 'ot.972'],
  ['spdlForwaredM', 'ot.973'],
  ['spdlStopM', 'ot.974'],
  ['tool', 'ot.975'],
  ['curTool', 'ot.976'],
  ['toolNo', 'ot.977'],
  ['toolReg', 'ot.978'],
  ['toolIdx', 'ot.979'],
  ['toolBit', 'ot.8800'],
  ['toolPeriod', 'ot.970'],
  ['alarmtime', 'e_m.alarm_time'],
  ['axisnum', 'ot.8803'],
  ['axisnames', 'e_m.axis'],
  ['RegTxt', 'ot.8804'],
  ['RegVal', 'ot.8805'],
  ['alarmNo', 'ot.8806'],
  ['alarmType', 'ot.8807'],
  ['AlarmInfo', 'ot.8808'],
  ['RunInfo', 'ot.8809'],
  ['runmod', 'ot.8810'],
  ['line', 'ot.8812'],
  ['CurTool', 'ot.8813'],
  ['toolLen', 'ot.8815'],
  ['toolWear', 'ot.8816'],
  ['WkInfo', 'ot.8817'],
  ['WkCrd', 'ot.8818'],
  ['WkZero', 'ot.8819'],
  ['EncCntr', 'ot.8820'],
  ['ActPos', 'ot.8821'],
  ['CmdPos', 'ot.8822'],
  ['FollowErr', 'ot.8823'],
  ['ct', 'ot.8824'],
  ['na', 'ot.8825'],
  ['hv', 'ot.8826'],
  ['t', 'ot.8827'],
  ['rst', 'ot.8828'],
  ['tag', 'ot.8829'],
  ['historyCheckNum', 'ot.8830'],
  ['AlgorithmVer', 'ot.8831'],
]

/** The message keys of the table, for tests and for readers that look a key up again. */
export const dLableKeys: ReadonlyArray<readonly [key: string, messageKey: string]> = [...typeRows, ...fieldRows]

let built: readonly CodeLabel[] | null = null

/** The label table; built at its first read, in the language of that moment. */
export function getDLable(): readonly CodeLabel[] {
  built ??= Object.freeze([
    ...typeRows.map(([key, k]) => Object.freeze({ key, name: t(k) })),
    ...fieldRows.map(([key, k]) => Object.freeze({ key, lable: t(k) })),
  ])
  return built
}

/** The label of a data type or field, or undefined for a key without a row. */
export function labelOf(key: string): string | undefined {
  const row = getDLable().find((r) => r.key === key)
  if (!row) return undefined
  return 'name' in row ? row.name : row.lable
}

/** The name of a data type; a key without a type row (a field key, an unknown type) has none. */
export function typeNameOf(key: string): string {
  const row = getDLable().find((r) => r.key === key)
  return row && 'name' in row ? row.name : ''
}

/** Forgets the built table (tests switch languages between cases). */
export function resetDLable(): void {
  built = null
}
