import type { InjectionKey } from 'vue'
import type { CellWidth } from './cellWidth'

/** The group's label width, read by each row when the row is created. */
export const cellGroupWidthKey: InjectionKey<() => CellWidth> = Symbol('cell-group-width')
