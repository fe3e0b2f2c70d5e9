// The scan of a machine QR code and the one app-wide record of the last parsed code.
// Every outside step (camera permission, scanner, dialog, picture, upload, SN-handle lookup)
// goes through ScanPorts, so tests drive each form without a camera.
import { readScannedText, snFromHandleReply, type SnHandleReply } from './qrParse'
import { getDLable, type CodeLabel } from './dLable'
import { createLatest, type Ticket } from './latest'

export { labelOf, getDLable } from './dLable'

export interface ScannedCodeRecord {
  SN: string
  T: string
  D: string | string[]
  Arr: unknown
  readonly dLable: readonly CodeLabel[]
}

/** The last parsed code; all readers share this instance, only scanCode writes it. */
export const ScannedCode: ScannedCodeRecord = {
  SN: '',
  T: '',
  D: '',
  Arr: [],
  get dLable() {
    return getDLable()
  },
}

function emptyScannedCode(): void {
  ScannedCode.SN = ''
  ScannedCode.T = ''
  ScannedCode.D = ''
  ScannedCode.Arr = []
}

export interface ScanPorts {
  /** 1 when the camera may be used */
  requestCamera(): Promise<number>
  /** the text of one QR code, or null when cancelled */
  scanQr(): Promise<string | null>
  /** the photo-form question; true on OK */
  confirmPhoto(): Promise<boolean>
  /** a picture from the camera or the album, or null when none was chosen */
  choosePicture(): Promise<Blob | null>
  /** rejects when the server cannot read the picture */
  uploadQrcode(picture: Blob): Promise<{ equipment?: unknown }>
  getCodeSn(query: { handle: string }): Promise<SnHandleReply>
  /** shows the loading indicator; the returned function hides it */
  showLoading(): () => void
  toast(key: string, duration: number): void
}

let ports: ScanPorts | null = null
let portsLoader: (() => Promise<ScanPorts>) | null = () => import('./scanPorts').then((m) => m.realScanPorts())

/** Puts the ports in place (start-up wires the real ones; tests pass fakes). */
export function setScanPorts(p: ScanPorts | null): void {
  ports = p
}

/** How the ports load on the first scan (by default the real ones, on demand). */
export function setScanPortsLoader(load: (() => Promise<ScanPorts>) | null): void {
  portsLoader = load
}

async function currentPorts(): Promise<ScanPorts> {
  if (!ports) {
    if (!portsLoader) throw new Error('no scan ports')
    ports = await portsLoader()
  }
  return ports
}

// a later scan owns the scanned-code record from its start on
const scans = createLatest()

async function withLoading<T>(p: ScanPorts, work: () => Promise<T>): Promise<T> {
  const hide = p.showLoading()
  try {
    return await work()
  } finally {
    hide()
  }
}

/** The SN a photo of an enciphered code yields; null ends the scan without a message. */
async function snFromPhoto(p: ScanPorts): Promise<string | null> {
  if (!(await p.confirmPhoto())) return null
  const picture = await p.choosePicture()
  if (!picture) return null
  try {
    const reply = await withLoading(p, () => p.uploadQrcode(picture))
    const sn = reply?.equipment
    return sn === undefined || sn === null ? '' : String(sn)
  } catch {
    p.toast('m.t.25', 1500)
    return null
  }
}

async function run(p: ScanPorts, scan: Ticket): Promise<string | undefined> {
  if ((await p.requestCamera()) !== 1) return undefined
  const text = await p.scanQr()
  if (typeof text !== 'string') return undefined
  const read = readScannedText(text)
  let sn: string
  switch (read.form) {
    case 'text':
      if (scan.current) Object.assign(ScannedCode, read.code)
      sn = read.code.SN
      break
    case 'unreadable':
      return undefined
    case 'photo': {
      const got = await snFromPhoto(p)
      if (got === null) return undefined
      sn = got
      break
    }
    case 'link':
      sn = read.handle ? snFromHandleReply(await withLoading(p, () => p.getCodeSn({ handle: read.handle }))) : ''
      break
    default:
      sn = ''
  }
  if (!sn) {
    p.toast('m.c.34', 3000)
    return undefined
  }
  return sn
}

/**
 * Scans one machine code. Resolves with its SN, or with undefined in every other case
 * (after the message the case calls for). Never rejects.
 */
export async function scanCode(): Promise<string | undefined> {
  const scan = scans.take()
  emptyScannedCode()
  try {
    return await run(await currentPorts(), scan)
  } catch {
    return undefined
  }
}
