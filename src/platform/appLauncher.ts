// Launching another installed app: by Android package name, or by an iOS launch address.
// A browser cannot see or start installed apps, so it answers "not installed".
export interface AppLauncher {
  /** Whether an app answers the package name (Android) or launch address (iOS). */
  canOpen(target: string): Promise<boolean>
  /** Starts it; false when nothing was started. */
  open(target: string): Promise<boolean>
}

export const browserAppLauncher: AppLauncher = {
  async canOpen() {
    return false
  },
  async open() {
    return false
  },
}

let current: AppLauncher = browserAppLauncher

export function appLauncher(): AppLauncher {
  return current
}

export function setAppLauncher(l: AppLauncher | null): void {
  current = l ?? browserAppLauncher
}
