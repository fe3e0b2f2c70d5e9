// Device permissions. In a browser, storage and the phone dialler are not guarded, so they
// answer granted; camera, microphone and position follow the browser's own permission state,
// and asking means making the browser put its question up.
export type PermissionKind = 'CAMERA' | 'WRITE_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION' | 'CALL_PHONE' | 'RECORD_AUDIO'

/** "undetermined": the system would still ask. */
export type PermissionState = 'granted' | 'denied' | 'undetermined'

/** 1 granted; 0 refused this time (may ask again); -1 refused for good. */
export type PermissionResult = 1 | 0 | -1

/** A request the platform could not make at all (no camera, an insecure page, ...). */
export class PermissionRequestError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'PermissionRequestError'
  }
}

export interface PermissionService {
  state(kind: PermissionKind): Promise<PermissionState>
  /** Asks the system; rejects with PermissionRequestError when the request itself fails. */
  request(kind: PermissionKind): Promise<PermissionResult>
  /** The app's own page in the system settings. */
  openAppSettings(): Promise<void>
  /** The system's location-source settings. */
  openLocationSettings(): Promise<void>
  /** Whether the location service's GPS provider is on. */
  isGpsEnabled(): Promise<boolean>
}

/**
 * What a kind asks for on Android. Storage maps to photo and media access there: the app only
 * reads and writes pictures and videos.
 */
export const androidPermissions: Readonly<Record<PermissionKind, readonly string[]>> = Object.freeze({
  CAMERA: ['android.permission.CAMERA'],
  WRITE_EXTERNAL_STORAGE: ['android.permission.READ_MEDIA_IMAGES', 'android.permission.READ_MEDIA_VIDEO'],
  ACCESS_FINE_LOCATION: ['android.permission.ACCESS_FINE_LOCATION'],
  CALL_PHONE: ['android.permission.CALL_PHONE'],
  RECORD_AUDIO: ['android.permission.RECORD_AUDIO'],
})

type GuardedName = 'camera' | 'microphone' | 'geolocation'
const browserName: Partial<Record<PermissionKind, GuardedName>> = {
  CAMERA: 'camera',
  RECORD_AUDIO: 'microphone',
  ACCESS_FINE_LOCATION: 'geolocation',
}

async function browserState(kind: PermissionKind): Promise<PermissionState> {
  const name = browserName[kind]
  if (!name) return 'granted'
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName })
    return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'undetermined'
  } catch {
    // a browser that cannot tell will ask
    return 'undetermined'
  }
}

// After the browser said no: a "denied" state means it will not ask again.
async function refusal(kind: PermissionKind): Promise<PermissionResult> {
  return (await browserState(kind)) === 'denied' ? -1 : 0
}

async function askMedia(kind: PermissionKind, constraints: MediaStreamConstraints): Promise<PermissionResult> {
  if (!navigator.mediaDevices?.getUserMedia) throw new PermissionRequestError(1, 'media devices unavailable')
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints)
    stream.getTracks().forEach((track) => track.stop())
    return 1
  } catch (err) {
    const name = (err as { name?: string })?.name
    if (name === 'NotAllowedError' || name === 'SecurityError') return refusal(kind)
    throw new PermissionRequestError(2, name ?? 'media request failed')
  }
}

function askPosition(): Promise<PermissionResult> {
  if (!navigator.geolocation) return Promise.reject(new PermissionRequestError(1, 'geolocation unavailable'))
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(1),
      (err) => {
        // an unavailable fix or a time-out still means the permission was given
        if (err.code === err.PERMISSION_DENIED) void refusal('ACCESS_FINE_LOCATION').then(resolve)
        else resolve(1)
      },
      { timeout: 30000, maximumAge: 60000 },
    )
  })
}

export const browserPermissions: PermissionService = {
  state: browserState,
  request(kind) {
    if (kind === 'CAMERA') return askMedia(kind, { video: true })
    if (kind === 'RECORD_AUDIO') return askMedia(kind, { audio: true })
    if (kind === 'ACCESS_FINE_LOCATION') return askPosition()
    return Promise.resolve(1)
  },
  // A web page cannot open the system settings; the dialog that offered them simply closes.
  openAppSettings: () => Promise.resolve(),
  openLocationSettings: () => Promise.resolve(),
  // A browser cannot see the GPS switch; a failed fix has already been reported by then.
  isGpsEnabled: () => Promise.resolve(true),
}

let current: PermissionService = browserPermissions

export function permissions(): PermissionService {
  return current
}

export function setPermissionService(service: PermissionService | null): void {
  current = service ?? browserPermissions
}
