// Everything the stand-in remembers, declared in one place: every table a route reads or
// changes is a member here, seeded by `seedState` and replaced whole by `resetState`.
import { accounts, type DemoAccount } from './fixtures/accounts'
import { fileFixtures } from './fixtures/files'
import { seedCommonTables, type CommonTables } from './fixtures/common'
import { builders, seedRepairOrderTables, type BuilderFixture, type RepairOrderTables } from './fixtures/repairOrders'
import { seedResolveInfos, type AfterSaleRecordFixture, type ResolveInfoFixture } from './fixtures/orderRecords'
import { seedReworkOrders, type ReworkOrderFixture } from './fixtures/reworkOrders'
import { seedEvaluationTables, type EvaluationTables } from './fixtures/evaluations'
import { reportFixtures, type StoredReport } from './fixtures/reports'
import { globalSettings, type VersionOffer } from './fixtures/common'
import type { GlobalSettings } from '../src/types/common'
import type { LoginAttempts } from './domain/loginAttempts'
import { seedBrochureTables, type BrochureTables } from './fixtures/brochures'
import { seedCaseTables, type CaseTables } from './fixtures/cases'
import { seedQualityTables, type QualityTables } from './fixtures/quality'
import { addAttendanceOrders, seedCheckIns, type CheckInFixture } from './fixtures/attendance'
import { machines, type MachineFixture } from './fixtures/machines'
import { userCompanies, workshops, type UserCompanyFixture, type WorkshopFixture } from './fixtures/companies'
import { seedAlarms, type AlarmFixture } from './fixtures/alarms'
import { seedCheckArcs, seedHealthReports, seedLogFiles, type CheckArcFixture, type HealthReportFixture, type LogFileFixture } from './fixtures/machineChecks'
import { seedChatTables, type ChatTables } from './fixtures/assistant'
import { seedMaintenanceOrders, type MaintenanceOrderFixture } from './fixtures/maintenanceOrders'
import { seedBaseInfos, type BaseExtras } from './domain/baseInfo'
import type { SnReplacementRow } from './domain/snReplacements'
import { seedSnReplacements } from './fixtures/snReplacements'
import { seedStatisticsTables, type StatisticsTables } from './fixtures/statistics'
import { seedInspectionTables } from './fixtures/inspection'
import type { InspectionTables } from './domain/inspection'
import type { ExportRow } from './domain/exportRecords'
import { seedExportRecords } from './fixtures/exportRecords'
import { seedExperts, type ExpertFixture } from './domain/experts'
import { seedMaintenancePlans, seedMaintenanceStandards, type MaintenancePlanFixture, type MaintenanceStandardFixture } from './fixtures/maintenancePlans'
import { seedConsultation, type ConsultationTables } from './domain/consultation'
import { userDirectorySeed, type DirectoryPerson } from './fixtures/userDirectory'
import { positionSeed } from './fixtures/positions'
import type { PositionRecord } from '../src/types/organisation'
import { seedUpkeepItems, type UpkeepItemRow } from './domain/upkeepItems'
import { seedUpkeepLogs, seedUpkeepPlanItems, type UpkeepLogRow, type UpkeepPlanItemRow } from './domain/upkeepLogs'
import { seedUpkeepPlans, type UpkeepPlanRow } from './domain/upkeepPlans'
import { seedDrivingRecords, type DrivingRecordRow } from './fixtures/drivingRecords'
import { seedDistricts, type DistrictRow } from './domain/districts'
import { seedCandidates, seedSupervisors, type SupervisorRow } from './domain/supervisors'
import { seedRemoteDesktops, type RemoteDesktopRow } from './domain/remoteDesktops'
import type { SupervisorCandidate } from '../src/types/organisation'
import { seedClaims, type ClaimRow } from './domain/claims'
import { seedDepartments, type DeptRow } from './domain/deptTree'
import { seedServicePeople, type ServicePersonRow } from './domain/servicePeople'

export { findAccountByPhone } from './domain/accounts'

export interface StoredFile {
  contentType: string
  body: Uint8Array
}

export interface AfterSaleTables {
  /** the full after-sale record of an order, by after-sale number, made on first use */
  records: Map<string, AfterSaleRecordFixture>
  /** the repair-information notes of every record */
  notes: ResolveInfoFixture[]
}

export interface StandInState {
  accounts: DemoAccount[]
  /** token -> userId */
  sessions: Map<string, number>
  /** phone -> its wrong logins and lock */
  loginAttempts: Map<string, LoginAttempts>
  /** path under "/file/" -> stored file */
  files: Map<string, StoredFile>
  /** file records, evaluation tokens */
  common: CommonTables
  /** work orders with their logs and after-sale index */
  repairOrders: RepairOrderTables
  /** the after-sale records and their notes */
  afterSales: AfterSaleTables
  /** rework orders and the work orders they are linked to */
  reworkOrders: ReworkOrderFixture[]
  /** the evaluations of orders, with the codes, scenes and links that lead to them */
  evaluations: EvaluationTables
  /** content reports of every user */
  reports: StoredReport[]
  /** what the version check offers; null while the installed app is current */
  versionOffer: VersionOffer | null
  /** what the global-settings query answers (login methods, filing line, ...) */
  globalSettings: GlobalSettings
  /** the machine builders: their pickers and the order rules (who sees an order, the builder it names) read them here */
  builders: BuilderFixture[]
  /** the e-manuals, with their update times of this seed, and the share flags made for them */
  brochures: BrochureTables
  /** the case library: cases (listed or waiting for review), tags and hot words */
  cases: CaseTables
  /** quality orders with their state history and 8D sections */
  quality: QualityTables
  /** every check-in, in the order they were made */
  checkIns: CheckInFixture[]
  /** the machine archive: each machine with its builder, user company and workshop by id */
  machines: MachineFixture[]
  /** the companies that run the builders' machines */
  userCompanies: UserCompanyFixture[]
  /** the workshops of the user companies */
  workshops: WorkshopFixture[]
  /** the alarms of the machines, newest first */
  alarms: AlarmFixture[]
  /** the machines' health-check reports, their CNC log files and ex-factory inspection records */
  healthReports: HealthReportFixture[]
  logFiles: LogFileFixture[]
  checkArcs: CheckArcFixture[]
  /** the assistant's sessions, questions and answers, and what was written to machines */
  chat: ChatTables
  /** the rest of each machine's base record (CNC data, rails, servo drives, photos), by machine id */
  baseInfos: Map<number, BaseExtras>
  /** every SN replacement a saved record made, the seeded ones first */
  snReplacements: SnReplacementRow[]
  /** the maintenance orders the plans made for the machines */
  maintenanceOrders: MaintenanceOrderFixture[]
  /** the day tables the fault, service and KPI statistics are counted from */
  statistics: StatisticsTables
  /** spot inspection: standards, plans, the tasks made from them and the records they left */
  inspection: InspectionTables
  /** the records of exported machine tools */
  exportRecords: ExportRow[]
  /** the experts consultations invite */
  experts: ExpertFixture[]
  /** first-generation maintenance plans, the standards they name, and the persons maintenance work goes to */
  maintenancePlans: MaintenancePlanFixture[]
  maintenanceStandards: MaintenanceStandardFixture[]
  userDirectory: DirectoryPerson[]
  /** remote consultation: the meeting rooms and the meetings booked in them */
  consultation: ConsultationTables
  /** the positions (job posts) users hold */
  positions: PositionRecord[]
  /** the upkeep screens: the maintenance item catalogue, the items copied into plans, and their execution logs */
  upkeepItems: UpkeepItemRow[]
  upkeepPlanItems: UpkeepPlanItemRow[]
  upkeepLogs: UpkeepLogRow[]
  /** the upkeep plans, one machine each; their items sit in `upkeepPlanItems` by `planId` */
  upkeepPlans: UpkeepPlanRow[]
  /** driving records, each made from its creator's own check-ins */
  drivingRecords: DrivingRecordRow[]
  /** the districts (auth areas), their supervisors, the persons offered as supervisors, and the remote-assistance entries */
  districts: DistrictRow[]
  supervisors: SupervisorRow[]
  candidates: SupervisorCandidate[]
  remoteDesktops: RemoteDesktopRow[]
  /** expense claims: which person's day is claimed */
  claims: ClaimRow[]
  /** the departments of the companies, two levels */
  departments: DeptRow[]
  /** the service network's after-sales people */
  servicePeople: ServicePersonRow[]
}

export function seedState(): StandInState {
  // one instant for the tables that refer to each other's times
  const now = new Date()
  return {
    // copies, so that what a test changes never leaks into the fixtures or the next reset
    accounts: structuredClone(accounts),
    sessions: new Map(),
    loginAttempts: new Map(),
    files: new Map(fileFixtures().map((f) => [f.key, { contentType: f.contentType, body: f.body }])),
    common: seedCommonTables(),
    repairOrders: withAttendanceOrders(seedRepairOrderTables()),
    afterSales: { records: new Map(), notes: seedResolveInfos() },
    reworkOrders: seedReworkOrders(),
    evaluations: seedEvaluationTables(),
    reports: structuredClone(reportFixtures),
    versionOffer: null,
    globalSettings: { ...globalSettings },
    builders: structuredClone(builders),
    brochures: seedBrochureTables(),
    cases: seedCaseTables(),
    quality: seedQualityTables(),
    checkIns: seedCheckIns(now),
    machines: structuredClone(machines),
    userCompanies: structuredClone(userCompanies),
    workshops: structuredClone(workshops),
    alarms: seedAlarms(machines),
    healthReports: seedHealthReports(),
    logFiles: seedLogFiles(),
    checkArcs: seedCheckArcs(),
    chat: seedChatTables(),
    baseInfos: seedBaseInfos(machines),
    snReplacements: seedSnReplacements(machines),
    maintenanceOrders: seedMaintenanceOrders(),
    statistics: seedStatisticsTables(),
    inspection: seedInspectionTables(),
    exportRecords: seedExportRecords(),
    experts: seedExperts(),
    maintenancePlans: seedMaintenancePlans(),
    maintenanceStandards: seedMaintenanceStandards(),
    consultation: seedConsultation({ repairOrders: seedRepairOrderTables() }),
    userDirectory: userDirectorySeed(),
    positions: structuredClone(positionSeed),
    ...seedUpkeepTables(),
    drivingRecords: seedDrivingRecords(now),
    ...seedDistrictTables(),
    claims: seedClaims(seedCheckIns(now)),
    departments: seedDepartments(),
    servicePeople: seedServicePeople(),
  }
}

function seedDistrictTables(): Pick<StandInState, 'districts' | 'supervisors' | 'candidates' | 'remoteDesktops'> {
  const candidates = seedCandidates()
  return { districts: seedDistricts(), supervisors: seedSupervisors(candidates), candidates, remoteDesktops: seedRemoteDesktops() }
}

function seedUpkeepTables(): Pick<StandInState, 'upkeepItems' | 'upkeepPlanItems' | 'upkeepLogs' | 'upkeepPlans'> {
  const upkeepPlanItems = seedUpkeepPlanItems()
  // the plans' own items follow the older rows and have no seeded logs
  const plans = seedUpkeepPlans()
  return { upkeepItems: seedUpkeepItems(), upkeepPlanItems: [...upkeepPlanItems, ...plans.items], upkeepLogs: seedUpkeepLogs(upkeepPlanItems), upkeepPlans: plans.plans }
}

// the engineer's own reports for his check-in pick list join the seeded work orders
function withAttendanceOrders(tables: RepairOrderTables): RepairOrderTables {
  addAttendanceOrders(tables)
  return tables
}

/** Reseed in place: handlers holding the state object see the fresh tables. */
export function resetState(state: StandInState): void {
  Object.assign(state, seedState())
}
