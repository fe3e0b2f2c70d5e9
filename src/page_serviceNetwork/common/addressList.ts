// The division table `addressList`: committed as compact tuples (divisions.json, made by
// scripts/divisions/) and turned into `DivisionNode`s here. The page loads it with a dynamic
// import, so the table is its own chunk, fetched only with the service network.
import type { DivisionNode } from '@/types/organisation'

export type DivisionTuple = [code: string, nameCh: string, nameEn: string, children?: DivisionTuple[]]

export function toDivisionNodes(tuples: readonly DivisionTuple[]): DivisionNode[] {
  return tuples.map(([code, name_ch, name_en, children]) => (children ? { code, name_ch, name_en, children: toDivisionNodes(children) } : { code, name_ch, name_en }))
}

let loaded: Promise<readonly DivisionNode[]> | null = null

/** The table, read-only; loaded once and kept. A failed chunk fetch is not kept: the next call tries again. */
export function loadAddressList(): Promise<readonly DivisionNode[]> {
  loaded ??= import('./divisions.json').then(
    (m) => Object.freeze(toDivisionNodes(m.default as unknown as DivisionTuple[])),
    (e: unknown) => {
      loaded = null
      throw e
    },
  )
  return loaded
}
