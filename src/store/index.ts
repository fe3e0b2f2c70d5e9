// The app-wide store: the root (environment, platform and version, abortable list requests)
// and every module the app registers at start.
import { createPinia, defineStore, setActivePinia, type Pinia } from 'pinia'
import { markRaw } from 'vue'
import { os } from '@/platform/system'
import { appVersion } from '@/platform/appInfo'
import type { EnvEntry } from '@/service/env'
import type { AppVersionInfo, GlobalSettings } from '@/types/common'
import { common } from '@/service/api/common'
import { useLoginStore } from './login'
import { usePermissionStore } from './modules/permission'
import { moduleStates } from './moduleStates'
import { envelopeData } from '@/service/envelope'

export interface PlatformInfo {
  /** "android" or "ios" */
  platform: string
  /** version name of the installed app */
  version: string
  versionCode: number
}

/** A running request that can be cancelled. */
export interface TaskHandle {
  abort(): void
}

const emptyEnv = (): EnvEntry => ({ platformType: '', displayName: '', apiBaseUrl: '', fileBaseUrl: '', qrDataUrl: '' })

export const useRootStore = defineStore('root', {
  state: () => ({
    env: emptyEnv(),
    platform: {} as Partial<PlatformInfo>,
    versionInfo: {} as Partial<AppVersionInfo>,
    isCheckUpdate: false,
    identify: 'KVT_MANAGE',
    requestUrl: [] as TaskHandle[],
  }),
  actions: {
    setUrl(entry: EnvEntry) {
      this.env = { ...entry }
    },
    setPlatform(info: PlatformInfo) {
      this.platform = info
    },
    setUpdateVersionInfo(info: AppVersionInfo) {
      this.versionInfo = info
      this.isCheckUpdate = true
    },
    pushRequestUrl(task: TaskHandle) {
      this.requestUrl.push(markRaw(task))
    },
    abortRequestUrl() {
      const tasks = this.requestUrl.splice(0)
      tasks.forEach((task) => task.abort())
    },

    async getPlatform(): Promise<PlatformInfo> {
      const { version, versionCode } = await appVersion()
      const info: PlatformInfo = { platform: os().toLowerCase(), version, versionCode }
      this.setPlatform(info)
      return info
    },

    /** The server's global settings; nothing is stored. Rejects with nothing on failure. */
    async getSettings(): Promise<GlobalSettings> {
      try {
        return await envelopeData(common.queryGlobalSettings())
      } catch {
        throw undefined
      }
    },

    /** true when a newer version exists (and records it); rejects with nothing on failure. */
    async checkVersion(): Promise<boolean> {
      const info = await this.getPlatform()
      let data: AppVersionInfo
      try {
        data = await envelopeData(common.checkVersion({ version: info.version, platform: info.platform, identify: this.identify }))
      } catch {
        throw undefined
      }
      if (!data?.appVersion) return false
      this.setUpdateVersionInfo(data)
      return true
    },
  },
})

/**
 * Creates the store and registers every module, so their state exists from the start. The
 * feature modules start as their state alone: their actions come with the pages that use them,
 * and take the state found here.
 */
export function createAppStore(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  useRootStore(pinia)
  usePermissionStore(pinia)
  useLoginStore(pinia)
  for (const [id, state] of Object.entries(moduleStates)) pinia.state.value[id] = state()
  return pinia
}
