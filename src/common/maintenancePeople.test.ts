// The person pickers' choice and footer: hand-back order, ticks across searches, and the pages
// a list of a given total asks for.
import { describe, expect, it } from 'vitest'
import type { MaintenanceUser } from '@/types/maintenance'
import { peopleFooter, tickRows, toggleChoice, type Chosen } from './maintenancePeople'

/**
 * Ids are text here while route entries may carry numbers, so the tests below mix both on purpose.
 */
const person = (userId: string, nickname = `p${userId}`): MaintenanceUser => ({ userId, nickname, phone: `139${userId}` })

describe('the choice', () => {
  it('keeps the route entries first, then the ticked rows in tick order', () => {
    let choice: Chosen[] = [{ userId: '1', nickname: 'from route', workContent: 'kept' }, { userId: 2 }]
    choice = toggleChoice(choice, person('9'))
    choice = toggleChoice(choice, person('5'))
    // 9 was ticked before 5 and stays before it: the order is that of ticking, not of the ids.
    expect(choice.map((c) => String(c.userId))).toEqual(['1', '2', '9', '5'])
    expect(choice[0]).toEqual({ userId: '1', nickname: 'from route', workContent: 'kept' })
    expect(choice[2]).toMatchObject({ userId: '9', isSelect: true })
  })

  // Ids are compared as text, so `'2'` finds the entry with the number 2. An id listed twice loses
  // both entries, since one left behind would keep the person chosen.
  it.each([
    ['a route entry with a numeric id, unticked by its text id', [{ userId: 2 }], '2', []],
    ['every entry of that id', [{ userId: '4' }, { userId: '4', nickname: 'twice' }, { userId: '6' }], '4', ['6']],
  ])('unticking drops %s', (_, start, id, left) => {
    expect(toggleChoice(start as Chosen[], person(id)).map((c) => String(c.userId))).toEqual(left)
  })

  it('ticks follow the choice across two searches without changing the rows', () => {
    const first = [person('1'), person('2'), person('3')]
    let choice: Chosen[] = [{ userId: 3 }]
    choice = toggleChoice(choice, first[0])
    // The choice is now 3 and 1. The marks follow the order of the rows found, so 3, 7, 1 gives
    // true, false, true.
    const second = [person('3'), person('7'), person('1')]
    expect(tickRows(second, choice).map((r) => r.isSelect)).toEqual([true, false, true])
    // Person 3 came from the starting choice and is toggled off through a row of the second
    // search, which leaves only 1.
    choice = toggleChoice(choice, second[0])
    expect(tickRows(first, choice).map((r) => r.isSelect)).toEqual([true, false, false])
    // The marks are put on copies; the rows handed in never gain an `isSelect`.
    expect(second.every((r) => r.isSelect === undefined)).toBe(true)
  })
})

describe('the footer', () => {
  // Walks the pages as a reader scrolling down would, until the footer says there are no more; the
  // cap of nine pages keeps a footer that never ends from looping for ever.
  const pages = (total: number) => {
    const seen: string[] = []
    for (let n = 1; n < 10; n++) {
      // Rows on page n, held between 0 and 20: a total of 45 gives 20, 20 and then 45 - 40 = 5.
      const rows = Array.from({ length: Math.max(0, Math.min(20, total - (n - 1) * 20)) })
      const s = peopleFooter(n, 20, rows, total).status
      seen.push(s)
      if (s === 'nomore') break
    }
    return seen
  }
  // Totals of 20 and 40 fill their last page exactly and must end there, without asking for one
  // more, empty page.
  it.each([
    [0, ['nomore']],
    [7, ['nomore']],
    [20, ['nomore']],
    [21, ['loadmore', 'nomore']],
    [40, ['loadmore', 'nomore']],
    [45, ['loadmore', 'loadmore', 'nomore']],
  ])('a total of %i takes the pages %j', (total, statuses) => {
    expect(pages(total)).toEqual(statuses)
  })

  it('stops on a page without rows whatever the total says', () => {
    // Two pages of 20 cover only 40 of 100, so the total alone would ask on; the empty page has to
    // end it, or the bottom would keep loading nothing.
    expect(peopleFooter(2, 20, [], 100).status).toBe('nomore')
  })
})
