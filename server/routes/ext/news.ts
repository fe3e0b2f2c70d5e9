// "/ext/news/<id>.html": the outside page of a news item given as a link.
import { Hono } from 'hono'
import type { AppEnv } from '../../lib/env'
import { outsidePage } from '../../lib/outsidePage'
import { linkedNews } from '../../domain/news'

export function newsPages(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/:name', (c) => {
    const m = /^(\d+)\.html$/.exec(c.req.param('name'))
    const item = m ? linkedNews(m[1]) : undefined
    if (!item) return c.text('not found', 404)
    return outsidePage(c, 'zh', item.newsTitle, [
      '新版固件优化了五轴联动插补与刀具寿命管理，升级前请备份加工程序与机床参数。',
      '升级由服务工程师现场完成，约需两小时，期间机床需停机。',
    ])
  })
  return r
}
