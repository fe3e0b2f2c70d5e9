import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/find-chromium.mjs'

// scripts/e2e.mjs picks free ports; these defaults serve a direct `playwright test`.
const standInPort = process.env.E2E_STANDIN_PORT || '3199'
const appPort = process.env.E2E_APP_PORT || '4199'
process.env.E2E_STANDIN_PORT = standInPort
process.env.E2E_APP_PORT = appPort

const executablePath = findChromium()
if (!executablePath) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.")

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${appPort}`,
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
  webServer: [
    {
      command: 'node --import tsx server/main.ts',
      url: `http://127.0.0.1:${standInPort}/health`,
      // APP_PORT: the links the stand-in sends out lead to the app under test
      env: { STANDIN_PORT: standInPort, STANDIN_TEST: '1', APP_PORT: appPort },
      reuseExistingServer: false,
      timeout: 30_000,
      stdout: 'pipe',
    },
    {
      // the preview proxies /api, /file and /ext to the stand-in above
      command: `node node_modules/vite/bin/vite.js preview --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { STANDIN_PORT: standInPort, APP_PORT: appPort },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
})
