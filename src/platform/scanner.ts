// The code scanners: machine QR codes, and the bar codes of express tracking numbers. In a
// browser each opens the app's own scanner view (camera, or a picture of the code from the
// album), whose reader library loads only when a scan starts; the phone shell puts its native
// scanner in place through the setters.
export interface QrScanner {
  /** The text of one QR code; null when the user cancels. Rejects when no scanner can run. */
  scan(): Promise<string | null>
}

export const browserQrScanner: QrScanner = {
  async scan() {
    const { openScannerView } = await import('./scanner/openScannerView')
    return openScannerView()
  },
}

let current: QrScanner = browserQrScanner

export function scanQrCode(): Promise<string | null> {
  return current.scan()
}

/** Tests and the native shell put their own scanner in place. */
export function setQrScanner(s: QrScanner | null): void {
  current = s ?? browserQrScanner
}

/** A bar-code reader (express tracking numbers): any common one-dimensional or QR format. */
export interface BarcodeScanner {
  /** The text of one code; null when the user cancels. Rejects when no scanner can run. */
  scan(): Promise<string | null>
}

export const browserBarcodeScanner: BarcodeScanner = {
  async scan() {
    const { openScannerView } = await import('./scanner/openScannerView')
    return openScannerView('barcode')
  },
}

let currentBarcode: BarcodeScanner = browserBarcodeScanner

export function scanBarcode(): Promise<string | null> {
  return currentBarcode.scan()
}

/** Tests and the native shell put their own bar-code scanner in place. */
export function setBarcodeScanner(s: BarcodeScanner | null): void {
  currentBarcode = s ?? browserBarcodeScanner
}
