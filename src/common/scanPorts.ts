// The real ports of a scan: the permission module, the platform's scanner and picture picker,
// the dialog helper and the two look-ups. Loaded with the first scan, so the scanner's modules
// stay out of the start.
import { t } from '@/locale'
import { showLoading, showToast } from '@/platform/feedback'
import { scanQrCode } from '@/platform/scanner'
import { mediaPicker } from '@/platform/media'
import { usePermissionStore } from '@/store/modules/permission'
import { common } from '@/service/api/common'
import { file } from '@/service/api/file'
import { $m } from './m'
import type { ScanPorts } from './scanCode'

export function realScanPorts(): ScanPorts {
  return {
    requestCamera: async () => ((await usePermissionStore().requestPermissions('CAMERA')) === 1 ? 1 : 0),
    scanQr: () => scanQrCode(),
    confirmPhoto: () => $m.showModel({ title: 26, content: 33 }),
    choosePicture: async () => (await mediaPicker().chooseImage({ sourceType: ['camera', 'album'] }))?.file ?? null,
    uploadQrcode: (picture) => file.uploadQrcode(picture),
    getCodeSn: (query) => common.getCodeSn(query),
    showLoading: () => {
      const handle = showLoading({})
      return () => handle.close()
    },
    toast: (key, duration) => showToast({ title: t(key), duration }),
  }
}
