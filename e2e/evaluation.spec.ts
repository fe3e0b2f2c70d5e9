// The end of a work order's road: the area's supervisor evaluates the finished order, the
// customer evaluates it on the engineer's phone with a drawn signature, and the progress tab
// shows both. And the customer's own way in: the link the stand-in sends opens the evaluation
// without a session, every request carrying the link's evaluation token.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, resetStandIn, shot, standInUrl, test, tokenOf } from './helpers'
import { act, api, CUSTOMER_PHONE, ENGINEER, openOrderAs, orderInRepair } from './orders'

const SUPERVISOR = 'mtf_dept_admin'

const ADMIN_EVALUATE = '[data-page="page_myorder/adminEvaluate/adminEvaluate"]'
const CLIENT_EVALUATE = '[data-page="page_myorder/clientEvaluate/clientEvaluate"]'
const EVALUATE_AUTH = '[data-page="page_myorder/evaluateAuth/evaluateAuth"]'

/** The road so far: a machine set-up reported, assigned to the engineer, started and finished (state 5). */
async function finishedOrder(request: APIRequestContext): Promise<string> {
  // The order type set here is what the order preview later shows as 设备调试.
  const order = await orderInRepair(request, { orderType: 'mac_debug', sourceProperty: '', description: '新机调试联机', faultClass: '' })
  // Finishing goes through the API with the engineer's token, as the order is assigned to him; the
  // tests themselves begin only at the evaluation.
  await act(request, await tokenOf(request, ENGINEER), '/repairOrder/manage/finish', { repairOrderNumber: order })
  return order
}

/**
 * n counts stars from 1 while nth counts from 0, so 4 clicks index 3. Zero must not be passed:
 * nth(-1) means the last star.
 */
async function stars(form: Locator, id: string, n: number): Promise<void> {
  await form.getByTestId(id).locator('.van-rate__item').nth(n - 1).click()
}

/** Signs on the pad with a few drawn strokes and waits until it hands the picture back. */
async function sign(page: Page, form: Locator, screenshot?: string): Promise<void> {
  await form.getByTestId('signature-open').click()
  const pad = page.getByTestId('signature-pad')
  await expect(pad).toBeVisible()
  // The box is measured only once the pad is visible, as boundingBox gives null for a hidden
  // element. It uses the same viewport coordinates as page.mouse, so the pad must not move while
  // drawing.
  const box = (await pad.getByTestId('pad-canvas').boundingBox())!
  // Points are fractions of the canvas's width and height, so the strokes fit any pad size: on a
  // canvas 400 wide, 0.3 lies 120 from its left edge.
  const strokes: Array<Array<[number, number]>> = [
    [[0.3, 0.15], [0.55, 0.3], [0.35, 0.45], [0.6, 0.6], [0.4, 0.8]],
    [[0.7, 0.2], [0.7, 0.85]],
  ]
  for (const stroke of strokes) {
    // The pointer travels to the first point with the button up, which keeps the two strokes
    // apart.
    const [first, ...rest] = stroke
    await page.mouse.move(box.x + box.width * first[0], box.y + box.height * first[1])
    await page.mouse.down()
    // Each segment is sent as twelve small moves instead of one jump, so the pad receives a run of
    // move events as from a finger.
    for (const [x, y] of rest) await page.mouse.move(box.x + box.width * x, box.y + box.height * y, { steps: 12 })
    await page.mouse.up()
  }
  // The title drops its empty class once the pad has registered ink, so this proves the strokes
  // arrived before the pad is confirmed.
  await expect(pad.getByTestId('pad-title')).not.toHaveClass(/signature__title--empty/)
  if (screenshot) await shot(page, screenshot)
  await pad.getByTestId('pad-ok').click()
  await expect(pad).toBeHidden({ timeout: 10_000 })
  // The source must be an uploaded file's path, so the upload is finished before a caller submits
  // the form.
  await expect(form.getByTestId('signature-picture').locator('img').first()).toHaveAttribute('src', /\/file\/uploads\//)
}

test.beforeEach(async ({ request }) => resetStandIn(request))

test('the supervisor and then the customer evaluate a finished order, and the progress shows both', async ({ page, request }) => {
  const order = await finishedOrder(request)

  // the supervisor of the order's area
  let detail = (await openOrderAs(page, request, SUPERVISOR, order)).detail
  await expect(detail.getByTestId('detail-title')).toHaveText('维修完成')
  await detail.getByTestId('action-bar').getByText('评价', { exact: true }).click()
  const admin = page.locator(ADMIN_EVALUATE)
  await expect(admin).toBeVisible()
  // Index 3 is the fourth star, and the word beside the stars must be the one for four.
  await admin.getByTestId('rate-engineerCs').locator('.van-rate__item').nth(3).click()
  await expect(admin.getByTestId('word-engineerCs')).toHaveText('相当满意')
  await admin.getByTestId('supervisor-remark').fill('处理及时')
  await admin.getByTestId('admin-evaluate-submit').click()
  // The button stays disabled after sending, so a second tap cannot send the evaluation again
  // while the page returns to the order by itself.
  await expect(admin.getByTestId('admin-evaluate-submit')).toBeDisabled()
  await expect(detail).toBeVisible({ timeout: 5000 })
  await expect(detail.getByTestId('detail-title')).toHaveText('待客户评价')

  // the engineer lets the customer evaluate on his phone
  detail = (await openOrderAs(page, request, ENGINEER, order)).detail
  // Exact matching keeps out any longer label that merely contains these two characters.
  await detail.getByTestId('action-bar').getByText('评价', { exact: true }).click()
  const modal = page.getByTestId('qrcode-modal')
  await expect(modal.getByTestId('qrcode-canvas')).toBeVisible()
  await expect(modal.getByTestId('qrcode-save')).toBeEnabled()
  await shot(page, 'evaluation-code-poster')
  await modal.getByTestId('qrcode-direct').click()
  const form = page.locator(CLIENT_EVALUATE)
  await expect(form).toBeVisible()
  await expect(form.getByTestId('order-preview')).toContainText('陈经理')
  await expect(form.getByTestId('order-preview')).toContainText('设备调试')

  // The test id is on a wrapper; the real button inside is needed for the disabled check after
  // sending.
  const submit = form.getByTestId('client-evaluate-submit').locator('button')
  // Submitting too early is tried twice to show the order of the form's checks: the stars come
  // first, then the signature. The product remark stays empty throughout and does not hold the
  // form back.
  await submit.click()
  await expect(page.getByText('请为服务满意度和产品满意度打星')).toBeVisible()
  await stars(form, 'rate-service', 5)
  await stars(form, 'rate-product', 4)
  await form.getByTestId('remark-service').fill('工程师很专业')
  await submit.click()
  await expect(page.getByText('请上传签名')).toBeVisible()
  await sign(page, form)
  await shot(page, 'evaluation-customer-form')
  await submit.click()
  await expect(page.getByText('评价成功，感谢您的评价！')).toBeVisible()
  await expect(submit).toBeDisabled()

  // back on the order: closed, and the progress holds both evaluations
  await expect(detail).toBeVisible({ timeout: 5000 })
  // With both evaluations in, the order moves from waiting for the customer to closed.
  await expect(detail.getByTestId('detail-title')).toHaveText('已关闭')
  await detail.getByRole('tab', { name: '进度信息' }).click()
  const course = detail.getByTestId('course')
  await expect(course.getByTestId('progress-step').first()).toHaveAttribute('data-state', '6')
  // The evaluation steps are found by state, 12 for the customer and 13 for the supervisor, so
  // their position in the list does not matter.
  const customerStep = course.locator('[data-testid="progress-step"][data-state="12"]')
  await expect(customerStep.getByTestId('cus-evaluation')).toContainText('工程师很专业')
  await expect(customerStep.getByTestId('cus-evaluation-signature')).toBeVisible()
  // The stored signature must be wider than tall. An image that has not loaded reports 0 for both
  // sizes, and 0 > 0 is false, so a broken picture fails here too.
  expect(await customerStep.getByTestId('cus-evaluation-signature').evaluate((img: HTMLImageElement) => img.naturalWidth > img.naturalHeight)).toBe(true)
  const supervisorStep = course.locator('[data-testid="progress-step"][data-state="13"]')
  await expect(supervisorStep.getByTestId('sup-evaluation')).toContainText('李主管')
  await expect(supervisorStep.getByTestId('sup-evaluation')).toContainText('处理及时')
  await customerStep.scrollIntoViewIfNeeded()
  await shot(page, 'evaluation-progress')
})

test('the link sent to the customer opens the evaluation without a session, on the link’s token alone', async ({ page, request, baseURL }) => {
  const order = await finishedOrder(request)
  const engineer = await tokenOf(request, ENGINEER)
  // The engineer requests the link for the customer's phone. The Origin header carries the app's
  // address, with which the link is expected to begin.
  const sent = await api(request, engineer, '/remote/wechat/h5/getEvaluateLink', { query: 'repairOrderNumber=' + order, username: CUSTOMER_PHONE }, { Origin: baseURL! })
  expect(sent.code, sent.msg).toBe(200)
  const { links } = (await (await request.get(`${standInUrl}/__test__/evaluation/links`)).json()) as { links: Array<{ link: string; phone: string }> }
  expect(links).toHaveLength(1)
  expect(links[0].phone).toBe(CUSTOMER_PHONE)
  const link = links[0].link
  expect(link.startsWith(baseURL + '/#/page_myorder/evaluateAuth/evaluateAuth?scene=')).toBe(true)
  // The query follows the hash, where searchParams does not look. Dropping the hash turns
  // /#/page?scene=abc into /page?scene=abc, which yields abc.
  const key = new URL(link.replace('/#/', '/')).searchParams.get('scene')!
  // The data field is itself JSON text, so it is parsed a second time to get the token the page is
  // expected to use.
  const scene = JSON.parse((await api(request, '', '/remote/wechat/getDecodeScene?encodeScene=' + key)).data as string) as { token: string }

  const seen: Array<{ url: string; auth: string | null }> = []
  // Listening starts before the link is opened, or the first decoding request would be missed.
  // Calls made through the request fixture do not raise page events, so only the page's own
  // traffic is collected.
  page.on('request', (r) => {
    if (r.url().includes('/api/zelt/')) seen.push({ url: r.url(), auth: r.headers()['authorization'] ?? null })
  })
  await page.goto(link)
  const auth = page.locator(EVALUATE_AUTH)
  await expect(auth).toBeVisible()
  await expect(auth.getByTestId('auth-confirm')).toBeEnabled()
  await auth.getByTestId('auth-get-phone').click()
  await page.getByTestId('wx-phone-input').fill(CUSTOMER_PHONE)
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expect(auth.getByTestId('auth-phone')).toHaveValue(CUSTOMER_PHONE)
  await auth.getByTestId('auth-name').fill('陈经理')
  await expect(page.locator('.van-dialog:visible, .van-toast:visible')).toHaveCount(0)
  await shot(page, 'evaluation-auth')
  await auth.getByTestId('auth-confirm').click()

  const form = page.locator(CLIENT_EVALUATE)
  await expect(form).toBeVisible()
  // The authorisation page is gone, not just covered, once the form is open.
  await expect(page.locator(EVALUATE_AUTH)).toHaveCount(0)
  await expect(form.getByTestId('order-preview')).toContainText('设备调试')
  // The two scores differ so that a mix-up between service and product would show in the stored
  // evaluation.
  await stars(form, 'rate-service', 4)
  await stars(form, 'rate-product', 5)
  await sign(page, form, 'evaluation-signature-pad')
  await form.getByTestId('client-evaluate-submit').locator('button').click()
  await expect(page.locator('.van-dialog:visible')).toContainText('评价结果')
  await expect(page.locator('.van-dialog:visible')).toContainText('评价成功，感谢您的评价！')

  // the decoding and the phone-number exchange go without a token; everything else on the scene's
  const anonymous = seen.filter((r) => /\/remote\/wechat\/(getDecodeScene|getPhoneNumber)/.test(r.url))
  const rest = seen.filter((r) => !anonymous.includes(r))
  // A lower bound is needed because the loop below would pass on an empty list without checking
  // anything.
  expect(anonymous.length).toBeGreaterThanOrEqual(3)
  // The address is compared together with the header so that a failure names the request
  // concerned.
  for (const r of anonymous) expect([r.url, r.auth]).toEqual([r.url, null])
  // Makes sure the signature upload and the evaluation itself are among the requests whose token
  // is checked next; other requests and their order are left open.
  expect(rest.map((r) => new URL(r.url).pathname)).toEqual(expect.arrayContaining(['/api/zelt/file/manager/upload', '/api/zelt/repairOrder/manage/customerEvaluate']))
  for (const r of rest) expect([r.url, r.auth]).toEqual([r.url, `Bearer ${scene.token}`])
  const read = await api(request, engineer, '/repairOrder/query/evaluation/' + encodeURIComponent(order))
  // Read back with the engineer's token, this shows that the name and phone from the authorisation
  // page and both scores were stored.
  expect(read.data).toMatchObject({ cusEvaluationVo: { customerEvaluatorName: '陈经理', customerEvaluatorPhone: CUSTOMER_PHONE, serviceScore: 4, productionScore: 5 } })
})
