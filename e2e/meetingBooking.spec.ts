// The meeting-booking road of the department administrator: on "Reserve meeting" a work order
// is linked and two of its people chosen, a theme typed, tomorrow 09:30 to 10:30 taken from the
// slot calendar; the seeded room reads Busy and is refused; an expert is added in the registry,
// two are invited; a room taken by another request meanwhile is refused by the stand-in with
// form and draft kept; a free room books the meeting onto the list; its theme is then edited,
// the initiator kept. A half-filled form survives a change of tab.
import type { Page } from '@playwright/test'
import { expect, resetStandIn, shot, signInAs, standInUrl, test, tokenOf } from './helpers'

// The test books meetings and adds an expert, while its checks rely on fixed counts such as three
// rooms and ten experts, so the data is reset first.
test.beforeEach(async ({ request }) => resetStandIn(request))

const HOME = 'page_telemedicine/telemedicine/telemedicine'
const INVITE = 'page_telemedicine/page/inviteExperts/inviteExperts'
const EXPERT = 'page_telemedicine/page/addSpecialist/addSpecialist'
const EDIT = 'page_telemedicine/page/updateMeeting/updateMeeting'
const at = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * The booking form and the meeting list are both inside this one page, switched by its footer, so
 * the same locator serves both.
 */
const tab = (page: Page) => at(page, HOME)
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Returns the assertion's promise, so it has effect only when awaited.
 */
const settled = (page: Page) => expect(page.locator('.van-toast--loading')).toHaveCount(0)
/**
 * Gives the stored text as it is, or null when the key does not exist; the test uses null as the
 * sign that the draft was removed.
 */
const draft = (page: Page) => page.evaluate(() => localStorage.getItem('makeStoregeInfo'))

function tomorrow(): string {
  // Adds 24 hours and then reads the local date parts. A UTC string could name the wrong day: at
  // 01:00 on 5 March in UTC+8, a day later is still 5 March in UTC. Months count from 0, hence the
  // + 1.
  const d = new Date(Date.now() + 86_400_000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

async function slot(page: Page, which: 'start' | 'end', hm: string, screenshot?: string): Promise<void> {
  await tab(page).getByTestId(`meeting-${which}`).click()
  const pop = page.getByTestId(`meeting-${which}-pop`)
  // The second tab of the calendar is tomorrow, which the last check of this helper confirms by
  // the date in the field.
  await pop.getByRole('tab').nth(1).click()
  await pop.getByTestId('e-calendar-slot').filter({ hasText: hm }).click()
  if (screenshot) await shot(page, screenshot)
  await pop.getByTestId('e-calendar-ok').click()
  await expect(pop).toBeHidden()
  // The field adds seconds, so 09:30 is expected as tomorrow's date followed by 09:30:00.
  await expect(tab(page).getByTestId(`meeting-${which}`)).toContainText(`${tomorrow()} ${hm}:00`)
}

async function chooseRoom(page: Page, index: number): Promise<void> {
  await tab(page).getByTestId('e-select-box').click()
  await tab(page).getByTestId('e-select-row').nth(index).click()
  // Choosing an idle room closes the list. A busy one leaves it open, so this helper fails if the
  // index points to a room that is taken.
  await expect(tab(page).getByTestId('e-select-list')).toBeHidden()
}

test('a meeting is booked with a linked work order, invited experts and a free room, then edited', async ({ page, request }) => {
  await signInAs(page, request, 'mtf_dept_admin', { lang: 'en' })
  await page.goto('/')
  await page.locator('[data-page="pages/home/home"]').getByTestId('tile-远程会诊').click()
  await tab(page).getByTestId('nav-footer-Make').click()
  await expect(tab(page).getByTestId('meeting-form')).toBeVisible()
  await expect(tab(page).locator('.navbar__title')).toHaveText('Reserve meeting')
  await expect(tab(page).getByTestId('detail-list-off')).toHaveText('Not associate')

  // a work order linked, two of its people chosen
  await tab(page).getByTestId('detail-list-link').click()
  const picker = page.getByTestId('model-list')
  await expect(picker.getByTestId('model-list-row')).toHaveCount(3)
  // Trimmed because the number is looked for later inside the longer text of the linked order.
  const number = (await picker.getByTestId('model-list-name').first().textContent())!.trim()
  await picker.getByTestId('model-list-row').first().click()
  await picker.getByTestId('model-list-ok').click()
  await expect(picker).toBeHidden()
  await expect(tab(page).getByTestId('detail-list')).toContainText(number)
  await tab(page).getByTestId('meeting-people').click()
  const people = page.getByTestId('meeting-people-pop')
  await expect(people.getByTestId('meeting-people-check').first()).toBeVisible()
  await people.getByTestId('meeting-people-check').nth(0).click()
  await people.getByTestId('meeting-people-check').nth(1).click()
  // The popup is closed by its icon without any confirmation; the ticks alone put the two people
  // on the form.
  await people.locator('.van-popup__close-icon').click()
  await expect(tab(page).getByTestId('meeting-person')).toHaveCount(2)

  await tab(page).getByTestId('meeting-theme-input').locator('textarea').fill('主轴振纹远程会诊')

  // the half-filled form survives a change of tab
  await tab(page).getByTestId('nav-footer-record').click()
  // Waits for a meeting card, so the form has really been left before the test returns to it.
  await expect(tab(page).getByTestId('meeting-card').first()).toBeVisible()
  await tab(page).getByTestId('nav-footer-Make').click()
  await expect(tab(page).getByTestId('meeting-theme-input').locator('textarea')).toHaveValue('主轴振纹远程会诊')
  await expect(tab(page).getByTestId('meeting-person')).toHaveCount(2)
  await expect(tab(page).getByTestId('detail-list')).toContainText(number)

  // Both times are set before the rooms are opened, because busy or idle depends on the chosen
  // period.
  await slot(page, 'start', '09:30', 'meeting-slot-calendar')
  await slot(page, 'end', '10:30')

  // the seeded room is taken tomorrow 09:00-10:00
  await tab(page).getByTestId('e-select-box').click()
  const rows = tab(page).getByTestId('e-select-row')
  await expect(rows).toHaveCount(3)
  // The chosen 09:30 to 10:30 overlaps the existing meeting from 09:30 to 10:00, which is enough
  // to make the room busy.
  await expect(rows.nth(0)).toContainText('Busy')
  await expect(rows.nth(1)).toContainText('Idle')
  await rows.nth(0).click()
  await expect(toast(page, 'Busy meeting rooms cannot be selected')).toBeVisible()
  await expect(tab(page).getByTestId('e-select-list')).toBeVisible()
  // The refused tap left the list open over the form, so it is closed through its mask before
  // going on.
  await tab(page).getByTestId('e-select-mask').click()

  // experts: a new one added in the registry, two invited, an expert's schedule looked at
  await tab(page).getByTestId('meeting-experts').click()
  const invite = at(page, INVITE)
  await expect(invite.getByTestId('invite-row')).toHaveCount(10)
  await invite.getByTestId('invite-add').click()
  const expert = at(page, EXPERT)
  await expect(expert.locator('.navbar__title')).toHaveText('New Expert')
  await expert.getByTestId('specialist-name').locator('textarea').fill('钱专家')
  // This number and the one accepted below both have eleven digits and differ only in the second
  // and third, so the check looks at more than the length. The form stays open after the refusal,
  // and only the phone is typed again.
  await expert.getByTestId('specialist-phone').locator('textarea').fill('15412345678')
  await expert.getByTestId('specialist-dept').click()
  // Confirms the department picker with the entry it opens on.
  await page.getByTestId('specialist-dept-pop').locator('.van-picker__confirm').click()
  await expert.getByTestId('specialist-submit').click()
  await expect(toast(page, 'enter the correct phone number')).toBeVisible()
  await expert.getByTestId('specialist-phone').locator('textarea').fill('16612345678')
  await expert.getByTestId('specialist-submit').click()
  await expect(toast(page, 'Expert added')).toBeVisible()
  await expect(invite).toBeVisible()
  // Nobody is ticked yet, and the total has grown from ten to eleven with the new expert.
  await expect(invite.getByTestId('invite-count')).toHaveText('0/11')

  // Tapping the name opens the expert's details, on the same page path as the form for a new one;
  // only the tick invites. The title tells the two uses apart.
  await invite.getByTestId('invite-row').filter({ hasText: '陈立' }).getByTestId('invite-name').click()
  await expect(expert.locator('.navbar__title')).toHaveText('Details')
  await expect(expert.getByTestId('specialist-dept-text')).toHaveText('After-sales service')
  await expert.getByTestId('specialist-day').nth(1).click()
  await settled(page)
  // The exact list means that these two hours and no others are busy on the second day shown.
  await expect(expert.locator('[data-testid="specialist-hour"][data-busy="true"]')).toHaveText(['09:00', '10:00'])
  await shot(page, 'meeting-expert-schedule')
  await expert.locator('.van-nav-bar__left').click()

  await invite.getByTestId('invite-row').filter({ hasText: '王建国' }).getByTestId('invite-tick').click()
  await invite.getByTestId('invite-row').filter({ hasText: '赵敏' }).getByTestId('invite-tick').click()
  await expect(invite.getByTestId('invite-count')).toHaveText('2/11')
  await shot(page, 'meeting-expert-picker')
  await invite.getByTestId('invite-ok').click()
  await expect(tab(page).getByTestId('meeting-expert')).toHaveText(['王建国', '赵敏'])

  // another signed-in request takes the chosen room first: the stand-in refuses, all stays
  await chooseRoom(page, 1)
  // The room number is read from the form, so the competing request takes exactly the room chosen
  // here.
  const room = (await tab(page).getByTestId('e-select-text').textContent())!.trim()
  const other = await tokenOf(request, 'super_admin')
  // The other meeting runs from 10:00 to 11:00 and so shares 10:00 to 10:30 with this one. It is
  // booked after the room was chosen as idle, so the conflict comes up only on submitting.
  const taken = await request.post(`${standInUrl}/api/zelt/remote/meeting/bookMeeting`, {
    headers: { Authorization: `Bearer ${other}` },
    data: {
      meetingTheme: '抢先预约',
      meetingRoomNo: room,
      meetingStartTime: `${tomorrow()} 10:00:00`,
      meetingEndTime: `${tomorrow()} 11:00:00`,
      expertIds: [9004],
      repairOrderNumber: '',
      participantList: [],
    },
  })
  // Makes sure the room is really taken; otherwise the submit below would succeed.
  expect(((await taken.json()) as { code: number }).code).toBe(200)
  await shot(page, 'meeting-form')
  await tab(page).getByTestId('make-submit').click()
  await expect(toast(page, `Room ${room} is booked`)).toBeVisible()
  await expect(tab(page).getByTestId('meeting-theme-input').locator('textarea')).toHaveValue('主轴振纹远程会诊')
  await expect(tab(page).getByTestId('meeting-expert')).toHaveCount(2)
  // The draft must outlast a refused booking, so it may be removed only after a successful one.
  expect(await draft(page)).toContain('主轴振纹远程会诊')

  // a free room: the booking lands on the list, the draft is gone
  await chooseRoom(page, 2)
  await tab(page).getByTestId('make-submit').click()
  await expect(toast(page, 'Successful operation')).toBeVisible()
  await expect(tab(page).locator('.navbar__title')).toHaveText('Remote')
  const card = tab(page).getByTestId('meeting-card').filter({ hasText: '主轴振纹远程会诊' })
  // Exactly one card, so the refused attempt did not leave a meeting behind.
  await expect(card).toHaveCount(1)
  await expect(card.getByTestId('meeting-initiator')).toHaveText('Initiator：李主管 13900000003')
  expect(await draft(page)).toBeNull()

  // editing its theme reloads the list and keeps the initiator
  await card.getByTestId('meeting-edit').click()
  const edit = at(page, EDIT)
  await expect(edit.getByTestId('meeting-theme-input').locator('textarea')).toHaveValue('主轴振纹远程会诊')
  await expect(edit.getByTestId('meeting-expert')).toHaveText(['王建国', '赵敏'])
  await expect(edit.getByTestId('meeting-person')).toHaveCount(2)
  // Loading has to be finished before typing, so that data arriving late cannot replace the new
  // theme.
  await settled(page)
  await edit.getByTestId('meeting-theme-input').locator('textarea').fill('主轴振纹复盘')
  await edit.getByTestId('update-submit').click()
  await expect(toast(page, 'Successful operation')).toBeVisible()
  await expect(edit).toBeHidden()
  const edited = tab(page).getByTestId('meeting-card').filter({ hasText: '主轴振纹复盘' })
  await expect(edited).toHaveCount(1)
  await expect(edited.getByTestId('meeting-initiator')).toHaveText('Initiator：李主管 13900000003')
  // The new theme does not contain the old one, so the two filters cannot match the same theme.
  // None with the old theme means the meeting was changed in place, not booked a second time.
  await expect(tab(page).getByTestId('meeting-card').filter({ hasText: '主轴振纹远程会诊' })).toHaveCount(0)
})

test('the booking form in Chinese', async ({ page, request }) => {
  // No language is passed here, and the form is expected in Chinese.
  await signInAs(page, request, 'mtf_dept_admin')
  await page.goto('/')
  await page.locator('[data-page="pages/home/home"]').getByTestId('tile-远程会诊').click()
  await tab(page).getByTestId('nav-footer-Make').click()
  await expect(tab(page).getByTestId('meeting-form')).toContainText('会议主题')
  // Submitted with nothing filled in, so the message about the required theme appears instead of a
  // booking.
  await tab(page).getByTestId('make-submit').click()
  await expect(toast(page, '必填-不能超过50个文字')).toBeVisible()
  await shot(page, 'meeting-form-zh')
})
