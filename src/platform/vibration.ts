// Vibration. Browsers without it (iOS Safari) simply stay still.
export interface Vibrator {
  vibrate(ms: number): void
}

export const browserVibrator: Vibrator = {
  vibrate(ms) {
    // Checked on each call, so a browser without the method does nothing instead of throwing.
    if (typeof navigator.vibrate === 'function') navigator.vibrate(ms)
  },
}

let current: Vibrator = browserVibrator

export function vibrateShort(): void {
  current.vibrate(15)
}

export function vibrateLong(): void {
  current.vibrate(400)
}

/**
 * Null puts the browser's own vibrator back.
 */
export function setVibrator(v: Vibrator | null): void {
  current = v ?? browserVibrator
}
