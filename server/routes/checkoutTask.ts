// "/zelt/checkout/task/...": the inspection tasks: the list of the caller's tasks (eight a
// page), one task, and executing, skipping and completing one. The rules live in the
// inspection domain; a refusal answers with the reason in the caller's language.
import { Hono, type Context } from 'hono'
import { fail, ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { clockOf, type ClockOptions } from '../lib/formats'
import { jsonObject, record, say, tailSegment, text } from '../lib/request'
import {
  actionTask,
  completeTask,
  executeTask,
  filterOfBody,
  NO_TASK,
  skipTask,
  taskReply,
  taskRows,
  type Refused,
} from '../domain/inspection'

/**
 * Builds the task routes on the inspection tables in the request's state. The three actions share
 * one path: actionTask finds the task and checks the caller and the required status, and only then
 * does the domain function change it. Its refusals go out as 403, while those of skipTask and
 * completeTask, which concern the submitted content, go out as 400.
 */
export function checkoutTaskRoutes(opts: ClockOptions = {}): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  const now = clockOf(opts)
  const refused = (c: Context<AppEnv>, [zh, en]: NonNullable<Refused>, code = 403) => c.json(fail(code, say(c, zh, en)))

  r.post('/pageQuery', async (c) => {
    const user = requireUser(c)
    const q = await jsonObject(c)
    const rows = taskRows(c.var.state.inspection, user, filterOfBody(q)).map(taskReply)
    return c.json(ok(page(rows, { pageNum: q.pageNum, pageSize: q.pageSize })))
  })

  r.get('/queryTaskDetail/:taskNo', (c) => {
    requireUser(c)
    const taskNo = tailSegment(c, '/queryTaskDetail/')
    const task = taskNo === null ? undefined : c.var.state.inspection.tasks.find((t) => t.taskNo === taskNo)
    if (!task) return refused(c, NO_TASK, 404)
    return c.json(ok(taskReply(task)))
  })

  r.post('/executeTask/:taskNo', (c) => {
    const user = requireUser(c)
    // The last argument is the status the task must have: 1 to execute, 2 to skip or complete. A
    // null segment becomes a string because actionTask takes the number as text.
    const found = actionTask(c.var.state.inspection, user, tailSegment(c, '/executeTask/') ?? '', 1)
    if ('refused' in found) return refused(c, found.refused)
    executeTask(found.task, now())
    return c.json(ok(null))
  })

  r.post('/skipTask', async (c) => {
    const user = requireUser(c)
    const q = await jsonObject(c)
    const tables = c.var.state.inspection
    const found = actionTask(tables, user, text(q.taskNo), 2)
    if ('refused' in found) return refused(c, found.refused)
    // skipTask can still refuse, for instance a blank reason, so its result must be checked before
    // answering ok.
    const why = skipTask(tables, found.task, user, text(q.skippedReason), now())
    return why ? refused(c, why, 400) : c.json(ok(null))
  })

  r.post('/completeTask', async (c) => {
    const user = requireUser(c)
    const q = await jsonObject(c)
    const tables = c.var.state.inspection
    const found = actionTask(tables, user, text(q.taskNo), 2)
    if ('refused' in found) return refused(c, found.refused)
    // A value that is not an array counts as no results, and entries that record() turns into null
    // are dropped. With nothing left, completeTask refuses and the task stays in progress.
    const results = (Array.isArray(q.standardItemList) ? q.standardItemList : [])
      .map(record)
      .filter((x): x is Record<string, unknown> => x !== null)
      .map((x) => ({ name: text(x.name), checkoutValue: text(x.checkoutValue) }))
    const why = completeTask(tables, found.task, user, { checkoutTime: text(q.checkoutTime), shift: text(q.shift), results }, now())
    return why ? refused(c, why, 400) : c.json(ok(null))
  })

  return r
}
