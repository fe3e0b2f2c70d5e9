// "/zelt/file/manager/...": uploads and file records, which an order's evaluation token opens
// too (the customer's signature), and the app's version check.
import { Hono } from 'hono'
import { fail, ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser, requireUserOrGrant } from '../lib/caller'
import { say } from '../lib/request'
import { fileRows, MAX_UPLOAD_BYTES, storeUpload, UPLOAD_TYPES } from '../domain/files'

export function fileManagerRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.post('/upload', async (c) => {
    // The result is not used: a caller with neither a session nor a grant has to be stopped inside
    // this call, before the body is read.
    requireUserOrGrant(c)
    // A body that cannot be parsed as a form becomes null and ends in the "No file" reply instead
    // of an exception.
    const form = await c.req.formData().catch(() => null)
    const file = form?.get('file')
    // A plain text field named `file` arrives as a string and is refused here as well.
    if (!(file instanceof File)) return c.json(fail(400, say(c, '请选择文件', 'No file')))
    // A file of exactly `MAX_UPLOAD_BYTES` still passes.
    if (file.size === 0 || file.size > MAX_UPLOAD_BYTES) return c.json(fail(400, say(c, '文件大小不符合要求', 'File size not allowed')))
    // The lower-cased type is both tested and handed on to `storeUpload`.
    const type = file.type.toLowerCase()
    if (!UPLOAD_TYPES.test(type)) return c.json(fail(400, say(c, '不支持的文件类型', 'File type not allowed')))
    return c.json(ok(await storeUpload(c.var.state, file, type)))
  })

  r.get('/detail', (c) => {
    requireUserOrGrant(c)
    // Blank entries drop out: "a, ,b" gives a and b, and a missing parameter gives an empty list.
    const ids = (c.req.query('fileIds') ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    return c.json(ok(fileRows(c.var.state, ids)))
  })

  r.get('/app/checkVersion', (c) => {
    requireUser(c)
    const version = c.req.query('version') ?? ''
    const platform = c.req.query('platform') ?? ''
    if (!version || !['android', 'ios'].includes(platform) || !c.req.query('identify')) {
      return c.json(fail(400, say(c, '参数错误', 'Bad parameters')))
    }
    const offer = c.var.state.versionOffer
    // The versions are compared as text for being different; there is no ordering of older and
    // newer.
    if (offer && offer.appVersion !== version) return c.json(ok({ ...offer }))
    // The empty `appVersion` is what tells the app that there is no update.
    return c.json(ok({ appVersion: '', filePath: '', isForceUpdate: 1, updateContent: '' }))
  })

  return r
}
