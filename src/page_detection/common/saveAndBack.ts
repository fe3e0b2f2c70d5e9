// The Submit of the standard and plan editors: one tap, one save; a save the server took is
// told, the list reloads through its event, and the editor goes back 2 s later, the Submit
// staying locked until then. Left earlier by the user, the timer is cleared, so it cannot take
// the list page back as well.
import { onBeforeUnmount } from 'vue'
import { events } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import { createSubmitLock } from '@/common/submitLock'
import { t } from '@/locale'

export const BACK_AFTER_MS = 2000

export function useSaveAndBack(event: string) {
  const lock = createSubmitLock()
  let backTimer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(backTimer))

  /** `save` resolves true once the server took the record. */
  function submit(save: () => Promise<boolean>): void {
    void lock.run(
      async () => {
        if (!(await save())) return false
        showToast({ title: t('ot.106'), icon: 'none' })
        events.emit(event)
        backTimer = setTimeout(() => void navigateBack().catch(() => undefined), BACK_AFTER_MS)
        return true
      },
      { holdAfter: (saved) => saved },
    )
  }

  return { locked: lock.locked, submit }
}
