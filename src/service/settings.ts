// Deployment settings: the VITE_... variables of the .env files, read and typed in one place.
// Production defaults in `.env` are empty; `.env.development`, `.env.standin` and `.env.test`
// point every address at the stand-in through same-origin paths.

/** One further row of the environment table (a customer's own server, a local back end). */
export interface EnvRowSetting {
  /** the code stored under NODE_ENV */
  code: string
  name: string
  /** the server of both bases: "<server>/api" and "<server>/file/" */
  server: string
}

/** A deployment the server switch offers besides the app's own production service. */
export interface SwitchDeployment {
  text: string
  /** environment code; must match a row of the environment table */
  label: string
}

export interface Settings {
  /** the test server of the "dev" row; empty for the page's own origin */
  devServer: string
  /** the production server of the "pro" row; empty for the page's own origin */
  proServer: string
  /** receives data read from machine QR codes, in every environment */
  qrDataServer: string
  envRows: EnvRowSetting[]
  serverSwitch: SwitchDeployment[]
  serverSwitchNotice: string
  /** Tianditu key of getLocationInfo */
  tiandituKeyLocation: string
  /** Tianditu key of $getGps and the map pages */
  tiandituKeyGps: string
  /** base address of the reverse geocoder; "/geocoder" follows it */
  geocoderUrl: string
  snHandleUrl: string
  defaultBannerUrl: string
  emptyPictureHost: string
  agreementHost: string
  updateObjectStoreUrl: string
  updateTestFileUrl: string
  /** hosts an update package may be fetched from */
  updatePackageHosts: string[]
  serviceHotline: string
  miniProgramEnvVersion: string
  /** where a browser without the WeChat runtime gets the one-time code of a phone-number grant; empty: no grant */
  wechatPhoneCodeUrl: string
  assistantStreamHostDev: string
  assistantStreamHostPro: string
  /** hosts besides the API base's that the login token may be sent to (a stream host must be named here) */
  tokenHosts: string[]
  meetingJoinUrl: string
  /** "android" or "ios" forces the phone system in a browser; empty leaves it to the platform */
  os: '' | 'android' | 'ios'
  /** hosts whose plain-http addresses may be opened like https ones (the stand-in's) */
  trustedHosts: string[]
  /** map tiles of the local map pages: a template with {z}, {x}, {y} and {tk} (the map key) */
  mapTileUrl: string
  /** driving-route search of the route page: one plan per leg, keyed with the map key */
  mapRouteUrl: string
  /** driving directions of the native map's route: one request per route, keyed with its own key */
  mapDirectionUrl: string
  /** the direction service's key: six groups of five letters and digits joined by hyphens */
  mapDirectionKey: string
}

type RawEnv = Record<string, unknown>

function text(env: RawEnv, name: string): string {
  const v = env[name]
  return typeof v === 'string' ? v.trim() : ''
}

function list(env: RawEnv, name: string): string[] {
  return text(env, name)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

// A JSON list setting; a malformed value is a deployment mistake that must not stop the app,
// so it reads as empty and says so once on the console (the value holds no secret).
function jsonList<T>(env: RawEnv, name: string, valid: (v: unknown) => v is T): T[] {
  const raw = text(env, name)
  if (!raw) return []
  try {
    const parsed: unknown = JSON.parse(raw)
    if (Array.isArray(parsed) && parsed.every(valid)) return parsed
  } catch {
    // reported below
  }
  console.warn(`setting ${name} is not a valid list and is ignored`)
  return []
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null
const isEnvRow = (v: unknown): v is EnvRowSetting =>
  isRecord(v) && typeof v.code === 'string' && v.code !== '' && typeof v.name === 'string' && typeof v.server === 'string'
const isSwitchRow = (v: unknown): v is SwitchDeployment => isRecord(v) && typeof v.text === 'string' && typeof v.label === 'string'

export function readSettings(env: RawEnv): Settings {
  const os = text(env, 'VITE_OS').toLowerCase()
  return {
    devServer: text(env, 'VITE_DEV_SERVER'),
    proServer: text(env, 'VITE_PRO_SERVER'),
    qrDataServer: text(env, 'VITE_QR_DATA_SERVER'),
    envRows: jsonList(env, 'VITE_ENV_ROWS', isEnvRow),
    serverSwitch: jsonList(env, 'VITE_SERVER_SWITCH', isSwitchRow),
    serverSwitchNotice: text(env, 'VITE_SERVER_SWITCH_NOTICE'),
    tiandituKeyLocation: text(env, 'VITE_TIANDITU_KEY_LOCATION'),
    tiandituKeyGps: text(env, 'VITE_TIANDITU_KEY_GPS'),
    geocoderUrl: text(env, 'VITE_GEOCODER_URL'),
    snHandleUrl: text(env, 'VITE_SN_HANDLE_URL'),
    defaultBannerUrl: text(env, 'VITE_DEFAULT_BANNER_URL'),
    emptyPictureHost: text(env, 'VITE_EMPTY_PICTURE_HOST'),
    agreementHost: text(env, 'VITE_AGREEMENT_HOST'),
    updateObjectStoreUrl: text(env, 'VITE_UPDATE_OBJECT_STORE_URL'),
    updateTestFileUrl: text(env, 'VITE_UPDATE_TEST_FILE_URL'),
    updatePackageHosts: list(env, 'VITE_UPDATE_PACKAGE_HOSTS'),
    serviceHotline: text(env, 'VITE_SERVICE_HOTLINE'),
    miniProgramEnvVersion: text(env, 'VITE_MINI_PROGRAM_ENV_VERSION'),
    wechatPhoneCodeUrl: text(env, 'VITE_WECHAT_PHONE_CODE_URL'),
    assistantStreamHostDev: text(env, 'VITE_ASSISTANT_STREAM_HOST_DEV'),
    assistantStreamHostPro: text(env, 'VITE_ASSISTANT_STREAM_HOST_PRO'),
    tokenHosts: list(env, 'VITE_TOKEN_HOSTS'),
    meetingJoinUrl: text(env, 'VITE_MEETING_JOIN_URL'),
    os: os === 'android' || os === 'ios' ? os : '',
    trustedHosts: list(env, 'VITE_TRUSTED_HOSTS'),
    mapTileUrl: text(env, 'VITE_MAP_TILE_URL'),
    mapRouteUrl: text(env, 'VITE_MAP_ROUTE_URL'),
    mapDirectionUrl: text(env, 'VITE_MAP_DIRECTION_URL'),
    mapDirectionKey: text(env, 'VITE_MAP_DIRECTION_KEY'),
  }
}

// import.meta.env is absent where the build's own tools load this module (the content policy)
export const settings: Readonly<Settings> = Object.freeze(readSettings((import.meta.env ?? {}) as RawEnv))
