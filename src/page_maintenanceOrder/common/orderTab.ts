// What every tab of the order detail does when it is built: read the working copy first, ask
// the server for the order, work on the copy or on the server's order, report the editability,
// and (for the tabs that edit) write the whole order back to the working copy on every change.
// A failed load leaves the tab read-only with its retry; a reply for a tab that is gone is dropped.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { createLatest } from '@/common/latest'
import { envelopeData } from '@/service/envelope'
import { $api } from '@/service/api'
import type { MaintenanceOrder } from '@/types/maintenance'
import { readWorkingCopy, tabOrder, writeWorkingCopy } from './orderRules'

export interface OrderTabOptions {
  orderId: () => string
  /** told the editability the load gives */
  onEditable: (editable: boolean) => void
  /** the tab edits the order: every change goes to the working copy */
  writes: boolean
  /** how the tab shapes the order it works on, before the first write */
  prepare?: (order: MaintenanceOrder) => void
}

export interface OrderTab {
  /** the order worked on (copy or server's); null until a load succeeds */
  order: Ref<MaintenanceOrder | null>
  /** the server's order of the last load */
  server: Ref<MaintenanceOrder | null>
  failed: Ref<boolean>
  load(): Promise<void>
}

export function useOrderTab(opts: OrderTabOptions): OrderTab {
  const order = ref<MaintenanceOrder | null>(null) as Ref<MaintenanceOrder | null>
  const server = ref<MaintenanceOrder | null>(null) as Ref<MaintenanceOrder | null>
  const failed = ref(false)
  const latest = createLatest()

  async function load(): Promise<void> {
    const copy = readWorkingCopy()
    const ticket = latest.take()
    failed.value = false
    try {
      const data = await envelopeData($api.maintenanceOrderDetail(opts.orderId()))
      if (!ticket.current) return
      const { order: worked, editable } = tabOrder(data, copy)
      opts.prepare?.(worked)
      server.value = data
      order.value = worked
      opts.onEditable(editable)
      if (opts.writes) writeWorkingCopy(worked)
    } catch {
      if (ticket.current) failed.value = true
    }
  }

  if (opts.writes) {
    // synchronous, so a Submit right after a keystroke reads what was typed
    watch(order, (o) => o && writeWorkingCopy(o), { deep: true, flush: 'sync' })
  }
  onBeforeUnmount(() => latest.drop())
  return { order, server, failed, load }
}
