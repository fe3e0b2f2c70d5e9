// Shared steps of the browser tests: the `test` every browser test file uses (it fails a test on any content
// policy violation in any of its pages), the stand-in's test routes, signing in as a demo role,
// and the screenshots.
import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DemoAccount } from '../server/fixtures/accounts'
import { workerPair } from '../scripts/e2e-servers.mjs'
import { account } from '../src/test-support/accounts'

// this worker's own stand-in and the preview routed to it (playwright.config.ts starts a pair for each worker)
const servers = workerPair(process.env)

/** What a page reported breaking the content policy. */
export interface PolicyViolation {
  directive: string
  blocked: string
  /** where it happened: the page or frame */
  at: string
  source: string
  line: number
}

declare global {
  interface Window {
    __policyViolation?: (v: PolicyViolation) => void
  }
}

/**
 * The `test` of every browser test file: pages, `request` and `baseURL` reach this worker's own
 * preview; each page and frame of the test's browser context reports content
 * policy violations, and a test that saw any fails when it ends. `policyViolations` holds them,
 * for the tests that provoke one on purpose (they empty it after looking).
 */
export const test = base.extend<{ policyViolations: PolicyViolation[] }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  baseURL: async ({}, use) => {
    await use(`http://127.0.0.1:${servers.app}`)
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  policyViolations: async ({}, use) => {
    await use([])
  },
  context: async ({ context, policyViolations }, use) => {
    await context.exposeFunction('__policyViolation', (v: PolicyViolation) => void policyViolations.push(v))
    await context.addInitScript(() => {
      addEventListener(
        'securitypolicyviolation',
        (e) => {
          window.__policyViolation?.({ directive: e.effectiveDirective, blocked: e.blockedURI, at: location.href, source: e.sourceFile, line: e.lineNumber })
        },
        true,
      )
    })
    await use(context)
    expect(policyViolations, 'content policy violations').toEqual([])
  },
})

export { expect }

/** The stand-in itself (its test routes are not behind the preview's proxy). */
export const standInUrl = `http://127.0.0.1:${servers.standIn}`

const screenshotDir = join(dirname(fileURLToPath(import.meta.url)), 'screenshots')

/** Reseed the stand-in's state and end every session. */
export async function resetStandIn(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${standInUrl}/__test__/reset`)
  expect(res.ok(), 'stand-in reset (is it running in test mode?)').toBe(true)
}

/** A session token for a demo account, without the login screens. */
export async function standInToken(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.post(`${standInUrl}/__test__/login`, { data: { phone } })
  expect(res.ok(), `stand-in session for ${phone}`).toBe(true)
  const { token } = (await res.json()) as { token: string }
  return token
}

export { account }

/** A role (its first account), or a particular demo account. */
export type Who = string | DemoAccount

export const phoneOf = (who: Who): string => (typeof who === 'string' ? account(who) : who).phone

/** A session token for the role's demo account. */
export const tokenOf = (request: APIRequestContext, who: Who): Promise<string> => standInToken(request, phoneOf(who))

/** A stored profile with no rights, for roads that only need a session the launch restores. */
export const BLANK_PROFILE = { userInfo: { userId: 1, nickname: 'demo' }, btnList: [], roles: [] }

export interface SignInOptions {
  /** the app language stored with the session */
  lang?: 'zh-Hans' | 'en'
  /** further storage entries written with the token (as JSON) */
  stored?: Record<string, unknown>
}

/**
 * Signs the browser in as the role without the login screens: a stored session written before
 * every load of the page while no token is stored. A logout holds only until the next load or
 * reload, which signs the role in again. The token is returned.
 */
export async function signInAs(page: Page, request: APIRequestContext, who: Who, options: SignInOptions = {}): Promise<string> {
  const token = await tokenOf(request, who)
  await page.addInitScript(
    ([tk, language, stored]) => {
      if (localStorage.getItem('token')) return
      localStorage.setItem('token', JSON.stringify(tk))
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
      if (language) localStorage.setItem('__platform.appLanguage', language)
    },
    [token, options.lang ?? '', options.stored ?? {}] as const,
  )
  return token
}

/**
 * Signs the open app in as the role at once, replacing whatever session it stored, with the
 * account's own profile and rights, as a login leaves them; the app reads them on its next
 * launch. The storage is written from a page of the app, so only a blank page is taken to it.
 */
export async function switchTo(page: Page, request: APIRequestContext, who: Who): Promise<string> {
  const token = await tokenOf(request, who)
  const get = async (path: string) => {
    const res = await request.get(`${standInUrl}/api/zelt${path}`, { headers: { Authorization: `Bearer ${token}` } })
    return ((await res.json()) as { data: unknown }).data
  }
  const profile = await get('/system/user/profile/get')
  const rights = (await get('/permission/info')) as { permissions: string[]; roles: string[] }
  if (page.url() === 'about:blank') await page.goto('/')
  await page.evaluate(
    ([tk, user, codes, roles]) => {
      localStorage.clear()
      localStorage.setItem('token', JSON.stringify(tk))
      localStorage.setItem('userInfo', JSON.stringify(user))
      localStorage.setItem('btnList', JSON.stringify(codes))
      localStorage.setItem('roles', JSON.stringify(roles))
    },
    [token, profile, rights.permissions, rights.roles] as const,
  )
  return token
}

/**
 * Opens the app at an address as a start with it would: the address is put in place without the
 * running app taking it as a link (which would open it there and then), and the page reloads.
 */
export async function startAt(page: Page, address: string): Promise<void> {
  if (!page.url().startsWith('http')) {
    await page.goto(address)
    return
  }
  await page.evaluate((a) => history.replaceState(history.state, '', a), address)
  await page.reload()
}

/**
 * Waits until nothing on the page moves: no transition or animation with an end is running
 * (pop-ups sliding in, sheets fading, a wheel turning). Spinners that never end do not count.
 */
export async function still(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity), null, { timeout })
}

/** Waits until the page has drawn two more frames, so the scroll events of what came before have been handled. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
}

/** Save a full-page screenshot as e2e/screenshots/<name>.png, once the page has stopped moving. */
export async function shot(page: Page, name: string): Promise<string> {
  if (!/^[\w.-]+$/.test(name)) throw new Error(`screenshot name "${name}" must be a plain file name`)
  // a bar that keeps moving (a ticker restarting its run) is shot as it is; the picture checks nothing
  await still(page, 5_000).catch(() => undefined)
  mkdirSync(screenshotDir, { recursive: true })
  const path = join(screenshotDir, `${name}.png`)
  await page.screenshot({ path, fullPage: true })
  return path
}
