// Reading a data card's ICCID from a photo, for the machine record form and the new device
// file: pick one picture, send it with the loading indicator up, and say how it went.
import { $m } from './m'
import { mediaPicker } from '@/platform/media'
import { showLoading } from '@/platform/feedback'
import { $api } from '@/service/api'
import { isOk } from '@/service/envelope'

/** The recognised text, or null when nothing was picked or it could not be read (said so). */
export async function readIccidPhoto(): Promise<string | null> {
  const picked = await mediaPicker()
    .chooseImage({ sourceType: ['camera', 'album'] })
    .catch(() => null)
  if (!picked) return null
  const loading = showLoading({})
  let text: string | null = null
  try {
    const res = await $api.getIccId(picked.file)
    if (isOk(res) && typeof res.data === 'string') text = res.data
  } catch {
    text = null
  } finally {
    loading.close()
  }
  $m.showToast({ title: text === null ? 'm.c.11' : 'm.c.10', d: 2000 })
  return text
}
