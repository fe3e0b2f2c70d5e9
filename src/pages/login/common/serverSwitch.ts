// The server switch: the deployments it offers, which one is preselected, and the check that a
// deployment answers before it is stored for the next start.
import type { SwitchDeployment } from '@/service/settings'
import type { EnvEntry } from '@/service/env'
import { isOk } from '@/service/envelope'

export interface Deployment {
  value: number
  text: string
  /** environment code stored under NODE_ENV */
  label: string
}

/** The app's own production service first, then the configured customer deployments. */
export function deploymentList(configured: readonly SwitchDeployment[]): Deployment[] {
  return [{ value: 0, text: '青梧机巧', label: 'pro' }, ...configured.slice(0, 2).map((d, i) => ({ value: i + 1, text: d.text, label: d.label }))]
}

/** The deployment whose code is stored; value 0 when none matches or nothing is stored. */
export function preselectedValue(list: readonly Deployment[], stored: unknown): number {
  return list.find((d) => typeof stored === 'string' && d.label === stored)?.value ?? 0
}

export const SETTINGS_PATH = '/zelt/system/setting/queryGlobalSettings'

/**
 * Whether the deployment's back end answers its global-settings query with success. Its code
 * must name a row of the environment table; the request carries no token.
 */
export async function checkDeployment(
  label: string,
  table: Readonly<Record<string, EnvEntry>>,
  fetchFn: typeof fetch = fetch,
  timeoutMs = 10000,
): Promise<boolean> {
  if (!Object.prototype.hasOwnProperty.call(table, label)) return false
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const res = await fetchFn(table[label].apiBaseUrl + SETTINGS_PATH, { credentials: 'omit', cache: 'no-store', signal: controller.signal })
    if (!res.ok) return false
    return isOk(await res.json())
  } catch {
    return false
  } finally {
    clearTimeout(timer)
  }
}
