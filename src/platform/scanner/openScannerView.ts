// Mounts the scanner view over the page column and settles with what it read.
import { createApp } from 'vue'
import { OVERLAY_ROOT } from '../feedback'
import QrScannerView from './QrScannerView.vue'

let closeOpen: (() => void) | null = null

/** `barcode` reads any common format (tracking numbers); the default reads QR codes only. */
export function openScannerView(kind: 'qr' | 'barcode' = 'qr'): Promise<string | null> {
  // a scan started while one is open replaces it; the first settles as cancelled
  closeOpen?.()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    ;(document.querySelector(OVERLAY_ROOT) ?? document.body).appendChild(host)
    let settled = false
    const finish = (text: string | null) => {
      if (settled) return
      settled = true
      if (closeOpen === cancel) closeOpen = null
      app.unmount()
      host.remove()
      resolve(text)
    }
    const cancel = () => finish(null)
    const app = createApp(QrScannerView, { onDone: finish, kind })
    closeOpen = cancel
    app.mount(host)
  })
}
