// Leads the user to the setting that blocks a position fix: the app's permissions, or the
// phone's location service.
import { os } from '@/platform/system'
import { permissions } from '@/platform/permissions'
import { $m } from './m'
import { modal } from './c'

function offerAppSettings(): void {
  $m.showModel({ title: 17, content: 18, confirmText: 'to_seting', success: () => void permissions().openAppSettings() })
}

/** Android: ask for the permission (no banner); missing → app settings, GPS off → location settings. */
export async function openGps(): Promise<void> {
  let result: number
  try {
    result = await permissions().request('ACCESS_FINE_LOCATION')
  } catch {
    return
  }
  if (result !== 1) {
    offerAppSettings()
    return
  }
  if (await permissions().isGpsEnabled()) return
  if (await modal({ title: 'm.t.17', content: 'm.c.18', confirmText: 'btn.to_seting' })) await permissions().openLocationSettings()
}

export function checkOpenGPSServiceByAndroid(): void {
  const system = os()
  if (system === 'android') void openGps()
  else if (system === 'ios') offerAppSettings()
}
