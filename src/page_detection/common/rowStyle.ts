// The label style of the inspection details' rows: long English labels wrap between words
// instead of inside them ("Inspection task number", "Total number of checking projects").
import type { StyleRecord } from '@/components/types'

export const WORD_WRAP: StyleRecord = { wordBreak: 'normal', overflowWrap: 'anywhere' }
