// One tap, one request: a submit is locked from the tap until its request settles, and stays
// locked when its success leads away from the page (the page is going; a second tap on its way
// out would send the form again).
import { readonly, ref, type Ref } from 'vue'

export interface RunOptions<T> {
  /** keep the lock after this outcome: the page leaves on success */
  holdAfter?: (value: T) => boolean
}

export interface SubmitLock {
  readonly locked: Readonly<Ref<boolean>>
  /**
   * Runs the submit unless one is running (or held); resolves with its value, or with
   * `undefined` when the tap was refused. A rejection releases the lock and is passed on.
   */
  run<T>(submit: () => Promise<T>, opts?: RunOptions<T>): Promise<T | undefined>
  /** locks with no request of its own, if free; whether it locked */
  hold(): boolean
  /** lets the next tap through again (a held page that stays after all) */
  release(): void
}

export function createSubmitLock(): SubmitLock {
  const locked = ref(false)
  return {
    locked: readonly(locked),
    async run(submit, opts) {
      if (locked.value) return undefined
      locked.value = true
      let hold = false
      try {
        const value = await submit()
        hold = opts?.holdAfter?.(value) ?? false
        return value
      } finally {
        if (!hold) locked.value = false
      }
    },
    hold() {
      if (locked.value) return false
      locked.value = true
      return true
    },
    release() {
      locked.value = false
    },
  }
}

/** Hold after any success: for a submit whose success always leaves the page. */
export const leavesOnSuccess = (): boolean => true
