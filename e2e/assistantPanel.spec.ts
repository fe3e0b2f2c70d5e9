// The assistant's machine panel and input bar: the engineer opens the assistant by the scan link
// for KVT-A1001, reads the machine header and its file with the repair history, asks a current
// alarm and a hot question of topic 2, brings the next hot questions, meets "not enabled" when
// holding to talk without a reachable recogniser, and keeps the alarm rows when a page is
// refused; a link for an unknown SN shows no header and no alarm tab.
import type { Page } from '@playwright/test'
import { expect, resetStandIn, shot, signInAs, startAt, test } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

const ASSISTANT = 'page_assistant/assistant/assistant'
const chat = (page: Page) => page.locator(`[data-page="${ASSISTANT}"]`)
const panel = (page: Page) => chat(page).getByTestId('machine-panel')
const rows = (page: Page) => panel(page).getByTestId('panel-row')

test('the panel of KVT-A1001: header, machine file, current alarms asked, next hot questions, topic 2 streamed', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_engineer', { lang: 'en' })
  await page.goto(`/#/${ASSISTANT}?type=scanCode&macSn=KVT-A1001`)
  const c = chat(page)
  await expect(panel(page).getByTestId('machine-name')).toHaveText('V850 | VMC-01')
  await expect(rows(page)).toHaveCount(3)

  // the file with its repair history
  await panel(page).getByTestId('machine-details').click()
  const sheet = page.getByTestId('device-file')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('Equipment file')
  await expect(sheet).toContainText('KVT-A1001')
  await expect(sheet.getByTestId('repair-row').first()).toContainText('WO20240304001')
  await expect(sheet.getByTestId('repair-row').first()).toContainText(/当前处理人\S+ 1\d{10}/)
  await shot(page, 'assistant-machine-file')
  await sheet.getByTestId('device-file-ok').click()
  await expect(sheet).toBeHidden()

  // the current alarms, one asked
  await panel(page).getByTestId('panel-tab-1').click()
  await expect(rows(page).first()).toBeVisible()
  await shot(page, 'assistant-panel-alarms')
  const alarmText = (await rows(page).first().locator('.panel__text').textContent()) ?? ''
  await rows(page).first().click()
  await expect(c.getByTestId('user-msg').last()).toContainText(alarmText.trim())
  await expect(c.getByTestId('ai-msg').last()).not.toBeEmpty()

  // the next hot questions
  await panel(page).getByTestId('panel-tab-0').click()
  await expect(rows(page)).toHaveCount(3)
  const first = await rows(page).allTextContents()
  const asked = page.waitForRequest((r) => r.url().endsWith('/deviceInfo/getHotList') && (r.postDataJSON() as { pageNum: number }).pageNum === 2)
  await panel(page).getByText('Refresh').click()
  await asked
  await expect(rows(page).first()).not.toHaveText(first[0])

  // topic 2: only the hot tab, a tapped question streams its answer
  await c.getByRole('tab', { name: 'Machining prog' }).click()
  await expect(panel(page).getByRole('tab')).toHaveCount(1)
  await expect(rows(page).first()).toBeVisible()
  const question = ((await rows(page).first().locator('.panel__text').textContent()) ?? '').trim()
  await rows(page).first().click()
  await expect(c.getByTestId('user-msg').last()).toContainText(question)
  await expect(c.getByTestId('ai-msg').last().locator('pre code')).toBeVisible({ timeout: 15_000 })
})

test('holding to talk without a reachable recogniser says "not enabled"; text mode takes typed questions', async ({ page, request, context }) => {
  await context.grantPermissions(['microphone'])
  await signInAs(page, request, 'mtf_engineer', { lang: 'en' })
  await page.goto(`/#/${ASSISTANT}?type=scanCode&macSn=KVT-A1001`)
  const c = chat(page)
  await expect(c.getByTestId('hold-to-talk')).toHaveText('Hold to talk')
  await c.getByTestId('hold-to-talk').dispatchEvent('touchstart')
  await expect(page.locator('.van-toast').filter({ hasText: 'This function is not enabled' })).toBeVisible({ timeout: 15_000 })
  await expect(c.getByTestId('voice-popup')).toHaveCount(0)

  await c.getByTestId('mode-switch').click()
  const input = c.getByTestId('chat-input')
  await input.fill('x'.repeat(1001))
  await expect(input).toHaveValue('x'.repeat(1000))
  await input.fill('主轴过载报警')
  await shot(page, 'assistant-text-mode')
  await c.getByTestId('chat-send').click()
  await expect(c.getByTestId('user-msg').last()).toContainText('主轴过载报警')
})

test('a refused alarm page keeps its rows with the retry; an unknown SN shows no header and no alarm tab', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_engineer', { lang: 'en' })
  await page.goto(`/#/${ASSISTANT}?type=scanCode&macSn=KVT-A1001`)
  await panel(page).getByTestId('panel-tab-1').click()
  await expect(rows(page).first()).toBeVisible()
  const shown = await rows(page).allTextContents()
  await page.route('**/zelt/chat/deviceInfo/getAlarm/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 403, msg: 'refused', data: null }) }),
  )
  await panel(page).getByTestId('panel-refresh').click()
  await expect(panel(page).getByTestId('panel-retry')).toBeVisible()
  expect(await rows(page).allTextContents()).toEqual(shown)
  await page.unroute('**/zelt/chat/deviceInfo/getAlarm/**')
  await panel(page).getByTestId('panel-retry').click()
  await expect(panel(page).getByTestId('panel-retry')).toHaveCount(0)

  await startAt(page, `/#/${ASSISTANT}?type=scanCode&macSn=NO-SUCH-SN`)
  await expect(rows(page).first()).toBeVisible()
  await expect(panel(page).getByTestId('machine-header')).toHaveCount(0)
  await expect(panel(page).getByRole('tab')).toHaveCount(1)
})
