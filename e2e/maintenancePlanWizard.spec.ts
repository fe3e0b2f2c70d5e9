// The new-plan road at 390x844 as the department administrator, in Chinese: the wizard from the
// plan list's "+", the six messages of an empty Next, a recurring plan with an end before the
// start refused and managers found by search; machines picked under an SN search and a type
// filter; a new standard (a used name refused first) picked in the standard picker; the wizard
// left by the back arrow and opened again as it was; Submit, and the list reloaded with the plans.
// In English: the empty form's messages, the date refusal's text and the two steps' screens.
import type { Locator, Page } from '@playwright/test'
import { expect, resetStandIn, shot, signInAs, standInUrl, test, tokenOf } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

const LIST = 'page_maintenancePlan/maintenancePlan/maintenancePlan'
const WIZARD = 'page_maintenancePlan/addPlan/addPlan'
const DEVICES = 'page_maintenancePlan/selectDevices/selectDevices'
const STANDARDS = 'page_maintenancePlan/selectStandards/selectStandards'
const NEW_STANDARD = 'page_maintenancePlan/addStandard/addStandard'
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const openWheel = (page: Page) => page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()

async function pickIn(page: Page, field: Locator, ...texts: string[]): Promise<void> {
  await field.click()
  const popup = openWheel(page)
  for (const [i, text] of texts.entries()) {
    await popup.locator('.van-picker-column').nth(i).locator('.van-picker-column__item').filter({ hasText: text }).first().dispatchEvent('click')
  }
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
}

/** Moves the year column of the open date wheel by one row up or down. */
async function moveYear(page: Page, by: 1 | -1): Promise<void> {
  const year = openWheel(page).locator('.van-picker-column').first()
  const selected = year.locator('.van-picker-column__item--selected')
  await selected.locator(by === 1 ? 'xpath=following-sibling::li[1]' : 'xpath=preceding-sibling::li[1]').dispatchEvent('click')
}

test('a supervisor makes a recurring plan for two machines with a standard made on the way', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_dept_admin', { lang: 'zh-Hans' })
  await page.goto('/')
  await pageOf(page, 'pages/home/home').getByTestId('tile-保养计划').click()
  const list = pageOf(page, LIST)
  await expect(list.getByTestId('plan-card').first()).toBeVisible()
  await list.getByTestId('plan-new').click()
  const wizard = pageOf(page, WIZARD)
  await expect(wizard.getByTestId('first-step')).toBeVisible()

  // an empty form: the six messages under their rows
  await wizard.getByTestId('add-plan-next').click()
  await expect(wizard.locator('.van-field__error-message')).toHaveText(['请选择保养级别', '请选择保养类型', '请选择开始时间', '请选择结束时间', '请选择保养负责人', '请输入计划描述'])

  // a recurring plan
  await pickIn(page, wizard.getByTestId('step1-level').getByTestId('picker-single'), '一级保养')
  await pickIn(page, wizard.getByTestId('step1-type').getByTestId('picker-single'), '多次')
  await wizard.getByTestId('step1-cycle').locator('input').fill('7')
  await pickIn(page, wizard.getByTestId('step1-unit').getByTestId('picker-single'), '月')
  await pickIn(page, wizard.getByTestId('step1-rule').getByTestId('picker-single'), '按计划开始时间')

  // the end today; a start a year later is refused and the wheel stays; today is taken
  await wizard.getByTestId('step1-end').click()
  await openWheel(page).locator('.van-picker__confirm').click()
  const today = await wizard.getByTestId('step1-end').locator('input').inputValue()
  expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  await wizard.getByTestId('step1-start').click()
  await moveYear(page, 1)
  await openWheel(page).locator('.van-picker__confirm').click()
  await expect(toast(page, '开始时间不能大于结束时间！')).toBeVisible()
  await expect(openWheel(page)).toBeVisible()
  await expect(wizard.getByTestId('step1-start').locator('input')).toHaveValue('')
  await moveYear(page, -1)
  await openWheel(page).locator('.van-picker__confirm').click()
  await expect(openWheel(page)).toBeHidden()
  await expect(wizard.getByTestId('step1-start').locator('input')).toHaveValue(today)
  // an end a year before the start is refused the same way; the wheel starts where the start was left
  await wizard.getByTestId('step1-end').click()
  await moveYear(page, -1)
  await openWheel(page).locator('.van-picker__confirm').click()
  await expect(toast(page, '结束时间不能小于开始时间！')).toBeVisible()
  await expect(openWheel(page)).toBeVisible()
  await expect(wizard.getByTestId('step1-end').locator('input')).toHaveValue('')
  await moveYear(page, 1)
  await openWheel(page).locator('.van-picker__confirm').click()
  await expect(openWheel(page)).toBeHidden()
  await expect(wizard.getByTestId('step1-end').locator('input')).toHaveValue(today)

  // two managers, each found by search
  for (const name of ['李主管', '王工']) {
    await wizard.getByTestId('search-select-input').fill(name.slice(0, 1))
    await wizard.getByTestId('search-select-item').filter({ hasText: name }).first().click()
  }
  await expect(wizard.getByTestId('search-select-tag')).toHaveText(['李主管', '王工'])
  await wizard.getByTestId('step1-description').locator('textarea').fill('季度立式加工中心保养')
  // the rows changed since Next are checked again at once; the description only at the next Next
  await expect(wizard.locator('.van-field__error-message')).toHaveText(['请输入计划描述'])
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await shot(page, 'maintenance-wizard-step1')
  await wizard.getByTestId('add-plan-next').click()
  await expect(wizard.getByTestId('second-step')).toBeVisible()
  await expect(wizard.getByTestId('add-plan-badge')).toHaveText('√')

  // machines: an SN search and a type filter, two ticked
  await wizard.getByTestId('step2-select-devices').click()
  const devices = pageOf(page, DEVICES)
  await expect(devices.getByTestId('plan-card').first()).toBeVisible()
  await devices.locator('input[type="search"], .searchs input').first().fill('KVT-A100')
  await devices.locator('input[type="search"], .searchs input').first().press('Enter')
  await expect(devices.getByTestId('plan-card-macSn').first()).toContainText('KVT-A100')
  await devices.getByTestId('ui-index-filter').click()
  const filter = page.getByTestId('plan-picker-filter')
  await expect(filter).toBeVisible()
  await pickIn(page, filter.getByTestId('plan-picker-filter-type'), '加工中心', '立式加工中心')
  await expect(filter.getByTestId('plan-picker-filter-type')).toHaveText('加工中心&立式加工中心')
  await shot(page, 'maintenance-wizard-device-filter')
  await filter.getByTestId('filter-ok').click()
  await expect(filter).toBeHidden()
  await expect.poll(async () => new Set(await devices.getByTestId('plan-card-macType').allInnerTexts())).toEqual(new Set(['加工中心&立式加工中心']))
  await expect.poll(async () => (await devices.getByTestId('plan-card-macSn').allInnerTexts()).every((sn) => sn.includes('KVT-A100'))).toBe(true)
  await shot(page, 'maintenance-wizard-device-picker')
  for (const no of ['VMC-01', 'VMC-03']) {
    await devices.getByTestId('plan-card').filter({ has: page.getByTestId('plan-card-title').getByText(no, { exact: true }) }).getByTestId('plan-card-rows').click()
  }
  await expect(devices.locator('[data-testid="plan-card"][data-selected="1"]')).toHaveCount(2)
  await devices.getByTestId('record-picker-ok').click()
  await expect(wizard.getByTestId('step2-device-no')).toHaveText(['VMC-01', 'VMC-03'])

  // a new standard: a name the type holds already is refused, then a new one is taken
  await wizard.getByTestId('step2-new-standard').click()
  const fresh = pageOf(page, NEW_STANDARD)
  await fresh.getByTestId('add-standard-name').locator('input').fill('砂轮修整')
  await pickIn(page, fresh.getByTestId('add-standard-type'), '磨床', '平面磨床')
  await expect(fresh.getByTestId('add-standard-type').locator('input')).toHaveValue('磨床/平面磨床')
  await fresh.getByTestId('add-standard-part').locator('input').fill('尾座')
  await fresh.getByTestId('add-standard-description').locator('textarea').fill('检查尾座顶尖与套筒润滑。')
  await fresh.getByTestId('add-standard-submit').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '该设备类型下已有同名保养标准')).toBeVisible()
  await fresh.getByTestId('add-standard-name').locator('input').fill('尾座保养')
  await fresh.getByTestId('add-standard-submit').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(wizard.getByTestId('second-step')).toBeVisible()
  await expect(wizard.getByTestId('step2-standard')).toHaveCount(0)

  // the standard picker finds it, not chosen until tapped
  await wizard.getByTestId('step2-select-standards').click()
  const standards = pageOf(page, STANDARDS)
  await standards.locator('.searchs input').first().fill('尾座')
  await standards.locator('.searchs input').first().press('Enter')
  await expect(standards.getByTestId('plan-card-title')).toHaveText(['尾座保养'])
  await expect(standards.locator('[data-testid="plan-card"][data-selected="1"]')).toHaveCount(0)
  await standards.getByTestId('plan-card-rows').click()
  await standards.getByTestId('record-picker-ok').click()
  await expect(wizard.getByTestId('step2-standard-part')).toHaveText(['尾座'])
  await shot(page, 'maintenance-wizard-step2')

  // leave by the back arrow, open a new plan again: both steps as they were left
  await wizard.locator('.van-nav-bar__left').click()
  await expect(list).toBeVisible()
  await list.getByTestId('plan-new').click()
  await expect(wizard.getByTestId('first-step')).toBeVisible()
  await expect(wizard.getByTestId('step1-level').getByTestId('picker-single-text')).toHaveText('一级保养')
  await expect(wizard.getByTestId('step1-cycle').locator('input')).toHaveValue('7')
  await expect(wizard.getByTestId('search-select-tag')).toHaveText(['李主管', '王工'])
  await wizard.getByTestId('add-plan-next').click()
  await expect(wizard.getByTestId('step2-device-no')).toHaveText(['VMC-01', 'VMC-03'])
  await expect(wizard.getByTestId('step2-standard-part')).toHaveText(['尾座'])

  // Submit: the list reloads and holds the two new plans
  const reloaded = page.waitForRequest((r) => r.url().includes('/zelt/maintenance/plan/page'))
  await wizard.getByTestId('add-plan-submit').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await reloaded
  await expect(list).toBeVisible()
  const token = await tokenOf(request, 'mtf_dept_admin')
  const res = await request.get(`${standInUrl}/api/zelt/maintenance/plan/page?pageNum=1&pageSize=100&status=1`, { headers: { Authorization: `Bearer ${token}` } })
  const rows = ((await res.json()) as { data: { rows: Array<{ id: number; device: { macNo: string }; standardList: Array<{ name: string }>; cycle?: string }> } }).data.rows
  const made = rows.filter((p) => p.standardList.some((s) => s.name === '尾座保养'))
  expect(made.map((p) => [p.device.macNo, p.cycle])).toEqual([
    ['VMC-01', '7'],
    ['VMC-03', '7'],
  ])
  await list.locator('.searchs input').first().fill(String(made[1].id))
  await list.locator('.searchs input').first().press('Enter')
  await expect(list.getByTestId('plan-card-title')).toHaveText([String(made[1].id)])
  // the drafts are gone: a new plan starts empty
  await list.getByTestId('plan-new').click()
  await expect(wizard.getByTestId('step1-level').getByTestId('picker-single-text')).toHaveCount(0)
})

test('in English the wizard speaks English: the empty form, the date refusal and step 2', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_dept_admin', { lang: 'en' })
  await page.goto(`/#/${WIZARD}`)
  const wizard = pageOf(page, WIZARD)
  await expect(wizard.getByTestId('first-step')).toBeVisible()
  await wizard.getByTestId('add-plan-next').click()
  await expect(wizard.locator('.van-field__error-message')).toHaveText([
    'Select Maint level',
    'Select Maint type',
    'Select start time',
    'Select end time',
    'select a Maint manager',
    'Enter description of plan',
  ])

  // the start today; an end a year earlier is refused in English
  await wizard.getByTestId('step1-start').click()
  await openWheel(page).locator('.van-picker__confirm').click()
  await expect(openWheel(page)).toBeHidden()
  await wizard.getByTestId('step1-end').click()
  await moveYear(page, -1)
  await openWheel(page).locator('.van-picker__confirm').click()
  await expect(toast(page, 'The end time cannot be earlier than the start time')).toBeVisible()
  await expect(wizard.getByTestId('step1-end').locator('input')).toHaveValue('')
  await moveYear(page, 1)
  await openWheel(page).locator('.van-picker__confirm').click()
  await expect(openWheel(page)).toBeHidden()

  await pickIn(page, wizard.getByTestId('step1-level').getByTestId('picker-single'), 'Level 1')
  await pickIn(page, wizard.getByTestId('step1-type').getByTestId('picker-single'), 'Recurring')
  await expect(wizard.getByTestId('step1-rule')).toContainText('Time calculation rule')
  await wizard.getByTestId('search-select-input').fill('李')
  await wizard.getByTestId('search-select-item').filter({ hasText: '李主管' }).first().click()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await shot(page, 'maintenance-wizard-step1-en')

  // a one-time plan passes Next; step 2 shows its two empty panels and asks for machines first
  await pickIn(page, wizard.getByTestId('step1-type').getByTestId('picker-single'), 'One-time')
  await expect(wizard.getByTestId('step1-rule')).toHaveCount(0)
  await wizard.getByTestId('step1-description').locator('textarea').fill('Quarterly check')
  await wizard.getByTestId('add-plan-next').click()
  const second = wizard.getByTestId('second-step')
  await expect(second).toContainText('Equipment info')
  await expect(second).toContainText('Maint criteria')
  await wizard.getByTestId('add-plan-submit').click()
  await expect(toast(page, 'select device')).toBeVisible()
  await shot(page, 'maintenance-wizard-step2-en')
})
