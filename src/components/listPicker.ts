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

/** A row's label: its `dataKey` member, or what `format` makes of the row when it lacks one. */
export function rowLabel(row: unknown, dataKey: string, format: (row: Row) => unknown): string {
  if (!dataKey) return textOf(row)
  const own = row !== null && typeof row === 'object' ? (row as Row)[dataKey] : undefined
  if (own !== undefined && own !== null && own !== '') return String(own)
  return textOf(row !== null && typeof row === 'object' ? format(row as Row) : '')
}

/**
 * The positions of the rows a search text finds: those whose `dataKey` member, as text,
 * holds it (case counts). A row without the member never matches; no text finds them all.
 */
export function matchingRows(rows: readonly unknown[], dataKey: string, text: string): number[] {
  const all = rows.map((_, i) => i)
  if (!text) return all
  return all.filter((i) => {
    const row = rows[i]
    let own: unknown
    if (!dataKey) own = row !== null && typeof row === 'object' ? undefined : row
    else own = row !== null && typeof row === 'object' ? (row as Row)[dataKey] : undefined
    return own !== undefined && own !== null && String(own).includes(text)
  })
}
