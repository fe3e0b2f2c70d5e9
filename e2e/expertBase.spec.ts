// The expert base road: the administrator opens it from the home menu, adds an expert, edits it
// with the department kept, meets the stand-in's refusal of an invalid phone with the form kept,
// filters by department and deletes the expert after the question.
import type { Page } from '@playwright/test'
import { expect, resetStandIn, shot, signInAs, test } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

const LIST = 'page_statistics/expertbase/expertbase'
const EDIT = 'page_statistics/expertbase/editExpertbase'
const home = (page: Page) => page.locator('[data-page="pages/home/home"]')
const list = (page: Page) => page.locator(`[data-page="${LIST}"]`)
const form = (page: Page) => page.locator(`[data-page="${EDIT}"]`)
const card = (page: Page, name: string) => list(page).getByTestId('expert-card').filter({ hasText: name })

async function chooseDept(scope: ReturnType<Page['locator']>, label: string): Promise<void> {
  await scope.locator('.ui-select input').click()
  await scope.getByTestId('ui-select-item').filter({ hasText: label }).click()
}

test('an expert is added, edited with the department kept, refused with an invalid phone, filtered and deleted', async ({ page, request }) => {
  await signInAs(page, request, 'super_admin', { lang: 'en' })
  await page.goto('/')
  await home(page).getByTestId('tile-专家库').click()
  await expect(list(page).getByTestId('expert-card')).toHaveCount(8)
  await expect(list(page).getByPlaceholder('Name/Phone')).toBeVisible()
  await shot(page, 'expertbase-list')

  // add: an empty field is named first, then the whole record goes
  await list(page).getByTestId('expert-add').click()
  await expect(form(page)).toContainText('New Expert')
  await form(page).getByTestId('expert-name').fill('测试专家')
  await form(page).getByTestId('navs-submit').click()
  await expect(page.locator('.van-toast').filter({ hasText: 'Please enter phone' })).toBeVisible()
  await form(page).getByTestId('expert-phone').fill('13912345678')
  await chooseDept(form(page), 'R&D centre')
  await form(page).getByTestId('expert-profile').fill('五轴加工与标定')
  await shot(page, 'expertbase-form')
  await form(page).getByTestId('navs-submit').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: 'OK' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: 'Successful operation' })).toBeVisible()
  await expect(list(page)).toBeVisible({ timeout: 5000 })
  await expect(card(page, '测试专家')).toContainText('R&D centre')

  // edit, the department left as it was
  const updated = page.waitForRequest((r) => r.url().endsWith('/remote/meeting/expert/update'))
  await card(page, '测试专家').getByTestId('expert-edit').click()
  await expect(form(page)).toContainText('Modify Expert')
  await expect(form(page).getByTestId('expert-name')).toHaveValue('测试专家')
  await form(page).getByTestId('expert-profile').fill('五轴加工、RTCP 标定')
  await form(page).getByTestId('navs-submit').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: 'OK' }).click()
  expect((await updated).postDataJSON()).toMatchObject({ deptId: '3', expertName: '测试专家' })
  await expect(list(page)).toBeVisible({ timeout: 5000 })
  await expect(card(page, '测试专家')).toContainText('RTCP')

  // an invalid phone: the stand-in refuses, the form keeps its values
  await card(page, '测试专家').getByTestId('expert-edit').click()
  await form(page).getByTestId('expert-phone').fill('12345')
  await form(page).getByTestId('navs-submit').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: 'OK' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: 'not a valid mobile number' })).toBeVisible()
  await expect(form(page)).toBeVisible()
  await expect(form(page).getByTestId('expert-phone')).toHaveValue('12345')
  await form(page).locator('.van-nav-bar__left').click()
  await expect(list(page)).toBeVisible()

  // the department filter, then delete after the question
  await list(page).getByTestId('expert-filter-open').click()
  const drawer = page.getByTestId('expert-filter')
  await chooseDept(drawer, 'R&D centre')
  await page.getByTestId('filter-ok').click()
  await expect(list(page).getByTestId('expert-card')).toHaveCount(4)
  await card(page, '测试专家').getByTestId('expert-delete').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: 'Cancel' }).click()
  await expect(card(page, '测试专家')).toHaveCount(1)
  await card(page, '测试专家').getByTestId('expert-delete').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: 'OK' }).click()
  await expect(card(page, '测试专家')).toHaveCount(0)
  // the event started the list again from its defaults
  await expect(list(page).getByTestId('expert-card')).toHaveCount(8)
})
