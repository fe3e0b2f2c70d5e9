// `$play`: a phone call after the call permission.
import { os } from '@/platform/system'
import { permissions } from '@/platform/permissions'
import { phone, dialString } from '@/platform/phone'
import { usePermissionStore } from '@/store/modules/permission'
import { $m } from './m'

export async function $play(number: unknown): Promise<void> {
  const digits = dialString(number)
  // Without digits it ends here, before the user is asked for a permission.
  if (!digits) return
  const store = usePermissionStore()
  if ((await store.requestPermissions('CALL_PHONE')) !== 1) return
  if (os() === 'android') {
    // Android is asked once more after the store's grant. A failed request counts as 0 and goes on
    // to dial; -1 shows the dialog instead.
    const again = await permissions()
      .request('CALL_PHONE')
      .catch(() => 0 as const)
    if (again === -1) {
      $m.showModel({ title: 16, content: 17, success: () => void store.gotoAppPermissionSetting() })
      return
    }
  }
  phone().dial(digits)
}
