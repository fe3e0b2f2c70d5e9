import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The stand-in itself (its test routes are not behind the preview's proxy). */
export const standInUrl = `http://127.0.0.1:${process.env.E2E_STANDIN_PORT || '3199'}`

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

/** Save a full-page screenshot as e2e/screenshots/<name>.png. */
export async function shot(page: Page, name: string): Promise<string> {
  if (!/^[\w.-]+$/.test(name)) throw new Error(`screenshot name "${name}" must be a plain file name`)
  mkdirSync(screenshotDir, { recursive: true })
  const path = join(screenshotDir, `${name}.png`)
  await page.screenshot({ path, fullPage: true })
  return path
}
