// The contents of a filter picker, loaded once when the list opens; a load that failed is asked
// again when the picker is next opened, instead of leaving it empty for good.
import { ref, type Ref } from 'vue'

export interface PickerContents<T> {
  rows: Ref<T[]>
  /** the last load failed (or none has answered yet) */
  failed: Ref<boolean>
  load(): Promise<void>
  /** before the picker opens: loads again when the last load failed */
  ensure(): void
}

export function pickerContents<T>(fetch: () => Promise<T[] | null | undefined>): PickerContents<T> {
  const rows = ref<T[]>([]) as Ref<T[]>
  const failed = ref(false)
  let running: Promise<void> | null = null

  function load(): Promise<void> {
    if (running) return running
    running = (async () => {
      try {
        const got = await fetch()
        rows.value = Array.isArray(got) ? got : []
        failed.value = false
      } catch {
        // the picker stays as it was; the next opening asks again
        failed.value = true
      } finally {
        running = null
      }
    })()
    return running
  }

  return {
    rows,
    failed,
    load,
    ensure() {
      if (failed.value) void load()
    },
  }
}
