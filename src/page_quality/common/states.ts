// The lookups every quality screen shares: the five states with their text, list colour and
// timeline glyph, and the two answers of the unpacking test with the values they store.
import type { QuantityStatus } from '@/types/quality'

export interface QuantityStateLook {
  text: string
  color: string
  icon: string
}

export const QUANTITY_STATES: Readonly<Record<QuantityStatus, QuantityStateLook>> = Object.freeze({
  NO_RECEIVE: { text: '待受理', color: '#FFA03B', icon: 'icon-dengdai' },
  HAS_RECEIVED: { text: '已受理', color: '#1F70FF', icon: 'icon-ico_yunhang_xuanzhong' },
  HAS_PROCESSED: { text: '处理中', color: '#17B582', icon: 'icon-ziyuan' },
  HAS_VERIFIED: { text: '待确认', color: '#7626E2', icon: 'icon-a-13-guzhangtongji' },
  HAS_FINISHED: { text: '已完成', color: '#0030FF', icon: 'icon-wancheng-' },
})

const NONE: QuantityStateLook = Object.freeze({ text: '', color: '', icon: '' })

/** The look of a state code; a code outside the table shows nothing. */
export function quantityState(code: unknown): QuantityStateLook {
  return typeof code === 'string' && Object.hasOwn(QUANTITY_STATES, code) ? QUANTITY_STATES[code as QuantityStatus] : NONE
}

/** "开箱是否合格": what is shown and what is stored. */
export const QUALIFIED_CHOICES: ReadonlyArray<{ label: string; value: string }> = Object.freeze([
  { label: '是', value: '0' },
  { label: '否', value: '1' },
])

export function qualifiedText(value: unknown): string {
  return QUALIFIED_CHOICES.find((c) => c.value === value)?.label ?? ''
}
