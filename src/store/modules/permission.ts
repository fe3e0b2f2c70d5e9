// Device permissions asked ahead of use, with the explanation banner while the system's own
// question is up, and the way to the app's system settings after a refusal for good.
import { defineStore } from 'pinia'
import { t } from '@/locale'
import { os } from '@/platform/system'
import { permissions, PermissionRequestError, type PermissionKind, type PermissionResult } from '@/platform/permissions'
import { closeOverlayView, showOverlayView } from '@/platform/overlayView'
import { $m } from '@/common/m'

export type { PermissionKind }

/** The outcome of a request: 1, 0, -1, or a record when the platform's request itself failed. */
export type RequestResult = PermissionResult | { code: number; message: string }

type Flag = 'CAMERA' | 'WRITE_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION' | 'CALL_PHONE' | 'RECORD'
type Mutation = 'SET_CAMERA' | 'SET_WRITE_EXTERNAL_STORAGE' | 'SET_ACCESS_FINE_LOCATION' | 'SET_CALL_PHONE' | 'SET_RECORD'

const kinds: ReadonlyArray<[kind: PermissionKind, flag: Flag, mutation: Mutation, title: string, text: string]> = [
  ['CAMERA', 'CAMERA', 'SET_CAMERA', 'a.t.1', 'a.t.2'],
  ['WRITE_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SET_WRITE_EXTERNAL_STORAGE', 'a.t.3', 'a.t.4'],
  ['ACCESS_FINE_LOCATION', 'ACCESS_FINE_LOCATION', 'SET_ACCESS_FINE_LOCATION', 'a.t.5', 'a.t.6'],
  ['CALL_PHONE', 'CALL_PHONE', 'SET_CALL_PHONE', 'a.t.7', 'a.t.8'],
  ['RECORD_AUDIO', 'RECORD', 'SET_RECORD', 'a.t.9', 'a.t.10'],
]

export interface MappingEntry {
  title: string
  content: string
  flag: Flag
  methods: Mutation
}

export const BANNER_ID = 'per-modal'

/** A handle on the explanation banner of one kind. */
export interface BannerHandle {
  show(): void
  close(): void
}

export const usePermissionStore = defineStore('permission', {
  state: () => ({
    CAMERA: false,
    WRITE_EXTERNAL_STORAGE: false,
    ACCESS_FINE_LOCATION: false,
    CALL_PHONE: false,
    RECORD: false,
    isIos: os() === 'ios',
    // looked up once, in the language active when the store is created
    mapping: Object.fromEntries(
      kinds.map(([kind, flag, methods, title, text]) => [kind, { title: t(title), content: t(text), flag, methods }]),
    ) as Record<PermissionKind, MappingEntry>,
  }),
  actions: {
    SET_CAMERA(v: boolean) {
      this.CAMERA = v
    },
    SET_WRITE_EXTERNAL_STORAGE(v: boolean) {
      this.WRITE_EXTERNAL_STORAGE = v
    },
    SET_ACCESS_FINE_LOCATION(v: boolean) {
      this.ACCESS_FINE_LOCATION = v
    },
    SET_CALL_PHONE(v: boolean) {
      this.CALL_PHONE = v
    },
    SET_RECORD(v: boolean) {
      this.RECORD = v
    },

    /** The explanation banner of a kind; showing and closing go by its fixed id. */
    nativeObjView(kind: PermissionKind): BannerHandle {
      const entry = this.mapping[kind]
      return {
        show: () => showOverlayView(BANNER_ID, { title: entry.title, text: entry.content }),
        close: () => closeOverlayView(BANNER_ID),
      }
    },

    gotoAppPermissionSetting(): Promise<void> {
      return permissions().openAppSettings()
    },

    async requestPermissions(kind: PermissionKind): Promise<RequestResult> {
      if (this.isIos) return 1
      const service = permissions()
      const entry = this.mapping[kind]
      let banner: BannerHandle | null = null
      // the banner explains a question; a browser that already decided asks none
      if (!this[entry.flag] && (await service.state(kind).catch(() => 'undetermined' as const)) === 'undetermined') {
        banner = this.nativeObjView(kind)
        banner.show()
      }
      let result: RequestResult
      try {
        result = await service.request(kind)
      } catch (err) {
        result = err instanceof PermissionRequestError ? { code: err.code, message: err.message } : { code: -2, message: String(err) }
      } finally {
        banner?.close()
      }
      if (result === 1) this[entry.methods](true)
      else if (result === 0) this[entry.methods](false)
      else {
        this[entry.methods](true)
        $m.showModel({
          title: 3,
          // the location text serves every kind
          content: 18,
          confirmText: 'set_up_now',
          success: () => void this.gotoAppPermissionSetting(),
        })
      }
      return result
    },
  },
})
