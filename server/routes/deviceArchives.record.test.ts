// @vitest-environment node
// A machine's base record: who may read, save and refresh it, what a save refuses, the SN
// replacements a changed SN writes and their two lists, the data-card photo and new files.
import { describe, expect, it } from 'vitest'
import { modulesStandIn, sessionHeader } from '../testing'
import { deviceArchivesRoutes } from './deviceArchives'
import { ICCID_PHOTO_MARKER } from '../domain/baseInfo'

const ADMIN = '13900000001'
const SERVICE_ENGINEER = '13900000002'
const BUILDER_ENGINEER = '13900000004'
const CUSTOMER = '13900000005'
const BUILDER_ADMIN = '13900000009'

const standIn = () => modulesStandIn(['/device/archives', deviceArchivesRoutes()])

/**
 * Reads as the administrator, so what a test sees does not depend on the account that saved. An SN
 * may hold a slash and needs encoding. Despite the cast the result is null for an SN not on file,
 * which the SN change below relies on.
 */
async function baseOf(s: ReturnType<typeof standIn>, sn: string) {
  return (await s.call(ADMIN, `/device/archives/queryBaseInfoBySn?macSn=${encodeURIComponent(sn)}`)).data as Record<string, unknown>
}

describe('reading the base record', () => {
  it('joins the machine with its rails, servo drives and photos', async () => {
    const s = standIn()
    const rec = await baseOf(s, 'KVT-A1001')
    expect(rec).toMatchObject({ id: 501, macNo: 'VMC-01', macSpec: 'V850-12000', cncSystemManufacturer: 'KND' })
    expect(rec.deviceGuidewayList).toEqual([{ guideType: '线轨', guideAxis: 'X' }])
    expect(rec.devicePictureList).toEqual([{ description: 'side', url: 'demo/picture.png' }])
  })

  it('gives a machine whose SN was replaced twice its former SNs, newest first', async () => {
    // Asked by record id, which stays the same while the SN changes; the SNs listed are the ones
    // the machine no longer carries.
    const history = await standIn().call(ADMIN, '/device/archives/querySnReplaceRecordListById/513')
    expect((history.data as Array<{ macSn: string }>).map((r) => r.macSn)).toEqual(['KVT-H0901', 'KVT-H0801'])
  })

  // Unknown and hidden differ: an SN not on file answers 200 with null, another company's machine
  // 403. An undefined expectation means that the data is not checked.
  it.each([
    ['an unknown SN', ADMIN, 'NOPE', 200, null],
    ["another builder's machine for the customer", CUSTOMER, 'KVT-C3101', 403, undefined],
  ])('%s', async (_, phone, sn, code, data) => {
    const res = await standIn().call(phone, `/device/archives/queryBaseInfoBySn?macSn=${sn}`)
    expect(res.code).toBe(code)
    if (data !== undefined) expect(res.data).toBe(data)
  })
})

describe('saving the base record', () => {
  // Each row breaks one condition: the right to edit, an SN that is empty once trimmed, and an SN
  // that machine 502 already carries.
  it.each([
    ['without the edit code', SERVICE_ENGINEER, { macSn: 'KVT-A1001' }, 403, /edit|编辑/],
    ['with an empty SN', ADMIN, { macSn: '  ' }, 400, /SN/],
    ["with another machine's SN", ADMIN, { macSn: 'KVT-A1002' }, 400, /SN/],
  ])('is refused %s, and nothing changes', async (_, phone, change, code, msg) => {
    const s = standIn()
    const before = await baseOf(s, 'KVT-A1001')
    // A deep copy, because a save may add to the array in place; a plain reference would then be
    // compared with itself and always match.
    const replacements = structuredClone(s.state.snReplacements)
    // The full record is sent back with the faulty change and a new `macSpec`. That field is valid
    // by itself, so if a refused save kept any part of the record, it would show there.
    const res = await s.call(phone, '/device/archives/updateBaseInfo', { ...before, ...change, macSpec: 'changed' })
    expect(res.code).toBe(code)
    expect(res.msg).toMatch(msg)
    // Reading under the old SN shows two things at once: the SN did not move and the other field
    // was not saved.
    expect((await baseOf(s, 'KVT-A1001')).macSpec).toBe('V850-12000')
    expect(s.state.snReplacements).toEqual(replacements)
  })

  it('keeps every edited field and, for a changed SN, writes one replacement', async () => {
    const s = standIn()
    const before = await baseOf(s, 'KVT-A1001')
    // The record's `id` travels along from `before`, and it is what ties the save to machine 501
    // once the SN differs. The slash in the new SN checks that such an SN can still be looked up.
    const edited = {
      ...before,
      macSn: 'KVT-A1001-N/2',
      macNetworkMode: '4G',
      macIccid: '89860012345678901234',
      deviceGuidewayList: [{ guideType: 'Hard rail', guideAxis: 'Y' }],
      devicePictureList: [{ description: 'positive', url: 'upload/a.png' }],
    }
    expect((await s.call(BUILDER_ADMIN, '/device/archives/updateBaseInfo', edited)).code).toBe(200)
    // The old SN must stop finding the machine, or one record would answer to two SNs.
    expect(await baseOf(s, 'KVT-A1001')).toBeNull()
    const after = await baseOf(s, 'KVT-A1001-N/2')
    expect(after).toMatchObject({ id: 501, macNetworkMode: '4G', macIccid: '89860012345678901234', deviceGuidewayList: edited.deviceGuidewayList, devicePictureList: edited.devicePictureList })
    // saved again with the same SN: no second replacement
    expect((await s.call(ADMIN, '/device/archives/updateBaseInfo', after)).code).toBe(200)
    const history = await s.call(ADMIN, '/device/archives/querySnReplaceRecordListById/501')
    // The history names the SN that was given up, not the new one. Exactly one entry also proves
    // that the second save, with an unchanged SN, added none.
    expect(history.data).toEqual([{ macSn: 'KVT-A1001', replaceDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) }])
    // the new replacement heads the list, before the seeded ones
    const seeded = s.state.snReplacements.length - 1
    const list = await s.call(ADMIN, '/device/archives/querySnReplaceRecordList', { pageNum: 1, pageSize: 8 })
    expect(list.data.total).toBe(seeded + 1)
    // `createdByName` belongs to the account that changed the SN, not to the administrator who
    // saved afterwards.
    expect(list.data.rows[0]).toEqual({ sourceSn: 'KVT-A1001', targetSn: 'KVT-A1001-N/2', replaceTime: expect.any(String), createdByName: '周经理', userCompanyName: '东方精密机械有限公司' })
  })
})

describe('the list of SN replacements', () => {
  // three replacements, in place of the seeded ones: machines 501 and 502 of company 3, and 530 of company 31
  function seeded() {
    const s = standIn()
    // Emptied first, so that the expected lists depend on the three rows below alone and their ids
    // run from 1.
    s.state.snReplacements = []
    const add = (machineId: number, sourceSn: string, targetSn: string, replaceTime: string, userCompanyId: number) =>
      s.state.snReplacements.push({ id: s.state.snReplacements.length + 1, machineId, sourceSn, targetSn, replaceTime, createdByName: '管理员', userCompanyId })
    add(501, 'OLD-1', 'KVT-A1001', '2024-03-01 10:00:00', 3)
    add(502, 'OLD-2', 'KVT-A1002', '2024-03-05 10:00:00', 3)
    // The last second of the day tests the end date: as text, '2024-03-09 23:59:59' sorts after
    // '2024-03-09', so a plain comparison with the end date would drop this row.
    add(530, 'OLD-3', 'KVT-C3101', '2024-03-09 23:59:59', 31)
    return s
  }
  // The expected SNs are listed in order, newest first. 'a1002' finds the new SN KVT-A1002, so
  // case does not matter and the target side is searched too. An empty start date leaves that end
  // open.
  it.each([
    ['no condition, newest first', ADMIN, {}, ['OLD-3', 'OLD-2', 'OLD-1']],
    ['an SN fragment of either side', ADMIN, { macSn: 'a1002' }, ['OLD-2']],
    ['a company', ADMIN, { userCompanyId: 31 }, ['OLD-3']],
    ['dates, both ends included', ADMIN, { startDate: '2024-03-05', endDate: '2024-03-09' }, ['OLD-3', 'OLD-2']],
    ['only an end date', ADMIN, { startDate: '', endDate: '2024-03-01' }, ['OLD-1']],
    ["the customer: its own machines'", CUSTOMER, {}, ['OLD-2', 'OLD-1']],
  ])('%s', async (_, phone, filter, sources) => {
    const res = await seeded().call(phone, '/device/archives/querySnReplaceRecordList', { pageNum: 1, pageSize: 8, ...filter })
    expect((res.data.rows as Array<{ sourceSn: string }>).map((r) => r.sourceSn)).toEqual(sources)
  })

  it('pages by eight', async () => {
    const s = standIn()
    s.state.snReplacements = []
    // All nine have the same time, so the order among equals shows: S0, added first with id 1, has
    // to come last and is left alone on page two.
    for (let i = 0; i < 9; i++) s.state.snReplacements.push({ id: i + 1, machineId: 501, sourceSn: `S${i}`, targetSn: 'T', replaceTime: '2024-03-01 10:00:00', createdByName: '', userCompanyId: 3 })
    const second = await s.call(ADMIN, '/device/archives/querySnReplaceRecordList', { pageNum: 2, pageSize: 8 })
    // `toMatchObject` also compares the length of arrays, so the second page must hold exactly
    // this one row.
    expect(second.data).toMatchObject({ total: 9, rows: [{ sourceSn: 'S0' }] })
  })
})

describe("a machine the account may not see", () => {
  // machine 601 (NB21-1000) is builder 21's, at company 31: neither the builder's administrator
  // (builder 2) nor the customer (company 3) sees it
  it.each([
    ['its save', BUILDER_ADMIN, '/device/archives/updateBaseInfo', { id: 601, macSn: 'NB21-1000', macSpec: 'changed' }],
    ['its refresh', CUSTOMER, '/device/archives/updateBaseInfoBySn/NB21-1000', undefined],
    ['its SN history', CUSTOMER, '/device/archives/querySnReplaceRecordListById/601', undefined],
  ])('is refused %s, and nothing changes', async (_, phone, path, body) => {
    const s = standIn()
    // the customer gets the refresh code here, so that only the machine stands in the way
    s.state.accounts.find((a) => a.phone === CUSTOMER)!.permissions.push('file:detial:update')
    const replacements = structuredClone(s.state.snReplacements)
    const res = await s.call(phone, path, body)
    expect(res.code).toBe(403)
    // Data that is left out and data that is null both count as no data here.
    expect(res.data ?? null).toBeNull()
    // The map is keyed by machine id and holds nothing for 601 at the start; a refused save or
    // refresh must not create an entry.
    expect(s.state.baseInfos.get(601)).toBeUndefined()
    expect(s.state.snReplacements).toEqual(replacements)
  })
})

describe('refreshing from the server', () => {
  // The builder's administrator may save this very machine, as shown above, so the 403 comes from
  // the right to refresh and not from the machine. An unknown SN is a 404 here, whereas reading it
  // gives 200 with null.
  it.each([
    [ADMIN, 'KVT-A1001', 200],
    [BUILDER_ADMIN, 'KVT-A1001', 403],
    [ADMIN, 'NOPE', 404],
  ])('%s refreshing %s gets %s', async (phone, sn, code) => {
    expect((await standIn().call(phone, `/device/archives/updateBaseInfoBySn/${sn}`)).code).toBe(code)
  })
})

describe('the data-card photo', () => {
  // The upload is multipart, so it goes to the app directly with the session header added by hand.
  // No content type is set: the request derives it from the form, together with the boundary the
  // server needs to split the parts.
  async function ocr(content: string) {
    const s = standIn()
    const form = new FormData()
    form.append('file', new Blob([content], { type: 'image/png' }), 'card.png')
    const res = await s.app.request('/device/archives/ocr', { method: 'POST', body: form, headers: sessionHeader(s.state, ADMIN) })
    return (await res.json()) as { code: number; data: unknown }
  }
  // The answer is the number right after the marker, without the NUL character and the text that
  // follow it. A picture without the marker is refused with 400, not answered with an empty
  // number.
  it.each([
    ['a photo with the marker', `PNG...${ICCID_PHOTO_MARKER}89860012345678901234\0rest`, 200, '89860012345678901234'],
    ['any other picture', 'PNG...nothing here', 400, null],
  ])('%s', async (_, content, code, data) => {
    const res = await ocr(content)
    expect(res.code).toBe(code)
    expect(res.data).toBe(data)
  })
})

describe('a new device file', () => {
  // A body that is accepted as it stands: builder 2 already has machines at company 3. Each
  // refusal below changes one field of it.
  const good = { userCompanyId: 3, produceCompanyId: 2, macSn: 'NEW0001', macModel: 'V850', macNo: 'N-1', macNetworkMode: '有线', macIccid: '', macType: '车床&数控车床', cncSystemManufacturer: 'KND' }
  // A new SN may not hold a hyphen, although SNs already on file do and a save of the base record
  // accepts one. Builder 21 is refused because it has no machine at company 3.
  it.each([
    ['an SN on file', { macSn: 'KVT-A1001' }, /已建档|on file/],
    ['an SN with a hyphen', { macSn: 'NEW-1' }, /SN/],
    ['a builder without machines at the end user', { produceCompanyId: 21 }, /关联|linked/],
    ['no end user', { userCompanyId: '' }, /终端用户|end user/],
  ])('refuses %s', async (_, change, msg) => {
    const s = standIn()
    const count = s.state.machines.length
    const res = await s.call(BUILDER_ENGINEER, '/device/archives/addOrEdit', { ...good, ...change })
    expect(res.code).toBe(400)
    expect(res.msg).toMatch(msg)
    // The count is taken from the state, so a machine filed in spite of the refusal would show.
    expect(s.state.machines.length).toBe(count)
  })

  it('files the machine, which is then on file and readable', async () => {
    const s = standIn()
    expect((await s.call(BUILDER_ENGINEER, '/device/archives/addOrEdit', good)).code).toBe(200)
    expect((await s.call(BUILDER_ENGINEER, '/device/archives/checkSnExist?macSn=NEW0001')).data).toBe(true)
    // Read back as the administrator, so the machine is visible beyond the engineer who filed it.
    // `macType` keeps both parts around the `&` as one text.
    expect(await baseOf(s, 'NEW0001')).toMatchObject({ macNo: 'N-1', produceCompanyId: 2, userCompanyId: 3, cncSystemManufacturer: 'KND', macType: '车床&数控车床' })
  })
})
