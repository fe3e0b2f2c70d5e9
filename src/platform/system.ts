// Which phone system the app runs on. A plain browser takes the Android paths unless
// the VITE_OS setting (or a test) says otherwise.
import { settings } from '../service/settings'

export type OsName = 'android' | 'ios'

let override: OsName | undefined

function fromSetting(): OsName | undefined {
  return settings.os || undefined
}

export function os(): OsName {
  return override ?? fromSetting() ?? 'android'
}

/** Tests and the e2e harness pick the system through here. */
export function setOs(value: OsName | undefined): void {
  override = value
}
