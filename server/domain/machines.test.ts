// @vitest-environment node
// The machine table's seed and the one rule of who may see a machine.
import { describe, expect, it } from 'vitest'
import { seedState } from '../state'
import { findAccountByPhone } from './accounts'
import { dictionaryTree } from './dictionaries'
import { maySeeMachine, visibleMachines } from './machines'
import { machineCustomers } from '../fixtures/repairOrders'

/**
 * One seeded state serves all the tests here. They only read it, so their order does not matter; a
 * test that changes it would need its own.
 */
const state = seedState()
const company3 = state.machines.filter((m) => m.userCompanyId === 3)

describe('the machine seed', () => {
  it('gives company 3 twenty machines of builder 2 in its two workshops, and one without a workshop', () => {
    expect(company3).toHaveLength(20)
    expect(new Set(company3.map((m) => m.produceCompanyId))).toEqual(new Set([2]))
    expect(new Set(company3.map((m) => m.workshopId))).toEqual(new Set([701, 702, null]))
  })

  it('covers what the device cards and the detail tell apart', () => {
    expect(new Set(company3.map((m) => m.macStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 9]))
    expect(new Set(company3.map((m) => m.transProtocol))).toEqual(new Set(['mqtt', 'http', 'nclink', 'nbiot', 'qrcode', 'other', 'none', 'lora']))
    // A Set compares without conversion, so the number 2 and the string '2' are separate members,
    // and undefined means a machine without the field.
    expect(new Set(company3.map((m) => m.checkStatus))).toEqual(new Set([1, 2, 3, '2', undefined]))
    expect(company3.some((m) => (m.partCnt ?? 0) < 0)).toBe(true)
    expect(company3.some((m) => m.curPartCnt === undefined)).toBe(true)
    // findMachineBySn finds nothing for an empty SN, so machine 520 can only be reached by its id,
    // as the visibility cases below do.
    expect(company3.filter((m) => m.macSn === '').map((m) => m.id)).toEqual([520])
    expect(company3.some((m) => m.macUrl === '')).toBe(true)
  })

  it('keeps the ids and SNs the scan and the work orders read', () => {
    expect(state.machines.filter((m) => m.id <= 503).map((m) => [m.id, m.macSn])).toEqual([
      [501, 'KVT-A1001'],
      [502, 'KVT-A1002'],
      [503, 'KVT-B2001'],
    ])
    // The customer rows repeat a machine's number and builder under its SN, so an edit to one
    // table must be carried into the other.
    for (const c of machineCustomers) {
      const m = state.machines.find((x) => x.macSn === c.macSn)
      expect(m, c.macSn).toMatchObject({ macNo: c.macNo, produceCompanyId: c.facCompanyId })
    }
  })

  it('has unique ids and SNs, a known builder and company, and a workshop of its own company', () => {
    expect(new Set(state.machines.map((m) => m.id)).size).toBe(state.machines.length)
    // Empty SNs are dropped first because they are no key. Among the rest a duplicate would hide
    // the later machine, as findMachineBySn returns the first match.
    const sns = state.machines.map((m) => m.macSn).filter(Boolean)
    expect(new Set(sns).size).toBe(sns.length)
    for (const m of state.machines) {
      // machineRecord sends an empty name when a builder, company or workshop id is unknown, so a
      // broken reference would raise no error there.
      expect(state.builders.some((b) => b.compId === m.produceCompanyId), `builder of ${m.id}`).toBe(true)
      expect(state.userCompanies.some((co) => co.id === m.userCompanyId), `company of ${m.id}`).toBe(true)
      if (m.workshopId !== null) expect(state.workshops.find((w) => w.id === m.workshopId)?.userCompanyId, `workshop of ${m.id}`).toBe(m.userCompanyId)
    }
  })

  it('gives builder 2 twelve user companies', () => {
    expect(new Set(state.machines.filter((m) => m.produceCompanyId === 2).map((m) => m.userCompanyId)).size).toBe(12)
  })

  it('names every machine type by a level-1 and a level-2 node of the machine-type tree', () => {
    const tree = dictionaryTree('mac_type')!
    // Each pair is built under its own parent, so a level-2 name placed under the wrong level-1
    // name fails too.
    const names = new Set(tree.children.flatMap((l1) => l1.children.map((l2) => `${l1.nodeName}&${l2.nodeName}`)))
    for (const m of state.machines) expect(names, `${m.id}: ${m.macType}`).toContain(m.macType)
  })
})

describe('who may see a machine', () => {
  const account = (phone: string) => findAccountByPhone(state, phone)!
  const byId = (id: number) => state.machines.find((m) => m.id === id)!

  // Machine 530 is seen by its builder's engineer but not by the customer: sharing a builder with
  // company 3's machines gives a customer no access.
  it.each([
    ['the administrator, any builder\'s', '13900000001', 602, true],
    ['a service engineer of the operator', '13900000002', 602, true],
    ["a builder's engineer, its own", '13900000004', 530, true],
    ["a builder's engineer, another builder's", '13900000004', 602, false],
    ["a builder's administrator, its own at company 3", '13900000009', 501, true],
    ['a customer, its company\'s', '13900000005', 520, true],
    ["a customer, its builder's machine at another company", '13900000005', 530, false],
    ['a partner, any', '13900000008', 501, false],
  ])('%s: %s', (_label, phone, id, seen) => {
    expect(maySeeMachine(account(phone), byId(id))).toBe(seen)
  })

  // The builder's count filters on produceCompanyId alone, although maySeeMachine also accepts a
  // matching userCompanyId. The two agree only while no other builder's machine is run by a user
  // company with id 2. The customer's 20 are company 3's machines, the one without an SN included.
  it.each([
    ['13900000001', state.machines.length],
    ['13900000004', state.machines.filter((m) => m.produceCompanyId === 2).length],
    ['13900000005', 20],
    ['13900000008', 0],
  ])('%s sees %i machines', (phone, count) => {
    expect(visibleMachines(state, account(phone))).toHaveLength(count)
  })
})
