// "/ext/agreement/<page>.html": the four agreement pages of the account screens.
import { Hono } from 'hono'
import type { AppEnv } from '../../lib/env'
import { ownValue } from '../../lib/lookup'
import { outsidePage } from '../../lib/outsidePage'

/**
 * Each key is the complete last path segment, extension included, because the route looks the
 * segment up unchanged. An entry holds everything the page needs: its language, a title and an
 * ordered list of paragraphs. Adding a page therefore takes only a new entry here, and renaming a
 * key changes the address it is served under.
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

export function agreementPages(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/:name', (c) => {
    // The name comes straight from the address, so it can be anything. Indexing the object
    // directly would also find inherited members such as "constructor", which are not pages.
    const doc = ownValue(AGREEMENTS, c.req.param('name'))
    if (!doc) return c.text('not found', 404)
    // The language comes from the entry, not from the request, so the caller picks it by asking
    // for the "en-" name.
    return outsidePage(c, doc.lang, doc.title, doc.text)
  })
  return r
}

