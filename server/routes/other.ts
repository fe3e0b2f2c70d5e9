// Session end, news detail and the outside pages of the account screens: the four agreement
// pages and the outside news page, each a plain page under "/ext/".
import { Hono, type Context } from 'hono'
import { fail, ok } from '../envelope'
import { bearerToken, endSession, requireUser } from '../session'
import type { AppEnv } from '../state'
import { newsFixtures } from '../fixtures/news'
import { news as homeNews } from '../fixtures/home'

/** "/zelt/logout" and "/zelt/company/news/query/:id". */
export function otherRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.get('/logout', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const token = bearerToken(c)
    // Ends the session of the token that was sent, not all sessions of the user, so the same
    // account stays signed in elsewhere. The user check above has to run first: it is what answers
    // a second logout with a refusal.
    if (token) endSession(c.var.state, token)
    return c.json(ok(null, '退出成功'))
  })

  r.get('/company/news/query/:id', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const id = c.req.param('id')
    // what the home list shows (drafts are not published, so they have no detail), then the extra items
    const listed = homeNews.find((n) => String(n.id) === id && n.publishStatus === 0)
    // Ids are compared as text, so a value such as "nope" simply matches nothing. The home list
    // wins if both lists hold an id. The extra items are searched without a look at the publish
    // status, so a home draft stays hidden only as long as its id is not used there too.
    const item = listed ?? newsFixtures.find((n) => String(n.id) === id)
    if (!item) return c.json(fail(404, '新闻不存在'))
    // A shallow copy, so the reply's top-level members can be changed without touching the
    // fixture.
    return c.json(ok({ ...item }))
  })

  return r
}

// Outside pages may not run scripts or load anything but their own pictures.
function page(c: Context<AppEnv>, lang: 'zh' | 'en', title: string, paragraphs: string[]): Response {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n')
  const html = `<!doctype html>
<html lang="${lang === 'en' ? 'en' : 'zh-CN'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font:15px/1.7 system-ui,sans-serif;margin:0;padding:16px 18px;color:#333}h1{font-size:19px;margin:4px 0 12px}p{margin:0 0 10px;word-break:break-word}</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>`
  // The policy starts from nothing and opens two things: inline styles, without which the style
  // block above would be ignored, and pictures from the same origin or from data URLs. Scripts,
  // fonts and requests stay blocked. "nosniff" holds the browser to the declared content type.
  return c.html(html, 200, {
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:",
    'X-Content-Type-Options': 'nosniff',
  })
}

/**
 * The keys include ".html" because the route parameter takes the whole last path segment. A new
 * page needs only an entry here.
 */
const AGREEMENTS: Record<string, { lang: 'zh' | 'en'; title: string; text: string[] }> = {
  'agreement.html': {
    lang: 'zh',
    title: '用户协议',
    text: [
      '欢迎使用青梧机巧售后服务平台。本协议约定您与平台运营方之间就使用本应用所享有的权利与承担的义务。',
      '您应妥善保管账号与验证码，不得将账号转借他人。通过本应用提交的报修、评价与举报内容应真实、合法。',
      '平台运营方可根据业务需要更新本协议，更新后将在应用内公布。',
    ],
  },
  'privacy.html': {
    lang: 'zh',
    title: '隐私政策',
    text: [
      '我们仅为提供售后服务收集必要的信息：手机号、所在公司、设备信息、报修时的位置与图片视频。',
      '位置、相机、存储与电话权限只在您使用相应功能时申请，您可随时在系统设置中关闭。',
      '我们不会向与服务无关的第三方提供您的个人信息。',
    ],
  },
  'en-agreement.html': {
    lang: 'en',
    title: 'User Agreement',
    text: [
      'Welcome to the after-sales service platform. This agreement sets out the rights and duties between you and the platform operator when you use this app.',
      'Keep your account and verification codes to yourself. Repair requests, reviews and reports you submit must be truthful and lawful.',
      'The operator may update this agreement; updates are announced in the app.',
    ],
  },
  'en-privacy.html': {
    lang: 'en',
    title: 'Privacy Policy',
    text: [
      'We collect only what the service needs: your mobile number, company, machine data, and the position, pictures and videos of a repair request.',
      'Location, camera, storage and phone permissions are asked for only when you use the feature that needs them; you can withdraw them in the system settings.',
      'We do not pass your personal data to third parties unrelated to the service.',
    ],
  },
}

/** "/ext/agreement/<page>.html". */
export function agreementPages(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/:name', (c) => {
    const doc = AGREEMENTS[c.req.param('name')]
    if (!doc) return c.text('not found', 404)
    return page(c, doc.lang, doc.title, doc.text)
  })
  return r
}

/** "/ext/news/<id>.html": the outside page of a news item given as a link. */
export function newsPages(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/:name', (c) => {
    // The pattern is anchored at both ends, so only digits followed by ".html" count. "9202.html"
    // gives "9202", while "x.html" gives no match and ends in the 404.
    const m = /^(\d+)\.html$/.exec(c.req.param('name'))
    // Only items whose source is a link have an outside page; an item with its own content is not
    // found here even if its id exists.
    const item = m ? newsFixtures.find((n) => n.newsSource === 'link' && String(n.id) === m[1]) : undefined
    if (!item) return c.text('not found', 404)
    // The title is the item's own, but the two paragraphs are fixed and the same for every link
    // item.
    return page(c, 'zh', item.newsTitle, [
      '新版固件优化了五轴联动插补与刀具寿命管理，升级前请备份加工程序与机床参数。',
      '升级由服务工程师现场完成，约需两小时，期间机床需停机。',
    ])
  })
  return r
}
