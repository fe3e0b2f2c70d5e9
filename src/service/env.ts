// The environment table: the deployment an install talks to, chosen by the code stored under
// NODE_ENV. The server addresses are settings; the table fixes the "/api" and "/file/" suffixes
// and the fallback to production.
import { settings as appSettings, type Settings } from './settings'

export interface EnvEntry {
  /** the environment's code; features compare it with "dev" to pick test servers */
  platformType: string
  displayName: string
  /** prefix of every back-end request */
  apiBaseUrl: string
  /** prefix of every stored file's relative path; ends with "/file/" */
  fileBaseUrl: string
  /** receives data read from machine QR codes */
  qrDataUrl: string
}

export const NODE_ENV_KEY = 'NODE_ENV'
export const PRODUCTION_CODE = 'pro'

function trimSlash(server: string): string {
  return server.replace(/\/+$/, '')
}

// The QR-data server is always addressed in full: a same-origin path would otherwise be taken
// as relative to the API base.
function absolute(address: string): string {
  if (!address || /^[a-z][a-z\d+.-]*:/i.test(address)) return address
  const origin = typeof location !== 'undefined' ? location.origin : ''
  return origin + (address.startsWith('/') ? address : '/' + address)
}

function row(code: string, name: string, server: string, qrData: string): EnvEntry {
  const base = trimSlash(server)
  return { platformType: code, displayName: name, apiBaseUrl: base + '/api', fileBaseUrl: base + '/file/', qrDataUrl: qrData }
}

export function buildEnvTable(s: Pick<Settings, 'devServer' | 'proServer' | 'qrDataServer' | 'envRows'>): Record<string, EnvEntry> {
  const qrData = absolute(trimSlash(s.qrDataServer))
  const table: Record<string, EnvEntry> = {}
  // further rows first, so that a setting can never replace "dev" or "pro"
  for (const r of s.envRows) table[r.code] = row(r.code, r.name, r.server, qrData)
  table.dev = row('dev', '开发环境', s.devServer, qrData)
  table.pro = row(PRODUCTION_CODE, '生产环境', s.proServer, qrData)
  return Object.freeze(table)
}

export const envTable: Readonly<Record<string, EnvEntry>> = buildEnvTable(appSettings)

/** The row of an environment code; production for a missing or unlisted code. */
export function selectEnv(code: unknown, table: Readonly<Record<string, EnvEntry>> = envTable): EnvEntry {
  const hit = typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined
  return { ...(hit ?? table[PRODUCTION_CODE]) }
}
