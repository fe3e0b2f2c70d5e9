// "/ext/meeting/p/<digits>": the stand-in's join page of the video-meeting service for one room.
import { Hono } from 'hono'
import type { AppEnv } from '../../lib/env'
import { outsidePage } from '../../lib/outsidePage'

export function meetingPages(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/p/:room', (c) => {
    const room = c.req.param('room')
    if (!/^\d{1,20}$/.test(room)) return c.text('not found', 404)
    return outsidePage(c, 'zh', `会议 ${room}`, [`会议号：${room}`, '视频会议服务的入会页（替身）。'])
  })
  return r
}
