// Quitting and restarting the app.
import { leaveApp } from './navigation'
import { os } from './system'

export interface AppControl {
  /** Whether the app may end itself (an iOS app may not). */
  canQuit(): boolean
  quit(): void
  /** Starts the app afresh on its entry page. */
  restart(): void
}

export const browserAppControl: AppControl = {
  canQuit() {
    return os() !== 'ios'
  },
  quit() {
    // a browser tab cannot close itself: leave the app's history entries instead
    leaveApp()
  },
  restart() {
    location.replace(location.pathname + location.search)
  },
}

let current: AppControl = browserAppControl

export function appControl(): AppControl {
  return current
}

export function setAppControl(c: AppControl | null): void {
  current = c ?? browserAppControl
}
