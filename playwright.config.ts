import { defineConfig, type PlaywrightTestConfig } from '@playwright/test'
import { formatPairs, runPairs } from './scripts/e2e-servers.mjs'
import { findChromium } from './scripts/find-chromium.mjs'

// One stand-in and one preview for each worker. scripts/e2e.mjs picks free ports; a direct
// `playwright test` takes fixed ones. The workers read the same pairs from the environment.
const pairs = runPairs(process.env)
process.env.E2E_PORTS = formatPairs(pairs)

const executablePath = findChromium()
if (!executablePath) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.")

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // a file's tests run in order on one worker; the files spread over the workers
  workers: pairs.length,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    browserName: 'chromium',
    // each worker's own preview (e2e/helpers.ts)
    baseURL: `http://127.0.0.1:${pairs[0].app}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: pairs.flatMap(({ standIn, app }): NonNullable<PlaywrightTestConfig['webServer']> => [
    {
      command: 'node --import tsx server/main.ts',
      url: `http://127.0.0.1:${standIn}/health`,
      // APP_PORT: the links the stand-in sends out lead to the app under test
      env: { STANDIN_PORT: String(standIn), STANDIN_TEST: '1', APP_PORT: String(app) },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'pipe',
    },
    {
      // the preview proxies /api, /file and /ext to the stand-in above
      command: `node node_modules/vite/bin/vite.js preview --host 127.0.0.1 --port ${app} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${app}/`,
      env: { STANDIN_PORT: String(standIn), APP_PORT: String(app) },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ]),
})
