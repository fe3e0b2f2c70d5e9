// When a statistics chart draws again: most keep their last drawing when handed an empty list,
// so a period without data does not blank a chart the page still shows.
import { shallowRef, watch, type ShallowRef } from 'vue'
import type { ChartOption } from '@/components/charts'

/**
 * The option a chart shows: drawn at once from the current props, and again on every change
 * of the list (also inside it) that leaves it non-empty. `onEmpty`, when given, is what an
 * empty list draws instead of keeping the last drawing.
 */
export function drawnUnlessEmpty(list: () => readonly unknown[], build: () => ChartOption, onEmpty?: () => ChartOption): ShallowRef<ChartOption> {
  const option = shallowRef(list().length === 0 && onEmpty ? onEmpty() : build())
  watch(
    list,
    (now) => {
      if (now.length > 0) option.value = build()
      else if (onEmpty) option.value = onEmpty()
    },
    { deep: true },
  )
  return option
}
