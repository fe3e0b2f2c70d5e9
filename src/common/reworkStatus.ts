// Status chip of a rework order in the pick lists of other features. Its texts are Chinese in
// both languages; the rework links of a repair work order have their own, translated table.

export type ReworkChipKey = 'text' | 'color' | 'bgColor'

interface Chip {
  text: string
  color: string
  bgColor: string
}

const underRepair: Chip = { text: '维修中', color: '#FD4142', bgColor: '#FFF5F5' }

const chips: Readonly<Record<number, Chip>> = {
  2: { text: '返厂中', color: '#1F70FF', bgColor: '#F3F7FF' },
  3: { text: '已收货', color: '#FFA74E', bgColor: '#FFFAF5' },
  4: { text: '指派中', color: '#7626E2', bgColor: '#F3F7FF' },
  5: { text: '维修收货', color: '#003567', bgColor: '#F2F4F7' },
  6: underRepair,
  11: underRepair,
  8: { text: '维修完成', color: '#17B582', bgColor: '#F3FBF8' },
  10: { text: '返修完成', color: '#17B582', bgColor: '#F3FBF8' },
  100: { text: '废单', color: '#FD4142', bgColor: 'none' },
}

/**
 * One property of the chip of a rework status. A status outside the table gives an empty
 * text and colour and no background, so the chip shows nothing.
 */
export function formtStateAndColor(status: unknown, key: 'bgColor'): string | undefined
export function formtStateAndColor(status: unknown, key: 'text' | 'color'): string
export function formtStateAndColor(status: unknown, key: ReworkChipKey): string | undefined
export function formtStateAndColor(status: unknown, key: ReworkChipKey): string | undefined {
  // Rows may carry the status as a number or as its text.
  const code = typeof status === 'number' ? status : typeof status === 'string' && /^\d+$/.test(status.trim()) ? Number(status) : NaN
  const chip = Object.hasOwn(chips, code) ? chips[code] : undefined
  if (chip) return chip[key]
  return key === 'bgColor' ? undefined : ''
}
