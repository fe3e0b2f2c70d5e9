// What the three searchable list pickers share: the open flag, the search text, the
// value shown in the field, the pop-up's height and a copy of the rows.
import { computed, ref, watch } from 'vue'
import { rpx } from '@/platform/rpx'
import type { Row } from './types'

export const POPUP_HEIGHT_RPX = 700

function copyRows(rows: readonly unknown[] | undefined): Row[] {
  if (!rows) return []
  try {
    return JSON.parse(JSON.stringify(rows)) as Row[]
  } catch {
    return [...rows] as Row[]
  }
}

export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export function useListPicker(opts: {
  value: () => unknown
  data: () => readonly unknown[] | undefined
  disabled: () => boolean
  sendInput: (text: string) => void
}) {
  const showHide = ref(false)
  const inputValue = ref('')
  /** the search box has had the focus since the pop-up opened */
  const focused = ref(false)
  const shownValue = ref(textOf(opts.value()))
  watch(opts.value, (v) => (shownValue.value = textOf(v)))

  const list = ref<Row[]>(copyRows(opts.data()))
  watch(opts.data, (d) => (list.value = copyRows(d)), { deep: true })

  // Once the search box takes the focus the pop-up grows by 60 % of the window height, so
  // the list stays in sight above the keyboard. It keeps that size until it closes: a tap
  // on a row first takes the focus away, and a sheet that shrank then would move the row
  // from under the finger before the tap lands.
  const height = computed(() => {
    if (!focused.value) return rpx(POPUP_HEIGHT_RPX)
    return `calc(${rpx(POPUP_HEIGHT_RPX)} + ${Math.round((window.innerHeight || 0) * 0.6)}px)`
  })

  function open(): void {
    if (opts.disabled()) return
    focused.value = false
    showHide.value = true
  }

  function type(text: string): void {
    inputValue.value = text
    opts.sendInput(text)
  }

  /** Closes, empties the search and tells the wrapper so it reloads its unfiltered list. */
  function closeAndReset(): void {
    focused.value = false
    inputValue.value = ''
    showHide.value = false
    opts.sendInput('')
  }

  function hide(): void {
    focused.value = false
    showHide.value = false
  }

  // ListPickerPopup's state and search box, bound as one
  const popup = computed(() => ({
    show: showHide.value,
    height: height.value,
    searchText: inputValue.value,
    onType: type,
    onFocus: () => (focused.value = true),
  }))

  // what the pickers hand to the wrappers around them
  const exposed = { inputValue, showHide, show: open, hide }

  return { showHide, inputValue, focused, shownValue, list, height, popup, open, type, closeAndReset, hide, exposed }
}
