// @vitest-environment node
// The maintenance item catalogue of the stand-in: the seeded rows, the page filters, one item,
// and add / update / delete with the refusals the back end keeps.
import { describe, expect, it } from 'vitest'
import { modulesStandIn, sessionHeader, type LooseReply } from '../testing'
import { maintenanceItemV2Routes } from './maintenanceItemV2'
import { dictionaries } from '../fixtures/dictionaries'
import { machines } from '../fixtures/machines'

const ADMIN = '13900000003'
/**
 * Months count from 0 in the Date constructor, so this is 5 January 2026, stored as '2026-01-05
 * 10:00:00'.
 */
const standIn = () => modulesStandIn(['/maintenance/item/v2', maintenanceItemV2Routes({ now: () => new Date(2026, 0, 5, 10, 0, 0) })])
type S = ReturnType<typeof standIn>
type Item = Record<string, string | number>

/**
 * One page of 100 is meant to hold the whole catalogue. `query` is appended as it is, so it must
 * start with `&` and be encoded already.
 */
const all = async (s: S, query = '') => (await s.call(ADMIN, `/maintenance/item/v2/page?pageNum=1&pageSize=100${query}`)).data as { rows: Item[]; total: number }

/**
 * Sends PUT and DELETE straight to the app, adding the administrator's session taken from the same
 * state. An absent body stays undefined, so a DELETE carries none.
 */
async function send(s: S, method: 'PUT' | 'DELETE', path: string, body?: unknown): Promise<LooseReply> {
  const res = await s.app.request(path, {
    method,
    headers: { 'Content-Type': 'application/json', lang: 'zh-CN', ...sessionHeader(s.state, ADMIN) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as LooseReply
}

/**
 * Period '6' is the custom one, the case in which the sent days count. Numbers are sent as text,
 * so the tests also cover their conversion: '45' is read back as 45.
 */
const fresh = (over: Item = {}): Item => ({
  deviceType: '加工中心&立式加工中心',
  deviceModel: 'V850',
  devicePart: '主轴',
  name: '主轴温升检查',
  standard: '',
  method: '',
  tool: '',
  note: '',
  period: '6',
  intervals: '45',
  ...over,
})

describe('the seeded catalogue', () => {
  it('holds twelve or more items over the archive types and models, several parts, every period, a custom 45 and a code 0', async () => {
    const { rows, total } = await all(standIn())
    expect(total).toBeGreaterThanOrEqual(12)
    const pairs = new Set(machines.map((m) => `${m.macType}|${m.macModel}`))
    // Type and model are looked up as a pair, so a real model under the wrong type fails too.
    expect(rows.every((r) => pairs.has(`${r.deviceType}|${r.deviceModel}`))).toBe(true)
    const parts = dictionaries.device_part.map((d) => d.dictItemLabel)
    expect(rows.every((r) => parts.includes(String(r.devicePart)))).toBe(true)
    expect(new Set(rows.map((r) => r.devicePart)).size).toBeGreaterThanOrEqual(5)
    // Equality with the dictionary's codes works both ways: each period must be seeded, and no row
    // may use a code outside the list.
    expect([...new Set(rows.map((r) => String(r.period)))].sort()).toEqual(dictionaries.maintenance_day.map((d) => d.dictItemValue))
    // The whole array is compared, so exactly one seeded item may have the custom period.
    expect(rows.filter((r) => String(r.period) === '6').map((r) => r.intervals)).toEqual([45])
    expect(rows.filter((r) => String(r.period) === '0').map((r) => r.intervals)).toEqual([0])
  })

  it('offers the period codes 0 to 7 and the part labels as dictionaries', () => {
    expect(dictionaries.maintenance_day.map((d) => d.dictItemValue)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7'])
    expect(dictionaries.device_part.length).toBeGreaterThanOrEqual(5)
  })
})

describe('the page', () => {
  // Each predicate restates its filter over the unfiltered rows. The model is asked for as 'v1160'
  // but stored as 'V1160', so that filter must ignore case.
  it.each([
    ['name, part of it', '&name=%E6%B8%85%E6%B4%81', (r: Item) => String(r.name).includes('清洁')],
    ['type', `&deviceType=${encodeURIComponent('车床&数控车床')}`, (r: Item) => r.deviceType === '车床&数控车床'],
    ['model', '&deviceModel=v1160', (r: Item) => r.deviceModel === 'V1160'],
    ['part', `&devicePart=${encodeURIComponent('导轨')}`, (r: Item) => r.devicePart === '导轨'],
    ['period', '&period=3', (r: Item) => String(r.period) === '3'],
    ['interval', '&intervals=90', (r: Item) => Number(r.intervals) === 90],
  ])('filters by %s', async (_, query, keep) => {
    const s = standIn()
    const { rows } = await all(s)
    const { rows: shown, total } = await all(s, query)
    // Without this check a filter that finds nothing would pass whenever the predicate also finds
    // nothing.
    expect(total).toBeGreaterThan(0)
    // Comparing the ids as a list also requires filtering to keep the order of the full page.
    expect(shown.map((r) => r.id)).toEqual(rows.filter(keep).map((r) => r.id))
  })

  it('treats empty filters as none and pages by eight', async () => {
    const s = standIn()
    const { total } = await all(s)
    const p2 = (await s.call(ADMIN, '/maintenance/item/v2/page?pageNum=2&pageSize=8&name=&deviceType=&period=')).data
    expect(p2.total).toBe(total)
    // Holds while the catalogue has 8 to 16 items; twelve, for example, leave 4 for page 2. A
    // larger seed needs another expectation.
    expect(p2.rows).toHaveLength(total - 8)
  })

  it('answers no one without a session', async () => {
    expect((await standIn().call(null, '/maintenance/item/v2/page?pageNum=1&pageSize=8')).code).toBe(401)
  })
})

describe('one item, add, update, delete', () => {
  it('adds an item that comes first on page 1 with its author and time, and reads it back', async () => {
    const s = standIn()
    const added = await s.call(ADMIN, '/maintenance/item/v2/addItem', fresh())
    expect(added.code).toBe(200)
    const first = (await all(s)).rows[0]
    expect(first).toMatchObject({ name: '主轴温升检查', period: '6', intervals: 45, createdName: '李主管', createdTime: '2026-01-05 10:00:00' })
    const detail = await s.call(ADMIN, `/maintenance/item/v2/detail/${first.id}`)
    expect(detail.data).toMatchObject({ id: first.id, deviceModel: 'V850' })
  })

  it('stores the days of a fixed period, whatever was sent', async () => {
    const s = standIn()
    // Period '3' stands for 30 days, so the 12 sent with it must be replaced rather than stored or
    // refused.
    await s.call(ADMIN, '/maintenance/item/v2/addItem', fresh({ period: '3', intervals: '12' }))
    expect((await all(s)).rows[0]).toMatchObject({ period: '3', intervals: 30 })
  })

  // Each case spoils the valid item in one respect. A model of one space counts as empty, and 1.5
  // is refused although it exceeds 1, so days must be whole. A code without fixed days falls back
  // on the days sent; 'constructor' checks that the code lookup does not take an object's
  // inherited member for an entry.
  it.each([
    ['the machine type', { deviceType: '' }, '请选择设备类型'],
    ['the model', { deviceModel: ' ' }, '请选择设备型号'],
    ['the part', { devicePart: '' }, '请选择保养部位'],
    ['the name', { name: '' }, '请输入保养名称'],
    ['the period', { period: '' }, '请选择周期类型'],
    ['the interval', { intervals: '' }, '请输入周期时间'],
    ['a custom interval of 0', { intervals: '0' }, '周期时间不能小于1天'],
    ['a custom interval of 1.5', { intervals: '1.5' }, '周期时间不能小于1天'],
    ['an unknown code without days', { period: '9', intervals: '-3' }, '周期时间不能小于1天'],
    ['a code named like an object key', { period: 'constructor', intervals: '0' }, '周期时间不能小于1天'],
    ['a name the type, model and part have', { name: '主轴润滑检查', period: '1', intervals: '1' }, '该设备类型、型号和部位下已有同名保养项'],
  ])('refuses an add without %s', async (_, over, msg) => {
    const s = standIn()
    const before = (await all(s)).total
    const res = await s.app.request('/maintenance/item/v2/addItem', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', lang: 'zh-CN', ...sessionHeader(s.state, ADMIN) },
      body: JSON.stringify(fresh(over)),
    })
    const reply = (await res.json()) as LooseReply
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBe(msg)
    // A refused add must leave the catalogue at its old size.
    expect((await all(s)).total).toBe(before)
  })

  it('takes the same name on another part', async () => {
    const s = standIn()
    // The name is already taken on the spindle part of this type and model, so this shows that the
    // part belongs to what must be unique.
    expect((await s.call(ADMIN, '/maintenance/item/v2/addItem', fresh({ name: '主轴润滑检查', devicePart: '导轨' }))).code).toBe(200)
  })

  it('updates an item, keeping its own name free, and refuses another item name', async () => {
    const s = standIn()
    const { rows } = await all(s)
    const item = rows.find((r) => r.name === '主轴润滑检查')!
    // The item is sent under its present name. The update hands the row's own id to the check, so
    // the row does not clash with itself.
    const same = await send(s, 'PUT', '/maintenance/item/v2', { ...item, note: '改过', period: '6', intervals: 20 })
    expect(same.code).toBe(200)
    const detail = (await s.call(ADMIN, `/maintenance/item/v2/detail/${item.id}`)).data
    expect(detail).toMatchObject({ note: '改过', intervals: 20, updatedName: '李主管', updatedTime: '2026-01-05 10:00:00', createdTime: item.createdTime })
    // Name and part change together, because the clash arises only on the part where another item
    // has that name.
    const clash = await send(s, 'PUT', '/maintenance/item/v2', { ...item, name: '导轨清洁', devicePart: '导轨' })
    expect(clash.msg).toBe('该设备类型、型号和部位下已有同名保养项')
    // The fields are valid, so the message can come only from the id, which is looked up before
    // they are checked.
    expect((await send(s, 'PUT', '/maintenance/item/v2', { ...fresh(), id: 99999 })).msg).toBe('保养项不存在')
  })

  it('deletes an item once', async () => {
    const s = standIn()
    const { rows, total } = await all(s)
    expect((await send(s, 'DELETE', `/maintenance/item/v2/${rows[0].id}`)).code).toBe(200)
    expect((await all(s)).total).toBe(total - 1)
    // The second delete finds no row and is refused, so deleting is not silently repeatable.
    expect((await send(s, 'DELETE', `/maintenance/item/v2/${rows[0].id}`)).msg).toBe('保养项不存在')
    expect((await s.call(ADMIN, `/maintenance/item/v2/detail/${rows[0].id}`)).code).not.toBe(200)
  })
})
