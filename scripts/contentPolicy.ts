// The Content-Security-Policy of the built page, worked out from the deployment's settings at
// build time, so that each deployment's own hosts are in it and nothing else is. The Vite plugin
// at the end writes it into every HTML entry as a <meta http-equiv>; dev mode goes without it,
// since Vite's hot reload needs inline and eval'd code.
import type { Plugin } from 'vite'
import { readSettings, type Settings } from '../src/service/settings.ts'

export type Directives = Record<string, string[]>

// The origin of an absolute http(s) address; null for a relative one (the page's own origin,
// which 'self' covers) and for anything that is not an address. Only the origin is kept, so a
// setting can never carry a `;` or a blank into the policy.
function originOf(address: string): string | null {
  if (!/^https?:\/\//i.test(address.trim())) return null
  try {
    const url = new URL(address.trim())
    return url.origin === 'null' ? null : url.origin
  } catch {
    return null
  }
}

const HOST = /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i

/** A bare host name as a source; null for anything else. */
function hostOf(name: string): string | null {
  const host = name.trim().toLowerCase()
  return HOST.test(host) ? host : null
}

function origins(addresses: readonly string[]): string[] {
  return addresses.map(originOf).filter((o): o is string => o !== null)
}

function unique(sources: string[]): string[] {
  return [...new Set(sources)]
}

type Directive = 'connect-src' | 'img-src' | 'media-src' | 'frame-src'

// Settings that name no outside address.
export const NOT_ADDRESSES = ['serverSwitch', 'serverSwitchNotice', 'tiandituKeyLocation', 'tiandituKeyGps', 'serviceHotline', 'miniProgramEnvVersion', 'tokenHosts', 'os', 'mapDirectionKey'] as const

/**
 * Where each outside address of the settings is reached from: fetched (connect-src), drawn
 * (img-src), played (media-src) or opened in a frame (frame-src). Typed over every setting, so a
 * new address setting cannot be left out of the policy.
 */
export const SERVICE_DIRECTIVES: Record<Exclude<keyof Settings, (typeof NOT_ADDRESSES)[number]>, readonly Directive[]> = {
  // every environment row's API and file bases sit on its server ("<server>/api", "<server>/file/")
  devServer: ['connect-src', 'img-src', 'media-src'],
  proServer: ['connect-src', 'img-src', 'media-src'],
  envRows: ['connect-src', 'img-src', 'media-src'],
  qrDataServer: ['connect-src'],
  geocoderUrl: ['connect-src'],
  snHandleUrl: ['connect-src'],
  updateObjectStoreUrl: ['connect-src'],
  updateTestFileUrl: ['connect-src'],
  updatePackageHosts: ['connect-src'],
  wechatPhoneCodeUrl: ['connect-src'],
  assistantStreamHostDev: ['connect-src'],
  assistantStreamHostPro: ['connect-src'],
  mapRouteUrl: ['connect-src'],
  mapDirectionUrl: ['connect-src'],
  defaultBannerUrl: ['img-src'],
  emptyPictureHost: ['img-src'],
  mapTileUrl: ['img-src'],
  agreementHost: ['frame-src'],
  meetingJoinUrl: ['frame-src'],
  // the stand-in's and a deployment's own plain-http hosts, on any port
  trustedHosts: ['connect-src', 'img-src', 'frame-src'],
}

/** The sources one setting adds. */
function sourcesOf(s: Settings, key: keyof typeof SERVICE_DIRECTIVES): string[] {
  if (key === 'envRows') return origins(s.envRows.map((r) => r.server))
  if (key === 'trustedHosts') return s.trustedHosts.map(hostOf).flatMap((h) => (h ? [`http://${h}:*`, `https://${h}:*`] : []))
  if (key === 'updatePackageHosts') return s.updatePackageHosts.map(hostOf).flatMap((h) => (h ? [`https://${h}`] : []))
  return origins([s[key]])
}

/** The directives of the policy, each with its sources, for the settings given. */
export function policyDirectives(s: Settings): Directives {
  const added: Record<Directive, string[]> = { 'connect-src': [], 'img-src': [], 'media-src': [], 'frame-src': [] }
  for (const [key, directives] of Object.entries(SERVICE_DIRECTIVES) as Array<[keyof typeof SERVICE_DIRECTIVES, readonly Directive[]]>) {
    const sources = sourcesOf(s, key)
    for (const d of directives) added[d].push(...sources)
  }
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // stored rich text and the screen controls carry style attributes
    'style-src': ["'self'", "'unsafe-inline'"],
    'connect-src': unique(["'self'", ...added['connect-src']]),
    'img-src': unique(["'self'", 'data:', 'blob:', ...added['img-src']]),
    'media-src': unique(["'self'", 'blob:', ...added['media-src']]),
    // the screen controls' icon font is inlined
    'font-src': ["'self'", 'data:'],
    // outside pages (agreements, news given as a link, meetings) open in sandboxed frames; a
    // news link may name any https page, as the app's own rule for outside addresses allows
    'frame-src': unique(["'self'", 'https:', ...added['frame-src']]),
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  }
}

/** The policy as the meta element carries it. */
export function contentPolicy(s: Settings): string {
  return Object.entries(policyDirectives(s))
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ')
}

const attribute = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/** The HTML with the policy's meta element right after its charset (or at the top of its head). */
export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`
  const charset = /<meta\s+charset=[^>]*>/i
  if (charset.test(html)) return html.replace(charset, (m) => `${m}\n    ${meta}`)
  const head = /<head(?:\s[^>]*)?>/i
  // a page without a head would go out without its policy
  if (!head.test(html)) throw new Error('content policy: the page has no <head> to carry it')
  return html.replace(head, (m) => `${m}\n    ${meta}`)
}

const FONT_FACE = /@font-face\s*\{[^}]*\}/g
// an absolute or protocol-relative url(...) with its format hint, and the comma before it
const OUTSIDE_SOURCE = /,?\s*url\(\s*(['"]?)(?:[a-z][a-z\d+.-]*:)?\/\/[^)'"]*\1\s*\)(?:\s*format\([^)]*\))?/gi

/**
 * The CSS without the font sources on outside hosts. A library's icon font ships inlined with a
 * CDN copy as its fallback; the page must not reach for a host the policy does not name.
 */
export function dropOutsideFontSources(css: string): string {
  return css.replace(FONT_FACE, (face) => face.replace(OUTSIDE_SOURCE, '').replace(/src\s*:\s*,\s*/g, 'src:'))
}

/**
 * Writes the policy of the build's settings (its mode's .env files) into every HTML entry, and
 * drops outside font sources from the built CSS.
 */
export function contentPolicyPlugin(): Plugin {
  let policy = ''
  return {
    name: 'content-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentPolicy(readSettings(config.env))
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.css') && typeof file.source === 'string') file.source = dropOutsideFontSources(file.source)
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicy(html, policy),
    },
  }
}
