// "/zelt/system/qr/parse/file": reads the machine SN from a photo of its QR code. The stand-in
// reads only its own QR photos, which carry the SN behind a marker.
import { Hono } from 'hono'
import { fail } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { say } from '../lib/request'
import { QR_PHOTO_MARKER } from '../fixtures/home'

export function systemQrRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.post('/parse/file', async (c) => {
    requireUser(c)
    const form = await c.req.formData().catch(() => null)
    const file = form?.get('file')
    if (!(file instanceof Blob)) return c.json(fail(400, say(c, '请上传二维码图片', 'Upload a picture of the QR code')))
    const bytes = Buffer.from(await file.arrayBuffer()).toString('latin1')
    const at = bytes.indexOf(QR_PHOTO_MARKER)
    if (at < 0) return c.json(fail(400, say(c, '二维码解析失败', 'The QR code could not be read')))
    const end = bytes.indexOf('\0', at)
    const sn = bytes.slice(at + QR_PHOTO_MARKER.length, end < 0 ? undefined : end)
    // the real back end puts the SN beside the envelope, not in its data
    return c.json({ code: 200, msg: say(c, '操作成功', 'Successful operation'), data: null, equipment: sn })
  })
  return r
}
