// The fault-class text of a work order: entries of a level-1 node's id, "-" and the name
// of one of its level-2 nodes, joined by ",". The name is written in the language in use
// when the entry was picked, so an entry is recognised by either of its node's names.
import type { Id } from '@/types/common'

export interface FaultClassChild {
  id?: Id
  parentId?: Id
  nodeName: string
  nodeEnName?: string
}

export interface FaultClassNode {
  id?: Id
  nodeName: string
  nodeEnName?: string
  children?: FaultClassChild[]
}

export function splitFaultClass(value: unknown): string[] {
  if (typeof value !== 'string') return []
  return value.split(',').filter((e) => e !== '')
}

function parentOf(parent: FaultClassNode, child: FaultClassChild): string {
  return String(child.parentId ?? parent.id ?? '')
}

/** The entries that name this child, in either language. */
function entriesOf(parent: FaultClassNode, child: FaultClassChild): string[] {
  const p = parentOf(parent, child)
  const names = [child.nodeName, child.nodeEnName].filter((n): n is string => typeof n === 'string' && n !== '')
  return names.map((n) => `${p}-${n}`)
}

export function childLabel(node: { nodeName: string; nodeEnName?: string }, english: boolean): string {
  return (english ? node.nodeEnName : node.nodeName) ?? ''
}

/** Whether the value marks the child. */
export function isMarked(entries: readonly string[], parent: FaultClassNode, child: FaultClassChild): boolean {
  const own = entriesOf(parent, child)
  return entries.some((e) => own.includes(e))
}

/** The marked children of a level-1 node, in tree order. */
export function markedChildren(value: unknown, parent: FaultClassNode): FaultClassChild[] {
  const entries = splitFaultClass(value)
  return (parent.children ?? []).filter((c) => isMarked(entries, parent, c))
}

/**
 * The value after a tap on a child: every marked child of the whole tree in tree order.
 * An entry keeps the text it was written with; a new one takes the current language.
 * Entries the tree does not know (a node since removed) are kept behind, untouched.
 */
export function toggleFaultClass(tree: readonly FaultClassNode[], value: unknown, parent: FaultClassNode, child: FaultClassChild, english: boolean): string {
  const entries = splitFaultClass(value)
  const known = new Set<string>()
  const out: string[] = []
  for (const p of tree) {
    for (const c of p.children ?? []) {
      const own = entriesOf(p, c)
      own.forEach((e) => known.add(e))
      const existing = entries.find((e) => own.includes(e))
      const tapped = p === parent && c === child
      if (tapped) {
        if (!existing) out.push(`${parentOf(p, c)}-${childLabel(c, english)}`)
      } else if (existing) {
        out.push(existing)
      }
    }
  }
  const unknown = entries.filter((e) => !known.has(e))
  return [...out, ...unknown].join(',')
}
