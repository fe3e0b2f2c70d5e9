// Whether the machine archive already holds a file for a serial number, before a QR action.
import { t } from '@/locale'
import { deviceArchive } from '@/service/api/deviceArchive'
import type { ApiResponse } from '@/types/api'
import { hideLoading, showLoading, toast } from './c'
import { isOk } from '@/service/envelope'

type CheckSnExist = (query: { macSn: string }) => Promise<ApiResponse<boolean>>

/** The caller's page; its own API table is used when it has one. */
export interface SnCheckPage {
  $api?: { checkSnExist?: CheckSnExist }
}

/**
 * flag 0 only asks (no toast when a file exists); any other flag also says so.
 * The callback gets true when there is no file yet, false when there is one, and is not
 * called when the check itself fails.
 */
export async function checkMacSn(flag: number, page: SnCheckPage | null | undefined, macSn: string, callback: (free: boolean) => void): Promise<void> {
  const check: CheckSnExist = page?.$api?.checkSnExist ?? deviceArchive.checkSnExist
  showLoading(t('m.t.11'))
  const reply: unknown = await check({ macSn }).catch((err: unknown) => err)
  hideLoading()
  if (!isOk<boolean>(reply) || typeof reply.data !== 'boolean') {
    toast('m.t.14')
    return
  }
  if (reply.data) {
    if (flag !== 0) toast('m.t.13')
    callback(false)
  } else {
    callback(true)
  }
}
