// A block of the detail page registers its reload with the page while it is mounted; on leaving
// it withdraws it and drops whatever it still has out (`leave`).
import { onBeforeUnmount, onMounted } from 'vue'
import type { BlockReload, OrderContext } from './orderContext'

export function useBlockReload(context: OrderContext | null, reload: BlockReload, leave: () => void): void {
  let withdraw: (() => void) | null = null
  onMounted(() => {
    if (context) withdraw = context.registerReload(reload)
  })
  onBeforeUnmount(() => {
    withdraw?.()
    leave()
  })
}
