// The one flat table of API functions. Every function name lives in exactly one module, so
// each keeps its own name here; the order of the modules is fixed.
import { maintenance } from './maintenance'
import { caseLibrary } from './caseLibrary'
import { checkIn } from './checkIn'
import { repairOrder } from './repairOrder'
import { common } from './common'
import { deviceArchive } from './deviceArchive'
import { rework } from './rework'
import { serviceNetwork } from './serviceNetwork'
import { file } from './file'
import { consultation } from './consultation'
import { qrData } from './qrData'
import { alarmExport } from './alarmExport'
import { assistant } from './assistant'
import { contentReport } from './contentReport'
import { companyWorkshop } from './companyWorkshop'
import { users } from './users'
import { manual } from './manual'
import { spotInspection } from './spotInspection'
import { quality } from './quality'
import { organisation } from './organisation'
import { secondGeneration } from './secondGeneration'
import { expenses } from './expenses'
import { statistics } from './statistics'

/** The modules in the order in which the table takes them. */
export const apiModules = [
  ['maintenance', maintenance],
  ['caseLibrary', caseLibrary],
  ['checkIn', checkIn],
  ['repairOrder', repairOrder],
  ['common', common],
  ['deviceArchive', deviceArchive],
  ['rework', rework],
  ['serviceNetwork', serviceNetwork],
  ['file', file],
  ['consultation', consultation],
  ['qrData', qrData],
  ['alarmExport', alarmExport],
  ['assistant', assistant],
  ['contentReport', contentReport],
  ['companyWorkshop', companyWorkshop],
  ['users', users],
  ['manual', manual],
  ['spotInspection', spotInspection],
  ['quality', quality],
  ['organisation', organisation],
  ['secondGeneration', secondGeneration],
  ['expenses', expenses],
  ['statistics', statistics],
] as const

const table = {
  ...maintenance,
  ...caseLibrary,
  ...checkIn,
  ...repairOrder,
  ...common,
  ...deviceArchive,
  ...rework,
  ...serviceNetwork,
  ...file,
  ...consultation,
  ...qrData,
  ...alarmExport,
  ...assistant,
  ...contentReport,
  ...companyWorkshop,
  ...users,
  ...manual,
  ...spotInspection,
  ...quality,
  ...organisation,
  ...secondGeneration,
  ...expenses,
  ...statistics,
}

/** Built once; nothing is added or replaced later. */
export const $api: Readonly<typeof table> = table

export type Api = typeof $api

export { PathValueError } from './path'
export type { CallSettings } from './path'
