// @vitest-environment node
// The export record endpoints: the list filter (untouched, "All", yes and no), paging by eight,
// the one-time review, deletion by holders of the delete code only, and what a save refuses.
import { describe, expect, it } from 'vitest'
import { modulesStandIn } from '../testing'
import { deviceExportRoutes, EXPORT_DELETE_CODE } from './deviceExport'
import { EXPORT_SEED_COUNT } from '../fixtures/exportRecords'

/**
 * The tests need ADMIN to hold the delete code and BUILDER_ADMIN to lack it; the deletion test
 * fails if the seeded accounts change in that respect.
 */
const ADMIN = '13900000001'
const BUILDER_ADMIN = '13900000009'

const standIn = () => modulesStandIn(['/device/export', deviceExportRoutes({ now: () => new Date(2025, 5, 3, 8, 0, 0) })])
type S = ReturnType<typeof standIn>

/**
 * The filter as a page sends it before anyone touches it: null for the choices and the area, empty
 * text for the typed fields. None of these may narrow the list.
 */
const blank = {
  pageNum: 1,
  pageSize: 8,
  areaId: null,
  factoryCompanyName: '',
  macSn: '',
  contractNo: '',
  includeServicePack: null,
  companyBuysBack: null,
  status: null,
  startDate: '',
  endDate: '',
}
/**
 * The spread order lets a test override single filter fields and leave the rest untouched.
 */
const list = (s: S, body: Record<string, unknown> = {}, phone = ADMIN) => s.call(phone, '/device/export/pageQuery', { ...blank, ...body })

/**
 * A body that passes every check, so a test can spoil one field and know what caused the refusal.
 * The choices are mixed on purpose of coverage: one is the text '0', the other the number 1. Two
 * picture ids are the fewest a save accepts.
 */
const form = (extra: Record<string, unknown> = {}) => ({
  areaId: 12,
  factoryCompanyName: 'Test builder',
  macCount: '3',
  destCountry: 'Vietnam',
  language: 'English',
  exportMonth: '2025-04',
  macSn: 'NEWSN01',
  cncSystemModel: 'KND-1',
  macModel: 'VMC-1',
  macSpec: 'VMC850',
  contractNo: 'HT-NEW',
  includeServicePack: '0',
  companyBuysBack: 1,
  businessPerson: 'Wang',
  debuggerPerson: 'Li',
  macPictureIdList: ['demo-1', 'export-2'],
  ...extra,
})

describe('the export record list', () => {
  it('pages the seeded records eight at a time, newest first, with their area names', async () => {
    const s = standIn()
    const pages = await Promise.all([1, 2, 3].map((n) => list(s, { pageNum: n })))
    // The third length holds only while the seed has 16 to 24 records. With 25 the third page
    // would still carry 8 rows while this expects 9.
    expect(pages.map((p) => p.data.rows.length)).toEqual([8, 8, EXPORT_SEED_COUNT - 16])
    expect(pages[0].data.total).toBe(EXPORT_SEED_COUNT)
    const times = pages.flatMap((p) => p.data.rows.map((r: { createdTime: string }) => r.createdTime))
    // The stamps have a fixed width with the year first, so sorting them as text sorts them by
    // time. Records with equal stamps do not disturb the comparison.
    expect([...times].sort().reverse()).toEqual(times)
    expect(pages[0].data.rows[0].areaName).toBeTruthy()
  })

  it.each([
    ['untouched (null)', null],
    ['"All" (empty text)', ''],
  ])('a review state %s lets both states through', async (_, status) => {
    const s = standIn()
    // A page size of 100 puts the whole seed on one page, so a state missing from the set was
    // filtered out and not merely on a later page.
    const res = await list(s, { status, pageSize: 100 })
    expect(new Set(res.data.rows.map((r: { status: string }) => r.status))).toEqual(new Set(['0', '1']))
  })

  it.each([
    ['status', '0'],
    ['status', 1],
    ['includeServicePack', '0'],
    ['companyBuysBack', '1'],
  ])('%s %j keeps only the records that hold it', async (field, value) => {
    const s = standIn()
    const res = await list(s, { [field]: value, pageSize: 100 })
    // The expected count comes from the stored rows, which hold text; String(value) lets the
    // number 1 in the table match a stored '1'. The cast only satisfies the type checker, as the
    // field name varies.
    const expected = s.state.exportRecords.filter((r) => r[field as 'status'] === String(value)).length
    expect(res.data.total).toBe(expected)
    // Together with the next check this keeps the case meaningful: a filter that matched nothing,
    // or one that was ignored, could otherwise agree with the expected count by chance.
    expect(expected).toBeGreaterThan(0)
    expect(expected).toBeLessThan(EXPORT_SEED_COUNT)
  })

  it('narrows by area, builder, SN, contract and creation days together', async () => {
    const s = standIn()
    const target = s.state.exportRecords[5]
    const day = target.createdTime.slice(0, 10)
    // Each field is given in a looser form than stored: the first two characters of the builder,
    // the SN in lower case, the last two of the contract. The same day as start and end must still
    // include a record created during it.
    const res = await list(s, {
      areaId: target.areaId,
      factoryCompanyName: target.factoryCompanyName.slice(0, 2),
      macSn: target.macSn.toLowerCase(),
      contractNo: target.contractNo.slice(-2),
      startDate: day,
      endDate: day,
    })
    expect(res.data.rows.map((r: { id: number }) => r.id)).toEqual([target.id])
  })
})

describe('reviewing and deleting', () => {
  it('reviews a record once and refuses a second review', async () => {
    const s = standIn()
    // Taken from the state and not written as a number, so the test survives a renumbered seed as
    // long as one record is still unreviewed.
    const id = s.state.exportRecords.find((r) => r.status === '0')!.id
    expect((await s.call(ADMIN, '/device/export/approve', { id })).code).toBe(200)
    expect((await s.call(ADMIN, `/device/export/detail/${id}`)).data.status).toBe('1')
    const again = await s.call(ADMIN, '/device/export/approve', { id })
    expect(again.code).toBe(409)
  })

  it('deletes only for the holder of the delete code', async () => {
    const s = standIn()
    // Compares the whole list of holders, so granting the code to a second account fails here even
    // if that account is another super_admin.
    expect(s.state.accounts.filter((a) => a.permissions.includes(EXPORT_DELETE_CODE)).map((a) => a.role)).toEqual(['super_admin'])
    const id = s.state.exportRecords[0].id
    const refused = await s.call(BUILDER_ADMIN, '/device/export/delete', { id })
    expect(refused.code).toBe(403)
    // The 403 alone would not show that nothing happened; the record must still be there for the
    // permitted deletion below, which uses the same id.
    expect(s.state.exportRecords.some((r) => r.id === id)).toBe(true)
    expect((await s.call(ADMIN, '/device/export/delete', { id })).code).toBe(200)
    expect((await s.call(ADMIN, `/device/export/detail/${id}`)).code).toBe(404)
  })

  // 9999 is a valid id without a record, 'x' is no id at all; both must give 404. The caller is
  // ADMIN, since an account without the delete code would be stopped with 403 first.
  it.each([
    ['approve', { id: 9999 }],
    ['delete', { id: 'x' }],
  ])('%s of an unknown record is refused', async (what, body) => {
    expect((await standIn().call(ADMIN, `/device/export/${what}`, body)).code).toBe(404)
  })
})

describe('saving a record', () => {
  it('creates a record without id, not reviewed, at the head of the list', async () => {
    const s = standIn()
    const res = await s.call(ADMIN, '/device/export/addOrEdit', form())
    expect(res.code).toBe(200)
    const first = (await list(s)).data.rows[0]
    // The number 1 sent for companyBuysBack comes back as the text '1', and the state starts at
    // '0' though the form names none.
    expect(first).toMatchObject({ macSn: 'NEWSN01', status: '0', companyBuysBack: '1', createdTime: '2025-06-03 08:00:00', macPictureIdList: ['demo-1', 'export-2'] })
  })

  it('updates a record not yet reviewed and refuses one that is', async () => {
    const s = standIn()
    const open = s.state.exportRecords.find((r) => r.status === '0')!
    expect((await s.call(ADMIN, '/device/export/addOrEdit', form({ id: open.id, destCountry: 'Chile' }))).code).toBe(200)
    expect((await s.call(ADMIN, `/device/export/detail/${open.id}`)).data).toMatchObject({ destCountry: 'Chile', status: '0' })
    const done = s.state.exportRecords.find((r) => r.status === '1')!
    // The copy is needed because done is the stored object itself: without it the last check would
    // compare the object with itself and pass even after a change.
    const before = { ...done }
    const refused = await s.call(ADMIN, '/device/export/addOrEdit', form({ id: done.id, destCountry: 'Chile' }))
    expect(refused.code).toBe(409)
    expect(done).toEqual(before)
  })

  // Each row spoils one field of the valid form. 21 characters is one over the limit, and
  // '2025-13' has the right shape but no such month, so a check of the digits alone would let it
  // through.
  it.each([
    ['one file', { macPictureIdList: ['demo-1'] }],
    ['four files', { macPictureIdList: ['a', 'b', 'c', 'd'] }],
    ['no builder', { factoryCompanyName: '  ' }],
    ['an unknown area', { areaId: 99 }],
    ['an SN with a hyphen', { macSn: 'AB-12' }],
    ['letters as the count', { macCount: 'ten' }],
    ['no service-package choice', { includeServicePack: '' }],
    ['a text over 20 characters', { contractNo: 'x'.repeat(21) }],
    ['a month that is no month', { exportMonth: '2025-13' }],
  ])('refuses %s and stores nothing', async (_, extra) => {
    const s = standIn()
    const res = await s.call(ADMIN, '/device/export/addOrEdit', form(extra))
    expect(res.code).toBe(400)
    expect(res.msg).not.toBe('')
    // The unchanged count shows that the refusal came before the record was added.
    expect(s.state.exportRecords).toHaveLength(EXPORT_SEED_COUNT)
  })

  it('answers in the language asked for', async () => {
    const s = standIn()
    // The call asks for no language, and the field name is expected in Chinese. Only the name is
    // matched, so the rest of the sentence can be reworded.
    const res = await s.call(ADMIN, '/device/export/addOrEdit', form({ macSn: '' }))
    expect(res.msg).toContain('数控系统SN')
  })
})
