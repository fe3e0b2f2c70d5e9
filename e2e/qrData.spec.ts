// The road of machine data read from a QR code: from the home scan through "Data visualization"
// to the analysis page; states sent with one tap, a health check drawn on its radar, current
// alarms leading to a rework order and a case search, and a machine without a file refused.
import type { Page } from '@playwright/test'
import { expect, resetStandIn, shot, signInAs, test } from './helpers'
import { fakeCamera, scanFromHome } from './scanning'

test.use(fakeCamera)
// Runs before each test, so no test may build on what an earlier one sent.
test.beforeEach(async ({ request }) => resetStandIn(request))

const ENGINEER = 'mtf_engineer'
const KNOWN_SN = 'KVT-A1001'
/**
 * A locator is looked up afresh at each use, so the same helper can show that a page is open
 * (visible) or has been closed (a count of 0).
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const home = (page: Page) => pageOf(page, 'pages/home/home')
const analysis = (page: Page) => pageOf(page, 'page_qrCodeAnalyze/qrCodeAnalyze/qrCodeAnalyze')
/**
 * A string in hasText matches any part of the text, so a serial number alone is enough to find a
 * longer message.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Scans the code from the home page and opens its data through the scan sheet. */
async function openData(page: Page, code: string, entry = 'Data visualization'): Promise<void> {
  await page.goto('/')
  await expect(home(page).getByTestId('home-scan')).toBeVisible()
  await scanFromHome(page, code)
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toBeVisible()
  // The pattern is anchored at both ends, so an item that merely contains the entry's words is not
  // tapped. The entry goes into the pattern unescaped: a name with brackets or a dot would need
  // escaping first.
  await sheet.locator('.van-action-sheet__item').filter({ hasText: new RegExp(`^${entry}$`) }).click()
  // Returns only once the analysis page shows, so callers can check its content straight away.
  await expect(analysis(page)).toBeVisible()
}

/** A screenshot once the sheet has gone and no toast covers the page. */
async function picture(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await shot(page, name)
}

test('a state code is sent with one tap, says "已提交" and goes back home', async ({ page, request }) => {
  await signInAs(page, request, ENGINEER, { lang: 'en' })
  // After D: come pairs of time and state parted by semicolons. Three pairs give three groups on
  // the page, and the second, 1700003600:STATE_ALARM, is the one read as "Alarm" at index 1.
  await openData(page, `SN:${KNOWN_SN};T:STATE;D:1700000000:STATE_RUNNING;1700003600:STATE_ALARM;1700007200:STATE_NORMAL&`)
  const a = analysis(page)
  await expect(a.getByTestId('qr-sn')).toHaveText(KNOWN_SN)
  await expect(a.getByTestId('qr-type')).toHaveText('Machine condition')
  await expect(a.getByTestId('qr-group')).toHaveCount(3)
  await expect(a.getByTestId('qr-group').nth(1)).toContainText('Alarm')
  await picture(page, 'qr-data-state')

  // The wait is set up before the tap, because a request sent before anyone listens would be
  // missed.
  const sent = page.waitForRequest((r) => r.url().includes('/ext/qrdata/api/response/device/qrcode/data'))
  await a.getByTestId('qr-submit').click()
  const req = await sent
  // The user is signed in, yet this request must go out without the authorization header.
  expect(await req.headerValue('authorization')).toBeNull()
  // The whole body is compared, so an extra field fails too. The times stay strings, the pairs
  // keep their order, and the closing "&" of the code must not reach the last state.
  expect(req.postDataJSON()).toEqual({
    accesskey: '',
    equipment: KNOWN_SN,
    iot: 'qrcode',
    data: {
      k: 'state',
      v: [
        { t: '1700000000', state: 'STATE_RUNNING' },
        { t: '1700003600', state: 'STATE_ALARM' },
        { t: '1700007200', state: 'STATE_NORMAL' },
      ],
    },
  })
  await expect(toast(page, '已提交')).toBeVisible()
  // Has to be checked before the page closes, as the button goes with it.
  await expect(a.getByTestId('qr-submit')).toBeDisabled()
  await expect(analysis(page)).toHaveCount(0, { timeout: 5000 })
  await expect(home(page)).toBeVisible()
})

test('a health code draws its radar and the six indices', async ({ page, request }) => {
  await signInAs(page, request, ENGINEER, { lang: 'en' })
  // Only X, Y, Tool and Bed are given. Z and the spindle are left out on purpose of the check
  // below, which expects them as 0.
  const data = { ct: 1700000000, historyCheckNum: 12, AlgorithmVer: 'HS-2.1', data: [{ na: 'X', hv: 87.6 }, { na: 'Y', hv: 75 }, { na: 'Tool', hv: 90 }, { na: 'Bed', hv: 88 }] }
  await openData(page, `SN:${KNOWN_SN};T:HealthSecurity;D:${JSON.stringify(data)}`)
  const a = analysis(page)
  await expect(a.getByTestId('qr-type')).toHaveText('Health security')
  await expect(a.getByTestId('qr-view-healthSecurity')).toContainText('HS-2.1')
  const radar = a.getByTestId('charts-radar')
  // the chart's aria description gives the values drawn on X, Y, Z, tool magazine and spindle
  await expect(radar.locator('[aria-label]').first()).toHaveAttribute('aria-label', /Radar.*87\.6, 75, 0, 90, 0\b/)
  // A list in toHaveText fixes both the number and the order of the cells. Bed's 88 comes first
  // here, though it is not among the five values drawn on the radar.
  await expect(radar.getByTestId('radar-cell')).toHaveText(['机床 88%', 'X轴 87.6%', 'Y轴 75%', 'Z轴 0%', '刀库 90%', '主轴 0%'])
  await picture(page, 'qr-data-health')
})

test('an alarm code leads to a rework order and to the case search for its first alarm', async ({ page, request }) => {
  await signInAs(page, request, ENGINEER, { lang: 'en' })
  // Two alarms, the first with a per cent sign. That sign is gone from the keyword expected below,
  // and the second alarm takes no part in the search.
  await openData(page, `SN:${KNOWN_SN};T:ALARM;D:21:overload 95%;22:low oil`)
  const a = analysis(page)
  await expect(a.getByTestId('qr-type')).toHaveText('Fault diagnosis')
  // Alarm data offers a report and a case search, but nothing to submit.
  await expect(a.getByTestId('qr-submit')).toHaveCount(0)
  await expect(a.getByTestId('qr-view-alarm')).toContainText('overload 95')
  await picture(page, 'qr-data-alarm')

  await a.getByTestId('qr-report').click()
  const rework = pageOf(page, 'page_ducRepair/newDucRepair/newDucRepair')
  await expect(rework).toBeVisible()
  await expect(page).toHaveURL(/faultInformation=qrcode/)
  // The second road starts from the same analysis page, so the test must come back to it before
  // tapping the case search.
  await page.goBack()
  await expect(analysis(page)).toBeVisible()

  const search = page.waitForRequest((r) => r.url().includes('/KvtWeb/searchByKeywords.action'))
  await a.getByTestId('qr-cases').click()
  // The type goes as "全部" even in an English session: it is a value for the server, not a
  // translated label.
  expect((await search).postDataJSON()).toEqual({ id: '0', keyword: 'overload 95', type: '全部', tags: '', pageNum: 1, pageSize: 10 })
  await expect(pageOf(page, 'page_caseBase/caseSearchResult/caseSearchResult')).toBeVisible()
})

test('a fault snapshot of a machine without a file says "提交失败" and stays', async ({ page, request }) => {
  await signInAs(page, request, ENGINEER, { lang: 'zh-Hans' })
  // ActPos holds four values while axisnum and axisnames speak of three axes. The check for 4.4
  // shows that the surplus value is still displayed.
  const snapshot = {
    alarmtime: '2024-06-20 08:00:00',
    ch: 0,
    axisnum: 3,
    axisnames: ['X', 'Y', 'Z'],
    RegTxt: ['R100'],
    RegVal: [7],
    AlarmInfo: { alarmNo: 1001, alarmType: 2 },
    RunInfo: { runmod: 'AUTO', line: 35 },
    CurTool: { toolNo: 5, toolLen: 120.5 },
    WkInfo: { WkCrd: 'G54', WkZero: [1, 2, 3] },
    EncCntr: [100, 200, 300],
    ActPos: [1.1, 2.2, 3.3, 4.4],
    CmdPos: [1, 2, 3],
    FollowErr: [0.01, 0.02, 0.03],
  }
  // The sheet's entry is named in the session's language, so the Chinese name replaces the
  // helper's default.
  await openData(page, `SN:NO-FILE-77;T:MACSNAPSHOT;D:${JSON.stringify(snapshot)}`, '数据可视化')
  const a = analysis(page)
  await expect(a.getByTestId('qr-sn')).toHaveText('NO-FILE-77')
  await expect(a.getByTestId('qr-ActPos')).toContainText(': 4.4')
  await picture(page, 'qr-data-snapshot')

  const sent = page.waitForRequest((r) => r.url().includes('/api/zelt/qrcode/fault-record/create'))
  await a.getByTestId('qr-submit').click()
  // The snapshot travels as one string, equal to the text in the code down to the order of its
  // keys.
  expect((await sent).postDataJSON()).toEqual({ sn: 'NO-FILE-77', time: '', compId: '', result: JSON.stringify(snapshot) })
  await expect(toast(page, '提交失败')).toBeVisible()
  await expect(toast(page, 'NO-FILE-77')).toBeVisible()
  // the failure's toast runs its time and the page stays
  await expect(toast(page, 'NO-FILE-77')).toBeHidden()
  // Checked after the toast has gone, since a successful submit leaves the page only after its
  // message.
  await expect(analysis(page)).toBeVisible()
  // Unlike after a success, the button works again, so the user can try once more.
  await expect(a.getByTestId('qr-submit')).toBeEnabled()
})

