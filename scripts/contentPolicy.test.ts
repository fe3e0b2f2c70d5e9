// @vitest-environment node
// The built page's content policy from a deployment's settings: every configured host lands in
// the directive that uses it, relative addresses add nothing beyond 'self', and no setting can
// widen the policy or add a directive of its own.
import { describe, expect, it } from 'vitest'
import { readSettings } from '../src/service/settings'
import { contentPolicy, dropOutsideFontSources, NOT_ADDRESSES, policyDirectives, withPolicy } from './contentPolicy'

/**
 * Settings are read through readSettings, so the cases use the VITE_ names a deployment sets. The
 * result is the map of directive to source list, before contentPolicy joins it into one string, so
 * a source can be checked as a whole entry.
 */
const directives = (env: Record<string, string>) => policyDirectives(readSettings(env))

describe('the fixed directives', () => {
  // Worked out once while the tests are collected and only read afterwards, so the cases can share
  // it.
  const d = directives({})
  it.each([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['connect-src', ["'self'"]],
  ])('%s is %j with no hosts configured', (name, sources) => {
    // toEqual compares the whole list in order, so one extra source fails the case; toContain
    // would let it through.
    expect(d[name]).toEqual(sources)
  })
  it('scripts never run inline or from eval', () => {
    // The sources are joined so that one pattern covers them: "unsafe" catches both
    // 'unsafe-inline' and 'unsafe-eval', and data: or blob: would let a script be loaded from text
    // made up at run time.
    expect(d['script-src'].join(' ')).not.toMatch(/unsafe|\*|data:|blob:/)
  })
})

describe('configured hosts', () => {
  it.each<[string, Record<string, string>, string, string]>([
    ['the production server', { VITE_PRO_SERVER: 'https://svc.acme.example/' }, 'connect-src', 'https://svc.acme.example'],
    ['the production file base', { VITE_PRO_SERVER: 'https://svc.acme.example' }, 'img-src', 'https://svc.acme.example'],
    ['the production file base, for videos', { VITE_PRO_SERVER: 'https://svc.acme.example' }, 'media-src', 'https://svc.acme.example'],
    ['the test server', { VITE_DEV_SERVER: 'http://10.0.0.5:8080' }, 'connect-src', 'http://10.0.0.5:8080'],
    ['a further deployment row', { VITE_ENV_ROWS: '[{"code":"acme","name":"ACME","server":"https://acme.example/backend"}]' }, 'connect-src', 'https://acme.example'],
    ['the QR-data server', { VITE_QR_DATA_SERVER: 'https://qr.example/in' }, 'connect-src', 'https://qr.example'],
    ['the geocoder', { VITE_GEOCODER_URL: 'https://api.tianditu.example/geo' }, 'connect-src', 'https://api.tianditu.example'],
    ['the SN-handle service', { VITE_SN_HANDLE_URL: 'https://sn.example' }, 'connect-src', 'https://sn.example'],
    ['the update object store', { VITE_UPDATE_OBJECT_STORE_URL: 'https://oss.example/app' }, 'connect-src', 'https://oss.example'],
    ['an update package host', { VITE_UPDATE_PACKAGE_HOSTS: 'dl.example.com, cdn.example.com' }, 'connect-src', 'https://cdn.example.com'],
    ['the assistant stream host', { VITE_ASSISTANT_STREAM_HOST_PRO: 'https://ai.example' }, 'connect-src', 'https://ai.example'],
    ['the phone-number grant service', { VITE_WECHAT_PHONE_CODE_URL: 'https://wx.example/code' }, 'connect-src', 'https://wx.example'],
    ['the default banner', { VITE_DEFAULT_BANNER_URL: 'https://img.example/banner.png' }, 'img-src', 'https://img.example'],
    ['the empty-state pictures', { VITE_EMPTY_PICTURE_HOST: 'https://static.example/empty' }, 'img-src', 'https://static.example'],
    ['the map tiles', { VITE_MAP_TILE_URL: 'https://t0.tiles.example/vec_w/wmts?TILEMATRIX={z}&TILECOL={x}&TILEROW={y}&tk={tk}' }, 'img-src', 'https://t0.tiles.example'],
    ['the route search', { VITE_MAP_ROUTE_URL: 'https://route.tiles.example/drive' }, 'connect-src', 'https://route.tiles.example'],
    ['the agreement pages', { VITE_AGREEMENT_HOST: 'https://legal.example/docs' }, 'frame-src', 'https://legal.example'],
    ['the meeting page', { VITE_MEETING_JOIN_URL: 'https://meet.example/j' }, 'frame-src', 'https://meet.example'],
    ['a trusted plain-http host, for calls', { VITE_TRUSTED_HOSTS: 'intranet.local' }, 'connect-src', 'http://intranet.local:*'],
    ['a trusted plain-http host, for frames', { VITE_TRUSTED_HOSTS: 'intranet.local' }, 'frame-src', 'http://intranet.local:*'],
  ])('%s is allowed', (_name, env, directive, source) => {
    // The directive also holds 'self' and its other fixed sources, so this asks only for presence.
    // That a source stays out of the other directives is checked with the service table further
    // down.
    expect(directives(env)[directive]).toContain(source)
  })

  it.each<[string, Record<string, string>]>([
    ['same-origin paths', { VITE_PRO_SERVER: '', VITE_GEOCODER_URL: '/ext/geocoder', VITE_DEFAULT_BANNER_URL: '/file/demo/picture.png', VITE_AGREEMENT_HOST: '/ext/agreement' }],
    ['an address that is no http(s) address', { VITE_GEOCODER_URL: 'javascript:alert(1)', VITE_SN_HANDLE_URL: 'data:text/html,x', VITE_QR_DATA_SERVER: 'ftp://files.example' }],
  ])('%s add no source beyond the fixed ones', (_name, env) => {
    // Comparing the whole map also covers the directives that no setting feeds.
    expect(directives(env)).toEqual(directives({}))
  })

  it.each<[string, Record<string, string>]>([
    ['a server with a directive after it', { VITE_PRO_SERVER: "https://svc.example; script-src 'unsafe-inline'" }],
    ['a package host with a directive after it', { VITE_UPDATE_PACKAGE_HOSTS: "cdn.example.com;script-src 'unsafe-eval'" }],
    ['a trusted host that is a wildcard', { VITE_TRUSTED_HOSTS: "*, 'unsafe-inline'" }],
    ['a banner address with a quote', { VITE_DEFAULT_BANNER_URL: "https://img.example/a'b; object-src *" }],
  ])('%s cannot widen the policy', (_name, env) => {
    // The joined string is needed here: a semicolon inside a source starts a new directive only
    // once the policy is text, and in the map it would stay hidden within one entry.
    const policy = contentPolicy(readSettings(env))
    // Splits on the same separator contentPolicy joins with; the first word of each part is the
    // directive's name.
    const names = policy.split('; ').map((p) => p.split(' ')[0])
    // The Set folds repeated names, so a second script-src would make it smaller than the list.
    expect(new Set(names).size).toBe(names.length)
    expect(policy).not.toMatch(/unsafe-eval|script-src 'self' [^;]|object-src \*| \*(?:;|$| )/)
    // The one allowed occurrence belongs to style-src.
    expect(policy.match(/'unsafe-inline'/g)).toHaveLength(1)
  })
})

// Every setting gets a host of its own and all are set together, so a source found in a directive
// can be traced to exactly one setting. With a shared host, a wrong entry in SERVICE_DIRECTIVES
// could hide behind another setting's right one.
describe('every outside service on its own host', () => {
  // setting, its value, the source it must add, and the directives that need it
  const services: Array<[string, string, string, string[]]> = [
    ['VITE_DEV_SERVER', 'https://dev.svc.example', 'https://dev.svc.example', ['connect-src', 'img-src', 'media-src']],
    ['VITE_PRO_SERVER', 'https://pro.svc.example', 'https://pro.svc.example', ['connect-src', 'img-src', 'media-src']],
    ['VITE_ENV_ROWS', '[{"code":"acme","name":"ACME","server":"https://row.svc.example/b"}]', 'https://row.svc.example', ['connect-src', 'img-src', 'media-src']],
    ['VITE_QR_DATA_SERVER', 'https://qr.svc.example/in', 'https://qr.svc.example', ['connect-src']],
    ['VITE_GEOCODER_URL', 'https://geo.svc.example/g', 'https://geo.svc.example', ['connect-src']],
    ['VITE_SN_HANDLE_URL', 'https://sn.svc.example', 'https://sn.svc.example', ['connect-src']],
    ['VITE_UPDATE_OBJECT_STORE_URL', 'https://oss.svc.example/app', 'https://oss.svc.example', ['connect-src']],
    ['VITE_UPDATE_TEST_FILE_URL', 'https://testfile.svc.example/t.bin', 'https://testfile.svc.example', ['connect-src']],
    ['VITE_UPDATE_PACKAGE_HOSTS', 'pkg.svc.example', 'https://pkg.svc.example', ['connect-src']],
    ['VITE_WECHAT_PHONE_CODE_URL', 'https://wx.svc.example/code', 'https://wx.svc.example', ['connect-src']],
    ['VITE_ASSISTANT_STREAM_HOST_DEV', 'https://ai-dev.svc.example', 'https://ai-dev.svc.example', ['connect-src']],
    ['VITE_ASSISTANT_STREAM_HOST_PRO', 'https://ai.svc.example', 'https://ai.svc.example', ['connect-src']],
    ['VITE_MAP_ROUTE_URL', 'https://route.svc.example/drive', 'https://route.svc.example', ['connect-src']],
    ['VITE_MAP_DIRECTION_URL', 'https://direction.svc.example/v1/driving', 'https://direction.svc.example', ['connect-src']],
    ['VITE_DEFAULT_BANNER_URL', 'https://banner.svc.example/b.png', 'https://banner.svc.example', ['img-src']],
    ['VITE_EMPTY_PICTURE_HOST', 'https://empty.svc.example/e', 'https://empty.svc.example', ['img-src']],
    ['VITE_MAP_TILE_URL', 'https://tiles.svc.example/{z}/{x}/{y}?tk={tk}', 'https://tiles.svc.example', ['img-src']],
    ['VITE_AGREEMENT_HOST', 'https://legal.svc.example/docs', 'https://legal.svc.example', ['frame-src']],
    ['VITE_MEETING_JOIN_URL', 'https://meet.svc.example/j', 'https://meet.svc.example', ['frame-src']],
    ['VITE_TRUSTED_HOSTS', 'lan.svc.example', 'http://lan.svc.example:*', ['connect-src', 'img-src', 'frame-src']],
  ]
  // Only the first two columns go into the environment; the source and the directives are what the
  // cases compare against.
  const env = Object.fromEntries(services.map(([name, value]) => [name, value]))
  const all = directives(env)

  // The type of SERVICE_DIRECTIVES makes a new address setting get its directives, but nothing in
  // the types makes it get a row in this table. This test does: a setting outside NOT_ADDRESSES
  // that is still empty, or an empty list, is reported by name.
  it('sets every address setting there is', () => {
    const settings = readSettings(env) as unknown as Record<string, unknown>
    const unset = Object.keys(settings).filter((k) => !(NOT_ADDRESSES as readonly string[]).includes(k) && !(Array.isArray(settings[k]) ? (settings[k] as unknown[]).length : settings[k]))
    expect(unset).toEqual([])
  })

  it.each(services)('%s is allowed where it is used, and nowhere else', (_name, _value, source, needed) => {
    // Checks absence as well as presence: the trusted host must be in connect-src, img-src and
    // frame-src and missing from media-src. The match is on exact entries, so the general https:
    // in frame-src does not count as a service's source. Pairing the result with the directive's
    // name makes a failure say which one is wrong.
    for (const d of ['connect-src', 'img-src', 'media-src', 'frame-src']) expect([d, all[d].includes(source)]).toEqual([d, needed.includes(d)])
  })

  it('adds nothing to the fixed directives', () => {
    const fixed = directives({})
    // With every service configured, these must still equal the lists of an empty environment.
    for (const d of ['default-src', 'script-src', 'style-src', 'font-src', 'object-src', 'base-uri']) expect(all[d]).toEqual(fixed[d])
  })
})

describe('the meta element', () => {
  // A policy in a meta element governs only what the parser meets after it, so a script placed
  // earlier would run outside it. The charset stays first because browsers look for it only near
  // the start of the page, and a long policy could push it too far down.
  it('goes right after the charset, ahead of every script and style', () => {
    const html = withPolicy('<html><head>\n<meta charset="UTF-8" />\n<title>x</title><script type="module" src="/a.js"></script></head></html>', "script-src 'self'")
    // The \s* allows for the line break and indent withPolicy puts before the element. The single
    // quotes of 'self' stay as they are, since the attribute is in double quotes.
    expect(html).toMatch(/<meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="script-src 'self'" \/>\s*<title>/)
  })
  it('goes at the top of a head without a charset', () => {
    // The element goes after the whole opening tag, attributes included. The policy text is not
    // checked by withPolicy, so any short string will do.
    expect(withPolicy('<html><head lang="x"><script src="/a.js"></script></head></html>', 'a')).toMatch(/<head lang="x">\s*<meta http-equiv="Content-Security-Policy" content="a" \/>\s*<script/)
  })
  it('escapes what would end its attribute', () => {
    // A double quote would close the attribute, so it is escaped; a > inside quotes ends nothing
    // and stays.
    expect(withPolicy('<head>', 'a"><script>')).toContain('content="a&quot;>&lt;script>"')
  })
  it('refuses a page it cannot carry the policy in', () => {
    // The call sits in a function so that expect can catch the error, which stops the build.
    expect(() => withPolicy('<body>no head</body>', 'a')).toThrow(/head/)
  })
})

describe('outside font sources', () => {
  // The data address contains semicolons and commas of its own, so the source list cannot simply
  // be split at commas. It has no // after its scheme, which is what marks a source as outside.
  const inlined = 'url(data:font/woff2;charset=utf-8;base64,d09G,Mg==)format("woff2")'
  // Both orders matter. An outside source at the end goes together with the comma before it. One
  // at the start leaves "src:, url(data:...", and a second replacement removes that stray comma. A
  // single leading slash, as in /assets/own.woff2, is the page's own host.
  it.each([
    ['a CDN fallback after the inlined font', `@font-face{font-family:i;src:${inlined},url(//cdn.example/f.woff?t=1)format("woff")}`, `@font-face{font-family:i;src:${inlined}}`],
    ['an https source before it', `@font-face{src:url("https://cdn.example/f.ttf") format("truetype"), ${inlined}}`, `@font-face{src:${inlined}}`],
    ['own fonts, which stay', '@font-face{src:url(/assets/own.woff2)format("woff2")}', '@font-face{src:url(/assets/own.woff2)format("woff2")}'],
  ])('%s', (_name, css, expected) => {
    expect(dropOutsideFontSources(css)).toBe(expected)
  })
  it('leaves outside addresses outside font faces alone', () => {
    const css = '.a{background:url(https://img.example/x.png)}'
    expect(dropOutsideFontSources(css)).toBe(css)
  })
})
