// "/zelt/chat/message/...": asking in an open session of one's own, the history per user and
// topic (newest first), votes, and the streamed answer, which also takes the token without
// "Bearer". Marker words in a streamed question make it close empty or send a bad frame.
import { Hono, type Context } from 'hono'
import { streamSSE } from 'hono/streaming'
import { fail, ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { jsonObject, record, say } from '../lib/request'
import { sessionAccount } from '../lib/session'
import { sessionInvalidReply } from '../lib/refusal'
import { answerQuestion, chatTopic, historyOf, ownSession, streamPlan, vote } from '../domain/assistant'

function noSession(c: Context<AppEnv>) {
  return c.json(fail(404, say(c, '会话不存在或已关闭', 'No such open session')))
}

// the stream is asked with the stored token itself; a "Bearer " before it is taken too
function streamCaller(c: Context<AppEnv>) {
  const token = (c.req.header('Authorization') ?? '').replace(/^Bearer\s+/i, '').trim()
  return sessionAccount(c.var.state, token || null)
}

export function chatMessageRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.post('/create', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const session = ownSession(c.var.state, user, body.sessionId)
    if (!session || chatTopic(body.topic) !== session.topic) return noSession(c)
    if (typeof body.content !== 'string' || !body.content.trim()) return c.json(fail(400, say(c, '请输入内容', 'Enter content')))
    return c.json(ok(answerQuestion(c.var.state, session, body.content)))
  })

  r.post('/query', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const query = record(body.query) ?? {}
    const topic = chatTopic(query.topic)
    if (!topic) return c.json(fail(400, say(c, '话题不正确', 'Unknown topic')))
    if (String(query.userId) !== String(user.userId)) return c.json(fail(403, say(c, '不能查看其他用户的记录', 'Not your user id')))
    const rows = historyOf(c.var.state, user.userId, topic).map(({ userId: _u, ...row }) => row)
    return c.json(ok(page(rows, { pageNum: body.pageNum, pageSize: body.pageSize })))
  })

  r.post('/agree', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    if (!vote(c.var.state, user, body.id, body.isAgree)) return c.json(fail(404, say(c, '消息不存在', 'No such answer')))
    return c.json(ok(null))
  })

  r.post('/create/stream', async (c) => {
    const user = streamCaller(c)
    if (!user) return sessionInvalidReply(c)
    const body = await jsonObject(c)
    const session = ownSession(c.var.state, user, body.sessionId)
    if (!session || session.topic !== 2) return noSession(c)
    const plan = streamPlan(c.var.state, session, typeof body.content === 'string' ? body.content : '')
    return streamSSE(c, async (stream) => {
      if (plan.kind === 'broken') await stream.writeSSE({ data: '{"data": {"content": "半' })
      if (plan.kind !== 'fragments') return
      for (const fragment of plan.fragments) await stream.writeSSE({ data: JSON.stringify({ data: { ...plan.row, content: fragment } }) })
      if (!plan.cut) await stream.writeSSE({ data: '[DONE]' })
    })
  })

  return r
}
