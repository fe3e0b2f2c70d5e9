// The assistant road: the engineer opens the AI assistant from the home grid, sees the greeting
// and the history, gets a typed-out answer with a list and a code block and votes on it; a
// hostile answer stays inert text; topic 2 streams into one bubble. Opened for KVT-A1001 by
// its scan link, an answer is written to the machine after a confirmation that names the
// machine and shows the program; a write the stand-in refuses shows the error result. The
// engineer who holds only the program topic sees one tab and starts there; a stream that stops
// before its end leaves its bubble marked as cut, in either language, and the input free.
import type { Page } from '@playwright/test'
import { account, expect, resetStandIn, shot, signInAs, test } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

const ASSISTANT = 'page_assistant/assistant/assistant'
const home = (page: Page) => page.locator('[data-page="pages/home/home"]')
const chat = (page: Page) => page.locator(`[data-page="${ASSISTANT}"]`)
const answers = (page: Page) => chat(page).getByTestId('ai-msg')

async function ask(page: Page, text: string): Promise<void> {
  // the bar opens in hold-to-talk mode
  if (!(await chat(page).getByTestId('chat-input').isVisible())) await chat(page).getByTestId('mode-switch').click()
  await chat(page).getByTestId('chat-input').fill(text)
  await chat(page).getByTestId('chat-send').click()
}

/** The answer is whole once the send button is free again. */
async function answered(page: Page): Promise<void> {
  await expect(chat(page).getByTestId('chat-send')).toBeEnabled({ timeout: 15_000 })
}

test('the engineer asks by topic, reads typed and streamed answers, votes, and meets an inert hostile answer', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_engineer', { lang: 'en' })
  await page.goto('/')
  await home(page).getByTestId('tile-AI数控助手').click()
  const c = chat(page)
  await expect(c.getByRole('tab', { name: 'Fault diagnosis' })).toHaveAttribute('aria-selected', 'true')
  await expect(answers(page).first()).toBeVisible()
  await expect(c.getByTestId('user-msg').filter({ hasText: '历史问题' })).toHaveCount(2)
  await expect(answers(page).filter({ hasText: '请描述机床的故障现象' })).toHaveCount(1)

  await ask(page, '主轴过载报警')
  await answered(page)
  const last = answers(page).last()
  await expect(last.locator('ul li')).toHaveCount(3)
  await expect(last.locator('pre code')).toContainText('G28 U0 W0')
  await last.getByTestId('vote-up').click()
  await expect(page.locator('.van-toast').filter({ hasText: 'adopt' })).toBeVisible()
  await expect(last.getByTestId('vote-up')).toHaveAttribute('aria-pressed', 'true')
  // opened from the menu: no machine, so no issue button
  await expect(last.getByTestId('issue')).toHaveCount(0)
  await shot(page, 'assistant-diagnosis')

  await ask(page, '恶意 内容')
  await answered(page)
  const hostile = answers(page).last()
  await expect(hostile).toContainText('<script>window.__hostile=2</script>')
  await expect(hostile.locator('img, script, a[href^="javascript"]')).toHaveCount(0)
  await hostile.getByText('点我').click()
  expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined()

  await c.getByRole('tab', { name: 'Machining prog' }).click()
  await expect(c.getByTestId('user-msg')).toHaveCount(0)
  await expect(answers(page)).toHaveCount(1)
  await ask(page, '车外圆程序')
  await answered(page)
  await expect(answers(page)).toHaveCount(2)
  await expect(answers(page).last().locator('pre code')).toContainText('G71 U2 R1')
  await shot(page, 'assistant-program')
})

test('opened for a scanned machine, an answer is written after a confirmation naming the machine; a refused write shows the error', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_engineer', { lang: 'en' })
  await page.goto(`/#/${ASSISTANT}?type=scanCode&macSn=KVT-A1001`)
  const c = chat(page)
  await expect(answers(page).first()).toBeVisible()
  await ask(page, '主轴过载报警')
  await answered(page)
  await answers(page).last().getByTestId('issue').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('Please confirm')
  await expect(dialog).toContainText('Machine: KVT-A1001')
  await expect(dialog).toContainText('主轴过载报警的排查步骤')
  await shot(page, 'assistant-confirmation')
  await dialog.getByRole('button', { name: 'OK' }).click()
  await expect(page.getByTestId('result-breakdownSussce')).toBeVisible()
  await page.getByTestId('result-ok').click()

  // the machine gateway refuses the next write
  await page.route('**/zelt/chat/deviceInfo/deviceInfo/writeFile', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 404, msg: 'No such machine', data: null }) }),
  )
  await answers(page).last().getByTestId('issue').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: 'OK' }).click()
  await expect(page.getByTestId('result-breakdownError')).toBeVisible()
  await expect(c).toBeVisible()
})

test('the engineer who holds only the program topic sees one tab and starts there', async ({ page, request }) => {
  await signInAs(page, request, account('mtf_engineer', 1), { lang: 'zh-Hans' })
  await page.goto('/')
  await home(page).getByTestId('tile-AI数控助手').click()
  const c = chat(page)
  await expect(c.getByRole('tablist').first().getByRole('tab')).toHaveCount(1)
  await expect(c.getByRole('tab', { name: '加工程序' })).toHaveAttribute('aria-selected', 'true')
  await expect(answers(page).filter({ hasText: '生成加工程序' })).toHaveCount(1)
  await ask(page, '车外圆程序')
  await answered(page)
  await expect(answers(page).last().locator('pre code')).toContainText('O2001')
  await shot(page, 'assistant-program-zh')
})

for (const [lang, note] of [
  ['zh-Hans', '回答已中断，内容不完整'],
  ['en', 'The answer was cut off and is incomplete'],
] as const) {
  test(`a stream cut before its end is marked so in its bubble (${lang}), and the input is free`, async ({ page, request }) => {
    await signInAs(page, request, account('mtf_engineer', 1), { lang })
    await page.goto('/')
    await home(page).getByTestId('tile-AI数控助手').click()
    await expect(answers(page).first()).toBeVisible()
    // the stand-in's marker word stops the stream after part of its answer, without its end
    await ask(page, '断流车外圆程序')
    await answered(page)
    const last = answers(page).last()
    await expect(last.getByTestId('ai-cut')).toHaveText(note)
    await expect(last).toContainText('O2001')
    await expect(last).not.toContainText('M30')
    await expect(chat(page).getByTestId('chat-input')).toBeEditable()
    await shot(page, `assistant-cut-${lang}`)
  })
}
