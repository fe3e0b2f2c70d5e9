// Rules of the app update: size texts, forced updates and which package addresses may be
// downloaded and handed to the installer.

export interface AppVersionInfo {
  appVersion?: string
  filePath?: string
  /** 0 (number or text) means the update may not be declined */
  isForceUpdate?: number | string
  updateContent?: string
}

const KB = 1024
const MB = 1024 * 1024

function cut2(bytes: number, unit: number): string {
  // integer arithmetic, so 1048575 bytes never rounds up to 1024 KB
  return String(Math.floor((bytes * 100) / unit) / 100)
}

/** "1023 B", "1.5 KB", "1023.99 KB", "1.5 M"; an unknown size reads " B". */
export function sizeText(bytes: number | null | undefined | ''): string {
  if (bytes === null || bytes === undefined || bytes === '' || !Number.isFinite(bytes)) return ' B'
  if (bytes < KB) return `${bytes} B`
  if (bytes < MB) return `${cut2(bytes, KB)} KB`
  return `${cut2(bytes, MB)} M`
}

/** A forced update: isForceUpdate 0, also when the server sends it as text. */
export function isForceUpdate(info: Pick<AppVersionInfo, 'isForceUpdate'> | null | undefined): boolean {
  const v = info?.isForceUpdate
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return false
  return Number(v) === 0
}

export interface PackageRules {
  /** the environment's platform type; "dev" rewrites object-store addresses */
  platformType: string
  objectStoreUrl: string
  testFileUrl: string
  /** hosts a package may come from, over https */
  packageHosts: readonly string[]
  /** hosts whose plain-http addresses count as https ones (the stand-in's, in development and tests) */
  trustedHosts: readonly string[]
}

/** The address the package is fetched from: in "dev", object-store addresses go to the test file server. */
export function downloadAddress(filePath: string, rules: Pick<PackageRules, 'platformType' | 'objectStoreUrl' | 'testFileUrl'>): string {
  if (rules.platformType === 'dev' && rules.objectStoreUrl && filePath.startsWith(rules.objectStoreUrl)) {
    return rules.testFileUrl + filePath.slice(rules.objectStoreUrl.length)
  }
  return filePath
}

const sameHost = (list: readonly string[], host: string) => list.some((h) => h.trim().toLowerCase() === host)

/**
 * The full address of a package that may be downloaded and installed, or null. A package is
 * code: it comes only over https from a configured package host.
 */
export function allowedPackageUrl(address: string, rules: Pick<PackageRules, 'packageHosts' | 'trustedHosts'>, base?: string): string | null {
  let url: URL
  try {
    url = base ? new URL(address, base) : new URL(address)
  } catch {
    return null
  }
  if (url.username || url.password) return null
  const host = url.hostname.toLowerCase()
  if (!sameHost(rules.packageHosts, host)) return null
  if (url.protocol === 'https:' || (url.protocol === 'http:' && sameHost(rules.trustedHosts, host))) return url.href
  return null
}
