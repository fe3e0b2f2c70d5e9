// Where the browser tests find Chromium: CHROMIUM_PATH, else the usual names on PATH.
import { execFileSync } from 'node:child_process'
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome']

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK)
    return statSync(path).isFile()
  } catch {
    return false
  }
}

/**
 * The Chromium executable, or null. A CHROMIUM_PATH that is set but not executable gives null
 * rather than some other browser from PATH: the one asked for is the one tested.
 */
export function findChromium(env = process.env) {
  const chosen = env.CHROMIUM_PATH
  if (chosen) return isExecutable(chosen) ? chosen : null
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name)
      if (isExecutable(candidate)) return candidate
    }
  }
  return null
}

/** What the browser says of its version (`Chromium 156.0.… built on …`), or why it said nothing. */
export function browserVersion(path) {
  try {
    const out = execFileSync(path, ['--version'], { encoding: 'utf8', timeout: 30_000, stdio: ['ignore', 'pipe', 'ignore'] })
    return out.trim().split('\n').pop() || 'no version given'
  } catch (err) {
    return `version unknown (${err.message.split('\n')[0]})`
  }
}
