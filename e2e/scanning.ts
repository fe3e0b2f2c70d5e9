// Scanning in the browser tests: a fake camera the browser grants, so the scanner view opens,
// and pictures of codes handed to that view, exactly as a user without a camera would pick one.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import type { Page } from '@playwright/test'
import { findChromium } from '../scripts/find-chromium.mjs'
import { expect } from './helpers'

/** `test.use` of a browser test file that scans. */
export const fakeCamera = {
  permissions: ['camera', 'clipboard-read', 'clipboard-write'],
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
}

const dir = mkdtempSync(join(tmpdir(), 'scan-qr-'))
let n = 0

/** A picture of a QR code holding the text. */
export async function qrPicture(text: string): Promise<string> {
  const file = join(dir, `code-${n++}.png`)
  writeFileSync(file, await QRCode.toBuffer(text, { width: 360, margin: 4 }))
  return file
}

/** Taps the home page's scan icon and hands the scanner a picture of the code; `opened` runs while the view is up. */
export async function scanFromHome(page: Page, text: string, opened?: () => Promise<void>): Promise<void> {
  await page.locator('[data-page="pages/home/home"]').getByTestId('home-scan').click()
  const scanner = page.getByTestId('qr-scanner')
  await expect(scanner).toBeVisible()
  if (opened) await opened()
  await page.getByTestId('qr-scanner-file').setInputFiles(await qrPicture(text))
  await expect(scanner).toHaveCount(0)
}
