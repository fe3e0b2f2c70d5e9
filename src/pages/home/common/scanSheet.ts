// The choices offered for a scanned machine SN. Each entry carries its kind, so a choice is
// never told by its label: an SN that reads like a message key cannot pose as an entry.
import type { MenuNode } from '@/common/menu'

export type SheetKind = 'assistant' | 'equipmentFile' | 'newOrder' | 'analysis' | 'copySn'

export interface SheetEntry {
  kind: SheetKind
  /** a message key, or for copySn the SN itself (shown as it is) */
  label: string
}

const BY_MENU: Record<string, { kind: SheetKind; label: string }> = {
  AI数控助手: { kind: 'assistant', label: 'ai.1' },
  设备建档: { kind: 'equipmentFile', label: 'e_f.title' },
  新建工单: { kind: 'newOrder', label: 'm.3' },
}

/** Entries for the user's menu tree, in tree order, then the data view and the SN. */
export function scanSheetEntries(tree: readonly MenuNode[] | null | undefined, sn: string): SheetEntry[] {
  const entries: SheetEntry[] = []
  for (const top of Array.isArray(tree) ? tree : []) {
    for (const child of Array.isArray(top?.children) ? top.children : []) {
      const hit = child?.menuName !== undefined && Object.prototype.hasOwnProperty.call(BY_MENU, child.menuName) ? BY_MENU[child.menuName] : undefined
      if (hit) entries.push({ ...hit })
    }
  }
  entries.push({ kind: 'analysis', label: 'm.7' }, { kind: 'copySn', label: sn })
  return entries
}

/** The text a sheet entry shows. */
export function sheetText(entry: SheetEntry, t: (key: string) => string): string {
  return entry.kind === 'copySn' ? entry.label : t(entry.label)
}
