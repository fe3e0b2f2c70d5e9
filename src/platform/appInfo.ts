// The installed app's version, as the build fixed it.
import { appSettings } from '../pages'

export interface AppVersion {
  version: string
  versionCode: number
}

export function appVersion(): Promise<AppVersion> {
  return Promise.resolve({ version: appSettings.versionName, versionCode: appSettings.versionCode })
}
