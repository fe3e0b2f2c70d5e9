// The stand-in's own settings, read once at start: where the app it serves runs. Links the
// back end sends out (the customer's evaluation link, the mini-program code) name that host,
// never the one a request claims in its Origin or Referer.
export interface StandInSettings {
  /** the app's origin, e.g. "http://127.0.0.1:5173" */
  appOrigin: string
}

export const DEFAULT_APP_ORIGIN = 'http://127.0.0.1:5173'

/** The origin of an http(s) address; null for anything else. */
export function httpOrigin(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/**
 * From the environment: STANDIN_APP_ORIGIN, else the local app on APP_PORT. A value that is no
 * http(s) address is a mistake the stand-in refuses to start with.
 */
export function readStandInSettings(env: Record<string, string | undefined>): StandInSettings {
  const given = env.STANDIN_APP_ORIGIN?.trim() || (env.APP_PORT ? `http://127.0.0.1:${env.APP_PORT}` : DEFAULT_APP_ORIGIN)
  const appOrigin = httpOrigin(given)
  if (!appOrigin) throw new Error(`STANDIN_APP_ORIGIN must be an http(s) address, got "${given}"`)
  return { appOrigin }
}
