// @vitest-environment node
// The alarm seed: the 180 days before the start, every machine with an SN, all levels, numbers
// that come back, some removed or handled; the same on every seed; seen through the machine.
import { describe, expect, it } from 'vitest'
import { ALARM_DAYS, NO_ALARM_SN, seedAlarms } from '../fixtures/alarms'
import { dictionaries } from '../fixtures/dictionaries'
import { machines } from '../fixtures/machines'
import { seedState } from '../state'
import { findAccountByPhone } from './accounts'
import { alarmsOfSn, visibleAlarms } from './alarms'

/**
 * Months count from zero, so this is 10 January 2026, 09:30 local time. The time texts below
 * repeat this moment and must change with it.
 */
const STARTED = new Date(2026, 0, 10, 9, 30, 0)
const alarms = seedAlarms(machines, STARTED)

describe('the alarm seed', () => {
  it('gives every machine with an SN alarms, one of them on the start day before the start', () => {
    // Leaves out machines without an SN and the one SN that is meant to have no alarms.
    for (const m of machines.filter((x) => x.macSn && x.macSn !== NO_ALARM_SN)) {
      const own = alarms.filter((a) => a.machineId === m.id)
      expect(own.length, m.macSn).toBeGreaterThanOrEqual(6)
      // Alarm times are "YYYY-MM-DD HH:MM:SS" texts, so comparing them as strings compares them in
      // time.
      expect(own.some((a) => a.alarmTime.startsWith('2026-01-10') && a.alarmTime <= '2026-01-10 09:30:00'), m.macSn).toBe(true)
    }
    expect(alarms.some((a) => a.macSn === '')).toBe(false)
  })

  it('keeps within the 180 days before the start, newest first, with ids in that order', () => {
    // The start day counts as one of the days, hence the minus one. With 180 days the day number
    // is 10 - 179 = -169, which Date rolls back to 15 July 2025.
    const earliest = new Date(2026, 0, 10 - (ALARM_DAYS - 1))
    const first = `${earliest.getFullYear()}-${String(earliest.getMonth() + 1).padStart(2, '0')}-${String(earliest.getDate()).padStart(2, '0')} 00:00:00`
    expect(alarms.every((a) => a.alarmTime >= first && a.alarmTime <= '2026-01-10 09:30:00')).toBe(true)
    expect(alarms.map((a) => a.alarmTime)).toEqual([...alarms.map((a) => a.alarmTime)].sort().reverse())
    // Ids run from 1 without gaps in list order, so the newest alarm has id 1.
    expect(alarms.map((a) => a.id)).toEqual(alarms.map((_, i) => i + 1))
  })

  it('has all four levels, numbers that come back on one machine, some active, some removed, some handled', () => {
    expect(new Set(alarms.map((a) => a.alarmLevel))).toEqual(new Set([1, 2, 3, 4]))
    const repeated = machines.some((m) => {
      const numbers = alarms.filter((a) => a.machineId === m.id).map((a) => a.alarmConvNo)
      // A set smaller than the list means that some alarm number occurs twice on this one machine.
      return new Set(numbers).size < numbers.length
    })
    expect(repeated).toBe(true)
    expect(alarms.some((a) => a.releaseTime === '')).toBe(true)
    expect(alarms.some((a) => a.releaseTime !== '' && a.resolveStatus === 0)).toBe(true)
    const handled = alarms.filter((a) => a.resolveStatus === 1)
    // Needed because `every` passes on an empty list, which would make the check below
    // meaningless.
    expect(handled.length).toBeGreaterThan(0)
    // handling comes after removal, with a method
    expect(handled.every((a) => a.releaseTime !== '' && a.resolveTime > a.releaseTime && a.resolveMethod !== '')).toBe(true)
    // the method is a handling type's Chinese label, as the app sends it
    const labels = dictionaries.alarm_resolve_type.map((t) => t.dictItemLabel)
    // Comparing the offending alarms with an empty list makes a failure print them.
    expect(handled.filter((a) => !labels.includes(a.resolveMethod ?? ''))).toEqual([])
  })

  it('is the same for a start day every time', () => {
    // An equal start in a new Date object must give equal alarms, so the seed may depend on
    // neither the clock nor unseeded random numbers.
    expect(seedAlarms(machines, new Date(2026, 0, 10, 9, 30, 0))).toEqual(alarms)
  })
})

describe('who sees an alarm', () => {
  const state = seedState()
  // The first account sees machines by their user company, the second by their producing company.
  // The look-up also requires each alarm to point to an existing machine.
  it.each([
    ['13900000005', (id: number) => state.machines.find((m) => m.id === id)!.userCompanyId === 3],
    ['13900000004', (id: number) => state.machines.find((m) => m.id === id)!.produceCompanyId === 2],
  ])('%s: the alarms of the machines it sees', (phone, seesMachine) => {
    const seen = visibleAlarms(state, findAccountByPhone(state, phone)!)
    expect(seen.length).toBeGreaterThan(0)
    expect(seen.every((a) => seesMachine(a.machineId))).toBe(true)
    // The check above rules out alarms of other machines; the equal length rules out missing ones.
    expect(seen).toHaveLength(state.alarms.filter((a) => seesMachine(a.machineId)).length)
  })

  it('finds the alarms of one machine by SN', () => {
    expect(alarmsOfSn(state, 'KVT-A1001').every((a) => a.machineId === 501)).toBe(true)
    // An empty SN finds nothing; it does not stand for the machines that have no SN.
    expect(alarmsOfSn(state, '')).toEqual([])
  })
})
