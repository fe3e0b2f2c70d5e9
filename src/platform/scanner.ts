// The QR-code scanner. In a browser it opens the app's own scanner view (camera, or a picture
// of the code from the album), whose reader library loads only when a scan starts.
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
