// The content policy of the built app in the browser: the page carries it, what it forbids does
// not run or load and is reported (so the check every test file runs under is not blind), and every
// test file runs under that check. And the stand-in's login refusal after too many wrong attempts,
// as the login page shows it.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { account, expect, resetStandIn, standInUrl, test } from './helpers'

const here = dirname(fileURLToPath(import.meta.url))
const loginPage = (page: Page) => page.locator('[data-page="pages/login/mobile-login"]')

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('the built page carries the policy, ahead of its scripts', async ({ request }) => {
  const html = await (await request.get('/')).text()
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)
  expect(meta, 'the policy meta element').not.toBeNull()
  const directives = new Map(meta![1].split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))
  expect(directives.get('script-src')).toEqual(["'self'"])
  expect(directives.get('object-src')).toEqual(["'none'"])
  expect(directives.get('base-uri')).toEqual(["'self'"])
  expect(directives.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:']))
  expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'))
})

test('an inline script and an outside picture are stopped and reported', async ({ page, policyViolations }) => {
  await page.goto('/')
  await expect(loginPage(page)).toBeVisible()
  const ran = await page.evaluate(async () => {
    const w = window as unknown as { injected?: boolean }
    const script = document.createElement('script')
    script.textContent = 'window.injected = true'
    document.body.append(script)
    const img = document.createElement('img')
    img.src = 'https://pictures.outside.invalid/x.png'
    document.body.append(img)
    // an inline script that is let through runs as it is inserted
    return w.injected === true
  })
  expect(ran).toBe(false)
  await expect.poll(() => policyViolations.map((v) => v.directive).sort()).toEqual(['img-src', 'script-src-elem'])
  expect(policyViolations.find((v) => v.directive === 'img-src')?.blocked).toContain('pictures.outside.invalid')
  // provoked on purpose: the test's own end would otherwise fail on them
  policyViolations.length = 0
})

test('every browser test file runs under the policy check', () => {
  const files = readdirSync(here).filter((f) => f.endsWith('.spec.ts'))
  expect(files.length).toBeGreaterThan(1)
  const unchecked = files.filter((f) => {
    const source = readFileSync(`${here}/${f}`, 'utf8')
    // its `test` must be the one of ./helpers, never Playwright's own
    return /import\s*\{[^}]*\btest\b[^}]*\}\s*from\s*'@playwright\/test'/.test(source) || !/import\s*\{[^}]*\btest\b[^}]*\}\s*from\s*'\.\/helpers'/.test(source)
  })
  expect(unchecked).toEqual([])
})

test('after too many wrong passwords the login page shows the refusal, even for the right one', async ({ page, request }) => {
  const admin = account('super_admin')
  for (let i = 0; i < 5; i++) {
    const res = await request.post(`${standInUrl}/api/zelt/login`, { data: { username: admin.phone, password: 'not-a-ciphertext' } })
    expect(((await res.json()) as { code: number }).code).toBe(400)
  }
  await page.goto('/')
  const login = loginPage(page)
  await login.getByTestId('login-tab-2').click()
  await login.getByTestId('password-phone').fill(admin.phone)
  await login.getByTestId('password-input').fill(admin.password)
  await login.getByTestId('agreement').click()
  await login.getByTestId('login-submit').click()
  await expect(page.locator('.van-toast').filter({ hasText: '错误次数过多，请15分钟后再试' })).toBeVisible()
  await expect(login).toBeVisible()
})
