// What the home page, the scan and the update reach: banners, news, the machine lookup by SN,
// the QR photo parse, the outside SN-handle service and update packages.
import { Hono } from 'hono'
import { stream } from 'hono/streaming'
import { fail, ok, page } from '../envelope'
import { createSession, requireUser } from '../session'
import { findAccountByPhone } from '../state'
import type { AppEnv } from '../state'
import { banners, machines, news, packageBytes, packages, QR_PHOTO_MARKER, snHandles } from '../fixtures/home'
import { evaluationTables } from './evaluation'
import { say } from './shared'

/** The version the stand-in offers to the version check; null: the installed app is current. */
export interface VersionOffer {
  appVersion: string
  filePath: string
  isForceUpdate: number | string
  updateContent: string
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

/** Mounted under "/api/zelt". */
export function homeZeltRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  // Login with the one-time code of the WeChat phone-number grant (issued under /ext/wechat):
  // the code stands for a phone number, which must be a demo account's.
  r.post('/wx/login', async (c) => {
    const body = ((await c.req.json().catch(() => ({}))) ?? {}) as Record<string, unknown>
    const codes = evaluationTables(c.var.state).phoneCodes
    const code = text(body.code)
    const phone = codes.get(code)
    if (phone === undefined || c.req.header('Device-Type') !== 'app') {
      return c.json(fail(400, say(c, '手机号授权已失效，请重新获取', 'The phone-number grant is no longer valid')))
    }
    codes.delete(code)
    const account = findAccountByPhone(c.var.state, phone)
    if (!account) return c.json(fail(400, say(c, '该手机号未注册', 'No account for this phone number')))
    return c.json(ok({ accessToken: createSession(c.var.state, account) }, say(c, '登录成功', 'Login successful')))
  })

  r.get('/system/banner/list', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    return c.json(ok(banners.map((b) => ({ ...b }))))
  })

  r.post('/company/news/pageQuery', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const body = ((await c.req.json().catch(() => ({}))) ?? {}) as Record<string, unknown>
    const status = text(body.publishStatus)
    const title = text(body.title)
    const rows = news
      .filter((n) => status === '' || String(n.publishStatus) === status)
      .filter((n) => !title || n.newsTitle.includes(title))
      .map(({ id, newsTitle, updatedTime, newsCover }) => ({ id, newsTitle, updatedTime, newsCover }))
    return c.json(ok(page(rows, { pageNum: body.pageNum, pageSize: body.pageSize })))
  })

  r.get('/device/archives/queryBySn', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const sn = c.req.query('macSn') ?? ''
    const machine = machines.find((m) => m.macSn === sn)
    // the real back end answers an unknown SN with success and no record
    if (!machine) return c.json({ code: 200, msg: say(c, '未查询到该设备档案', 'No machine record for this SN'), data: null })
    return c.json(ok({ ...machine }))
  })

  r.post('/system/qr/parse/file', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const form = await c.req.formData().catch(() => null)
    const file = form?.get('file')
    if (!(file instanceof Blob)) return c.json(fail(400, say(c, '请上传二维码图片', 'Upload a picture of the QR code')))
    const bytes = Buffer.from(await file.arrayBuffer()).toString('latin1')
    const at = bytes.indexOf(QR_PHOTO_MARKER)
    if (at < 0) return c.json(fail(400, say(c, '二维码解析失败', 'The QR code could not be read')))
    const end = bytes.indexOf('\0', at)
    const sn = bytes.slice(at + QR_PHOTO_MARKER.length, end < 0 ? undefined : end)
    return c.json({ code: 200, msg: say(c, '操作成功', 'Successful operation'), data: null, equipment: sn })
  })

  return r
}

/** Mounted under "/ext": outside services with their own reply formats. */
export function homeExtRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.get('/snhandle/api/handle/record/details', (c) => {
    const handle = c.req.query('handle') ?? ''
    const found = Object.prototype.hasOwnProperty.call(snHandles, handle) ? snHandles[handle] : undefined
    if (!found) return c.json({ code: 404, msg: 'handle not found', data: null })
    return c.json({
      code: 0,
      msg: 'success',
      data: { content: [{ handle, values: [{ chinesType: '机床型号', data: found.model }, { chinesType: '机床SN码', data: found.sn }] }] },
    })
  })

  // Sent in paced pieces, so a download shows its progress as a phone would.
  r.get('/packages/:name', (c) => {
    const p = packages.find((x) => x.name === c.req.param('name'))
    if (!p) return c.json({ error: 'not found' }, 404)
    const bytes = packageBytes(p)
    c.header('Content-Type', 'application/vnd.android.package-archive')
    c.header('Content-Length', String(bytes.byteLength))
    c.header('Cache-Control', 'no-store')
    return stream(c, async (s) => {
      const piece = 64 * 1024
      for (let at = 0; at < bytes.byteLength && !s.aborted; at += piece) {
        await s.write(bytes.subarray(at, at + piece))
        await s.sleep(120)
      }
    })
  })

  return r
}

/** Test-only: what the version check offers. */
export function homeTestRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.post('/version', async (c) => {
    const body = ((await c.req.json().catch(() => null)) ?? {}) as Partial<VersionOffer>
    c.var.state.versionOffer = body.appVersion
      ? { appVersion: text(body.appVersion), filePath: text(body.filePath), isForceUpdate: body.isForceUpdate ?? 1, updateContent: text(body.updateContent) }
      : null
    return c.json({ ok: true, offer: c.var.state.versionOffer })
  })
  return r
}
