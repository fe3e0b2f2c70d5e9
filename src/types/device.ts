// Machine archive, alarms and export records.
import type { Id } from './common'
import type { PageQuery } from './api'

/** A machine of the archive, addressed by SN or record id. */
export interface DeviceArchive {
  id?: Id
  macSn?: string
  macNo?: string
  /** level-1 and level-2 names of the machine-type tree joined with "&" */
  macType?: string
  macModel?: string
  /** run state: 1 operation, 2 standby, 3 alarm, 4 offline; the detail also knows 5 and 6 */
  macStatus?: number | string
  /** picture path relative to the file base URL */
  macUrl?: string
  macNetworkMode?: string
  /** the protocol it reports over ("mqtt", "http", "nclink", ...) */
  transProtocol?: string
  /** the status of its latest health check */
  checkStatus?: number | string
  /** machined today */
  curPartCnt?: number
  /** the control's machined counter; negative once it has overflowed */
  partCnt?: number
  produceCompanyId?: Id
  produceCompanyName?: string
  userCompanyId?: Id
  userCompanyName?: string
  workshopId?: Id
  workshopName?: string
  /** 1 on a row of a keyword search that the keyword matched */
  matchSearchKeyword?: number
  [key: string]: unknown
}

/** A machine builder as the archive's builder list reads it. */
export interface ProduceCompanyRow {
  id: Id
  companyName: string
  /** how many user companies run its machines */
  userCompanyNum?: number
}

/** A user company of one builder, with its machine counts for that builder. */
export interface UserCompanyRow {
  id: Id
  companyName: string
  companyManager?: string
  companyManagerMobile?: string
  companyAddress?: string
  deviceOnlineNum?: number
  deviceTotalNum?: number
}

/** An SN replacement of a machine. */
export interface SnReplaceRecord {
  sourceSn?: string
  targetSn?: string
  replaceTime?: string
  createdByName?: string
  userCompanyName?: string
  [key: string]: unknown
}

/**
 * A new device file: the create body. A type, not an interface: it goes where a record with
 * open members is asked for.
 */
export type NewDeviceFile = {
  userCompanyId: Id | ''
  produceCompanyId: Id | ''
  macSn: string
  macModel: string
  macNo: string
  macNetworkMode: string
  macIccid: string
  macType: string
  cncSystemManufacturer: string
}

/** One SN a machine carried, with the time it was replaced. */
export interface SnHistoryItem {
  macSn?: string
  replaceDate?: string
}

/** An export machine tool record; `status` 0 while not reviewed. */
export interface ExportRecord {
  id?: Id
  status?: number | string
  [key: string]: unknown
}

/** The count of one alarm of a machine. */
export interface AlarmCountRow {
  alarmLevel: number
  alarmConvNo: string
  alarmContent: string
  count: number
}

export interface AlarmRecord {
  id: Id
  /** 1 to 4 */
  alarmLevel: number
  alarmConvNo?: string
  alarmContent?: string
  macSn?: string
  alarmTime?: string
  releaseTime?: string
  resolveStatus?: number | string
  resolveMethod?: string
  resolveTime?: string
  deviceArchivesInfo?: { macNo?: string }
  userCompanyInfo?: {
    companyName?: string
    companyManager?: string
    companyManagerMobile?: string
    companyContact?: string
    companyContactMobile?: string
  }
}

export interface MacSnQuery {
  macSn: string
}

export interface MacSnPeriod {
  macSn: string
  startDate: string
  endDate: string
}

export interface ProduceCompanyQuery extends PageQuery {
  companyName?: string
  areaId?: Id
  /** empty when the district filter is "All" */
  areaName?: string
  searchKeyword?: string
}

export interface UserCompanyStatisticsQuery extends PageQuery {
  produceCompanyId: Id
  companyName?: string
  searchKeyword?: string
}

/** 0: all rows, those matching `appSearchKeyword` first and flagged; 1: matching rows only. */
export type DeviceSearchType = 0 | 1

export interface DeviceListQuery extends PageQuery {
  produceCompanyId?: Id
  userCompanyId?: Id
  workshopId?: Id
  macSn?: string
  macNo?: string
  macType?: string
  macNetworkMode?: string
  searchType?: DeviceSearchType
  appSearchKeyword?: string
}

export interface WorkshopQuery extends PageQuery {
  userCompanyId?: Id
  produceCompanyId?: Id
  workshopName?: string
}

export interface ProduceCompanyListQuery extends PageQuery {
  companyName?: string
  userCompanyId?: Id
}

export interface CompanyMachinesBody {
  produceCompanyId: Id
  userCompanyId: Id
}

export interface SnHistoryQuery extends PageQuery {
  startDate?: string
  endDate?: string
  macSn?: string
  userCompanyId?: Id
}

export interface DeviceStatusQuery {
  macSn: string
  /** "YYYY-MM-DD" */
  queryDate: string
}

export interface StateTime {
  /** "running", "free", ... for the run states; "warning", "msgWarning", ... for the alarm states */
  status: string
  /** seconds */
  duration: number
}

/** A machine's day: its run states and alarm states, with duration texts in Chinese units (3小时20分). */
export interface DeviceStatusStatistics {
  allStatusStatistics?: { stateTimes?: StateTime[]; running?: string; free?: string; outLine?: string; [key: string]: unknown }
  /** `warnning` is spelt so by the back end */
  warningStatistics?: { stateTimes?: StateTime[]; warnning?: string; msgWarning?: string; [key: string]: unknown }
}

export interface RunningTimesDay {
  date: string
  startupTime?: number
  runningTime?: number
  warningTime?: number
  msgWarningTime?: number
}

export interface PartCntChart {
  nameList: Array<{ name: string; partCnt: number }>
  timeList: Array<{ date: string; partCnt: number }>
}

export interface StatusChart {
  /** shares in percent without "%"; durations as the server words them (3天2小时15分) */
  runningPercent?: number | string
  runningTime?: string
  freePercent?: number | string
  freeTime?: string
  outLinePie1Percent?: number | string
  outLinePie1Time?: string
  warningPercent?: number | string
  warningTime?: string
  msgWarningPercent?: number | string
  msgWarningTime?: string
  noWarningPercent?: number | string
  noWarningTime?: string
  outLinePie2Percent?: number | string
  outLinePie2Time?: string
}

export interface AlarmChart {
  alarmCountList: AlarmCountRow[]
  alarmTotal: number
  level1AlarmPercent?: number
  level2AlarmPercent?: number
  level3AlarmPercent?: number
  level4AlarmPercent?: number
  level1AlarmCount?: number
  level2AlarmCount?: number
  level3AlarmCount?: number
  level4AlarmCount?: number
}

export interface AlarmFilter {
  searchKeyword?: string
  startDate?: string
  endDate?: string
  /** 1 to 4 by default */
  alarmLevelList?: number[]
  excludeAlarmConvNoList?: string[]
  excludeAlarmContentList?: string[]
}

export interface SnAlarmQuery extends PageQuery, AlarmFilter {
  macSn: string
}

export interface AlarmListQuery extends PageQuery, AlarmFilter {
  macSn?: string
  resolveStatus?: number | string
  userCompanyId?: Id
}

export interface LogFileListQuery {
  macSn: string
  type: 'LOG'
}

export interface LogFile {
  logType: string
  fileName?: string
  [key: string]: unknown
}

export interface LogFileContentQuery {
  macSn: string
  fileName: string
  type: 'LOG'
  length: number
  /** page number from 0 times the length */
  offset: number
}

export interface CheckArcQuery {
  /** upper-case SN, under this upper-case key */
  macSN: string
}

export interface ResolveAlarmBody {
  ids: Id[]
  resolveMethod: string
}

export interface CompanyNameQuery extends PageQuery {
  companyName?: string
}

/** The export record list's query: a filter never touched is null, "All" the empty text. */
export interface ExportListQuery extends PageQuery {
  areaId?: Id | null
  factoryCompanyName?: string
  macSn?: string
  contractNo?: string
  includeServicePack?: string | null
  companyBuysBack?: string | null
  status?: number | string | null
  startDate?: string
  endDate?: string
}

export interface IdBody {
  id: Id
}

/** A health-check report of a machine. */
export interface HealthReport {
  createdTime?: string
  checkStatus?: number | string
  /** JSON text */
  result?: string
  [key: string]: unknown
}

export interface HealthReportQuery extends PageQuery {
  macSn: string
  startDate?: string
  endDate?: string
}
