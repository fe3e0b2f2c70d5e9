// "/zelt/chat/session/...": opening a session of a topic (with its greeting) and closing it.
// A topic whose permission the user lacks, or a body naming another user, is refused.
import { Hono } from 'hono'
import { fail, ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { jsonObject, say } from '../lib/request'
import { chatTopic, greetingOf, mayUseTopic, openSession, ownSession } from '../domain/assistant'
import { timestamp } from '../lib/formats'

export function chatSessionRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.post('/open', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const topic = chatTopic(body.topic)
    if (!topic) return c.json(fail(400, say(c, '话题不正确', 'Unknown topic')))
    if (String(body.userId) !== String(user.userId)) return c.json(fail(403, say(c, '不能为其他用户开启会话', 'Not your user id')))
    if (!mayUseTopic(user, topic)) return c.json(fail(403, say(c, '没有该话题的权限', 'You have no permission for this topic')))
    const session = openSession(c.var.state, user, topic)
    return c.json(ok({ sessionId: session.sessionId, createdTime: timestamp(), message: greetingOf(topic), topic }))
  })

  r.put('/close', async (c) => {
    const user = requireUser(c)
    const session = ownSession(c.var.state, user, (await jsonObject(c)).sessionId)
    if (!session) return c.json(fail(404, say(c, '会话不存在', 'No such session')))
    session.open = false
    return c.json(ok(null))
  })

  return r
}
