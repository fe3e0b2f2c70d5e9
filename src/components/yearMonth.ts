// The two columns of the year-and-month picker: the years from first to last, rising, and the
// months "01" to "12".
export interface PickerOption {
  text: string
  value: string
}

export function monthColumns(startYear: number, endYear: number): [PickerOption[], PickerOption[]] {
  const years: PickerOption[] = []
  for (let y = Math.trunc(startYear); y <= Math.trunc(endYear); y++) years.push({ text: String(y), value: String(y) })
  const months = Array.from({ length: 12 }, (_, i) => {
    const m = String(i + 1).padStart(2, '0')
    return { text: m, value: m }
  })
  return [years, months]
}
