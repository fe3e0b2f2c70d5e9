// The home page's scan action: a machine-detail code opens the machine, any other code offers
// the sheet of what can be done with the SN.
import { buildUrl } from '@/platform/route'
import { isOk } from '@/service/envelope'
import type { MenuNode } from '@/common/menu'
import { scanSheetEntries, type SheetEntry } from './scanSheet'

export interface MachineReply {
  code?: number
  msg?: string
  data?: { id?: number | string } | null
}

export interface ScanActionDeps {
  scan(): Promise<string | undefined>
  /** `T` of the code just scanned */
  scannedType(): string
  /** rejects with the failed reply */
  lookupMachine(macSn: string): Promise<MachineReply>
  menuTree(): readonly MenuNode[]
  /** the chosen entry, or null when the sheet was closed */
  chooseEntry(entries: SheetEntry[]): Promise<SheetEntry | null>
  open(url: string): void
  /** shows a text as it is */
  toastText(text: string): void
  /** calls back true when the machine has no file yet; no call back when the check fails */
  checkMacSn(flag: 0 | -1, sn: string, callback: (noFile: boolean) => void): void
  confirm(titleKey: string, contentKey: string): Promise<boolean>
  copy(text: string): Promise<void>
  t(key: string): string
}

export const pagesOfScan = {
  machine: '/page_equipment/machinetool/machinetool',
  assistant: '/page_assistant/assistant/assistant',
  equipmentDoc: '/page_equipment/equipmentDoc/equipmentDoc',
  faultRepair: '/page_myorder/faultRepair/faultRepair',
  qrAnalyze: '/page_qrCodeAnalyze/qrCodeAnalyze/qrCodeAnalyze',
} as const

function failureText(reply: unknown, d: ScanActionDeps): string {
  const msg = (reply as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' && msg.trim() ? msg : d.t('m.t.12')
}

async function openMachine(sn: string, d: ScanActionDeps): Promise<void> {
  let reply: MachineReply
  try {
    reply = await d.lookupMachine(sn)
  } catch (failed) {
    d.toastText(failureText(failed, d))
    return
  }
  const id = reply?.data?.id
  // a success without a record is a failure too: there is nothing to open
  if (!isOk(reply) || id === undefined || id === null || id === '') {
    d.toastText(failureText(reply, d))
    return
  }
  d.open(buildUrl(pagesOfScan.machine, { macSn: sn, id }))
}

export async function act(entry: SheetEntry, sn: string, d: ScanActionDeps): Promise<void> {
  switch (entry.kind) {
    case 'assistant': {
      const url = buildUrl(pagesOfScan.assistant, { type: 'scanCode', macSn: sn })
      d.checkMacSn(0, sn, (noFile) => {
        if (!noFile) d.open(url)
        else
          void d.confirm('m.t.5', 'm.c.5').then((ok) => {
            if (ok) d.open(url)
          })
      })
      return
    }
    case 'equipmentFile':
      d.checkMacSn(-1, sn, (noFile) => {
        if (noFile) d.open(buildUrl(pagesOfScan.equipmentDoc, { rejectType: 1, macSn: sn }))
      })
      return
    case 'newOrder':
      d.open(buildUrl(pagesOfScan.faultRepair, { type: 'macSn', macSn: sn }))
      return
    case 'analysis':
      d.open(pagesOfScan.qrAnalyze)
      return
    case 'copySn':
      try {
        await d.copy(sn)
        d.toastText(d.t('ot.88'))
      } catch {
        // the platform reports nothing more to say
      }
      return
  }
}

export async function runScanAction(d: ScanActionDeps): Promise<void> {
  const sn = await d.scan()
  if (!sn) return
  if (d.scannedType() === 'MACDETAIL') {
    await openMachine(sn, d)
    return
  }
  const entry = await d.chooseEntry(scanSheetEntries(d.menuTree(), sn))
  if (entry) await act(entry, sn, d)
}
