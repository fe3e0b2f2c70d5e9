// Content reports, "/zelt/system/user/complaint/...". The reporter is the session's user and
// a new report always starts "to be processed"; whatever the body says about either is ignored.
// A user sees and opens only their own reports.
import { Hono } from 'hono'
import { fail, ok, page } from '../envelope'
import { requireUser } from '../session'
import type { AppEnv } from '../state'
import type { StoredReport } from '../fixtures/reports'
import { FILE_ID, record, timestamp } from './shared'

export const REPORT_CONTENT_MAX = 500
const TYPE_MAX = 50
const MAX_PICTURES = 9

/** The new report's fields, or the refusal message. */
function readNewReport(body: Record<string, unknown>): Pick<StoredReport, 'type' | 'content' | 'pictureId'> | string {
  const { type, content, pictureId } = body
  if (typeof type !== 'string' || !type.trim()) return '请选择举报类型'
  if (type.length > TYPE_MAX) return '举报类型无效'
  if (typeof content !== 'string' || !content.trim()) return '请填写举报内容'
  if ([...content].length > REPORT_CONTENT_MAX) return `举报内容不能超过${REPORT_CONTENT_MAX}字`
  if (pictureId !== undefined && pictureId !== null && typeof pictureId !== 'string') return '附件无效'
  const ids = (pictureId ?? '') === '' ? [] : String(pictureId).split(',')
  if (ids.length > MAX_PICTURES || ids.some((id) => !FILE_ID.test(id))) return '附件无效'
  return { type: type.trim(), content, pictureId: ids.join(',') }
}

function view(r: StoredReport) {
  return { id: r.id, type: r.type, content: r.content, dealStatus: r.dealStatus, pictureId: r.pictureId, createdTime: r.createdTime }
}

export function reportRoutes(): Hono<AppEnv> {
  const reports = new Hono<AppEnv>()

  reports.post('/add', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const body = record(await c.req.json().catch(() => null))
    if (!body) return c.json(fail(400, '请求格式错误'))
    const fields = readNewReport(body)
    if (typeof fields === 'string') return c.json(fail(400, fields))
    const state = c.var.state
    const id = state.reports.reduce((m, r) => Math.max(m, r.id), 0) + 1
    state.reports.push({ id, userId: user.userId, dealStatus: 0, createdTime: timestamp(), ...fields })
    return c.json(ok(null))
  })

  reports.post('/list', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const body = record(await c.req.json().catch(() => null)) ?? {}
    // Only the reporter's own reports are ever listed, with or without isMy.
    const own = c.var.state.reports.filter((r) => r.userId === user.userId).sort((a, b) => b.id - a.id)
    const result = page(own, { pageNum: body.pageNum, pageSize: body.pageSize })
    return c.json(ok({ ...result, rows: result.rows.map((r) => ({ id: r.id, createdTime: r.createdTime, type: r.type, dealStatus: r.dealStatus })) }))
  })

  reports.get('/detail', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const id = c.req.query('id') ?? ''
    const found = c.var.state.reports.find((r) => String(r.id) === id)
    if (!found) return c.json(fail(404, '举报不存在'))
    if (found.userId !== user.userId) return c.json(fail(403, '无权查看该举报'))
    return c.json(ok(view(found)))
  })

  return reports
}
