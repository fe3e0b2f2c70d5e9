// Saving the store's driving record with the mileage a route map posted: one request under the
// submit lock, held once saved; on success "Successful operation", the store's record cleared and,
// a second later, two pages back past the form. A refusal shows its message and keeps the page and
// the record, so the next tap sends again. The pages that save this way dispose of it when they
// close, so a page left early takes no other page back with it.
import { navigateBack } from '@/platform/navigation'
import { $api } from '@/service/api'
import { toast } from '@/common/c'
import { failureMessage } from '@/common/failureMessage'
import { createSubmitLock } from '@/common/submitLock'
import { useDrivingRoute } from '@/store/useDrivingRoute'
import { saveBody } from './driving'

export interface RouteSave {
  save(mileage: number): Promise<boolean | undefined>
  dispose(): void
}

export function routeSave(): RouteSave {
  const store = useDrivingRoute()
  const lock = createSubmitLock()
  let backTimer: ReturnType<typeof setTimeout> | undefined

  async function send(mileage: number): Promise<boolean> {
    try {
      await $api.addRouteLog(saveBody(store.model, mileage))
    } catch (err) {
      const msg = failureMessage(err)
      if (msg) toast(msg)
      return false
    }
    toast('ot.106')
    store.setRouter(null)
    backTimer = setTimeout(() => void navigateBack(2), 1000)
    return true
  }

  return {
    save: (mileage) => lock.run(() => send(mileage), { holdAfter: (saved) => saved }),
    dispose: () => clearTimeout(backTimer),
  }
}
