import { accounts, type DemoAccount } from './fixtures/accounts'
import { fileFixtures } from './fixtures/files'
import { seedCommonTables, type CommonTables } from './fixtures/common'
import { seedRepairOrderTables, type RepairOrderTables } from './fixtures/repairOrders'
import type { VersionOffer } from './routes/home'
import { reportFixtures, type StoredReport } from './fixtures/reports'

export interface StoredFile {
  contentType: string
  body: Uint8Array
}

/** Everything the stand-in remembers; a reset replaces all of it with fresh fixture copies. */
export interface StandInState {
  accounts: DemoAccount[]
  /** token -> userId */
  sessions: Map<string, number>
  /** path under "/file/" -> stored file */
  files: Map<string, StoredFile>
  /** file records, evaluation tokens */
  common: CommonTables
  /** work orders with their logs and after-sale records */
  repairOrders: RepairOrderTables
  /** content reports of every user */
  reports: StoredReport[]
  /** what the version check offers; null while the installed app is current */
  versionOffer: VersionOffer | null
}

export function seedState(): StandInState {
  return {
    // copies, so that what a test changes never leaks into the fixtures or the next reset
    accounts: structuredClone(accounts),
    sessions: new Map(),
    files: new Map(fileFixtures().map((f) => [f.key, { contentType: f.contentType, body: f.body }])),
    common: seedCommonTables(),
    repairOrders: seedRepairOrderTables(),
    reports: structuredClone(reportFixtures),
    versionOffer: null,
  }
}

/** Reseed in place: handlers holding the state object see the fresh tables. */
export function resetState(state: StandInState): void {
  Object.assign(state, seedState())
}

export function findAccountByPhone(state: StandInState, phone: string): DemoAccount | undefined {
  return state.accounts.find((a) => a.phone === phone)
}

export function findAccountById(state: StandInState, userId: number): DemoAccount | undefined {
  return state.accounts.find((a) => a.userId === userId)
}

/** Hono environment of the stand-in: every handler reaches the state through `c.var.state`. */
export interface AppEnv {
  Variables: {
    state: StandInState
  }
}
