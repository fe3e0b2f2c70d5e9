// A detail page's loads of the record its store holds (its own, and the reload after a save):
// once none is running and the record is still missing, the load failed, and the page offers
// the retry in place of an empty card.
import { computed, ref, type ComputedRef } from 'vue'

export interface DetailLoad {
  /** a load was started, none is running, and no record is held */
  failed: ComputedRef<boolean>
  /** starts the page's own load */
  load(work: () => Promise<unknown>): void
  /** counts a load the page started some other way (the reload that follows a save) */
  track(work: Promise<unknown>): Promise<void>
}

export function createDetailLoad(held: () => unknown): DetailLoad {
  const running = ref(0)
  const started = ref(false)
  const failed = computed(() => started.value && running.value === 0 && (held() === null || held() === undefined))

  async function track(work: Promise<unknown>): Promise<void> {
    running.value += 1
    try {
      await work.catch(() => undefined)
    } finally {
      running.value -= 1
    }
  }

  return {
    failed,
    load(work) {
      started.value = true
      void track(work())
    },
    track,
  }
}
