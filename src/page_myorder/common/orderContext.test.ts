/*
 * Checks how one loaded record and the signed-in user become the order context. Each case builds
 * on the shared `base` record and calls `orderConfigOf` directly, with no page or request
 * involved.
 */
import { describe, expect, it } from 'vitest'
import { orderConfigOf } from './orderContext'
import type { RepairOrderRecord } from '@/types/repairOrder'

const base: RepairOrderRecord = {
  repairOrderNumber: 'WO1',
  state: '8',
  afterSaleNumber: 'AS1',
  estimatedTime: '2024-03-06 00:00:00',
  ownerPhone: '13900000002',
  ownerCompId: 1,
  creatorCompId: 1,
  hasUnit: 0,
}

describe('the order context of a load', () => {
  it('counts the loads, so a watcher sees every one', () => {
    const first = orderConfigOf({ record: base, user: { phone: '13900000002', compId: 1 }, previousRefresh: 0 })
    // The function keeps no count of its own: the caller passes the last one back, so 0 gives 1
    // and that 1 gives 2.
    const second = orderConfigOf({ record: base, user: { phone: '13900000002', compId: 1 }, previousRefresh: first.isRefresh })
    expect([first.isRefresh, second.isRefresh]).toEqual([1, 2])
  })

  // Ids match across types (1 and '1'), but phones must be equal in full: '1390000000' is only the
  // start of the owner's number, so `self` stays false.
  it.each([
    ['digit state and own order', {}, { phone: '13900000002', compId: '1' }, { state: 8, self: true, isOwnerCompId: true, repairPlanTime: '2024-03-06 00:00:00' }],
    ['another phone is not the engineer in charge', {}, { phone: '1390000000', compId: 1 }, { self: false }],
    ['no phone on either side is no match', { ownerPhone: '' }, { phone: '', compId: 1 }, { self: false }],
    ['no owner company yet', { ownerCompId: undefined }, { phone: '', compId: 1 }, { isOwnerCompId: false }],
    ['rework linked as text', { hasUnit: '1' }, { phone: '', compId: 1 }, { hasUnit: 1 }],
    ['rework linked as true', { hasUnit: true }, { phone: '', compId: 1 }, { hasUnit: 1 }],
    ['missing outsourcing flag reads as 0', { isOutsourcing: undefined }, { phone: '', compId: 1 }, { isOutsourcing: 0 }],
    ['outsourced', { isOutsourcing: '1' }, { phone: '', compId: 1 }, { isOutsourcing: 1 }],
    ['an unreadable state is none', { state: 'x' }, { phone: '', compId: 1 }, { state: '' }],
  ] as const)('%s', (_what, extra, user, part) => {
    // An explicit `undefined` in `extra` overwrites the base value, which is how a missing member
    // is simulated. Only the members named in `part` are compared.
    expect(orderConfigOf({ record: { ...base, ...extra }, user, previousRefresh: 0 })).toMatchObject(part)
  })
})
