// The alarm tabs' filters on their own: the exclusion pop-up works on a copy of the host's lists
// (keyboard confirm, tag close, OK with typed text, Reset, a tap beside it); the history chips
// tell the new list, then the change; the statistics chips start cleared and leave the shared
// level table alone.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountWith, useLanguage } from '@/components/testing'
import { alarmConfig } from '../../common/alarmConfig'
import sreenModel from './sreenModel.vue'
import CheckGroup from './CheckGroup.vue'
import alarm from '../alarmStatistics/alarm.vue'

beforeAll(() => useLanguage('en'))
let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

type Lists = { excludeAlarmConvNoList: string[]; excludeAlarmContentList: string[] }
/**
 * A function, not a constant: each call builds new lists, so a later comparison with `hostLists()`
 * is against untouched values even if a component had written into the ones it was given.
 */
const hostLists = (): Lists => ({ excludeAlarmConvNoList: ['1001'], excludeAlarmContentList: [] })

/**
 * The pop-up is opened through its exposed method, as a host would do, and the tick lets it render
 * before the inputs are looked up.
 */
async function opened(value: Lists): Promise<VueWrapper> {
  w = mountWith(sreenModel, { props: { value } })
  ;(w.vm as unknown as { showModel(): void }).showModel()
  await nextTick()
  return w
}
const input = (x: VueWrapper, which: 'number' | 'content') => x.get(`[data-testid="exclude-${which}"] input`)
const tags = (x: VueWrapper, which: 'number' | 'content') => x.findAll(`[data-testid="exclude-${which}-tag"]`).map((t) => t.text())
/**
 * Only with `confirm` is Enter pressed, which turns the text into a tag. Without it the text stays
 * in the input, the state that OK, Reset and a tap beside the pop-up each treat differently.
 */
async function type(x: VueWrapper, which: 'number' | 'content', text: string, confirm = false): Promise<void> {
  await input(x, which).setValue(text)
  if (confirm) await input(x, which).trigger('keydown', { key: 'Enter' })
  await nextTick()
}

describe('the exclusion pop-up', () => {
  it('keyboard confirm adds the typed text without blanks to the copy; the host lists stay as they were', async () => {
    const value = hostLists()
    const x = await opened(value)
    await type(x, 'number', ' 20 10 ', true)
    await type(x, 'content', '润滑 油位低', true)
    // Nothing is left of this text once its blanks are taken out, so it must not become an empty
    // tag.
    await type(x, 'content', '   ', true)
    // Inner blanks go as well as outer ones: " 20 10 " becomes "2010", added after the host's
    // "1001".
    expect(tags(x, 'number')).toEqual(['1001', '2010'])
    expect(tags(x, 'content')).toEqual(['润滑油位低'])
    expect((input(x, 'number').element as HTMLInputElement).value).toBe('')
    expect(value).toEqual(hostLists())
    // Adding a tag is not yet a search; the host hears of it only with OK or Reset.
    expect(x.emitted('seachAdvanced')).toBeUndefined()
  })

  it('a tag\'s close takes its entry from the copy only', async () => {
    const value = { excludeAlarmConvNoList: ['1001', '2010'], excludeAlarmContentList: [] }
    const x = await opened(value)
    await x.findAll('[data-testid="exclude-number-tag"] .van-tag__close')[0].trigger('click')
    expect(tags(x, 'number')).toEqual(['2010'])
    // The copy has lost "1001", the host's list still has both, so closing the pop-up without OK
    // can undo the removal.
    expect(value.excludeAlarmConvNoList).toEqual(['1001', '2010'])
  })

  it('OK hands over the lists with the text still typed into each input', async () => {
    const x = await opened(hostLists())
    await type(x, 'number', '3005')
    await type(x, 'content', '气压 不足')
    await x.get('[data-testid="exclude-ok"]').trigger('click')
    // The outer array holds the emissions, the inner one the arguments of the one emission. The
    // typed "3005" joins the existing "1001", and the content loses its inner blank just as with
    // Enter.
    expect(x.emitted('seachAdvanced')).toEqual([[{ excludeAlarmConvNoList: ['1001', '3005'], excludeAlarmContentList: ['气压不足'] }]])
  })

  it('Reset hands over two empty lists, even when they were empty already', async () => {
    const x = await opened({ excludeAlarmConvNoList: [], excludeAlarmContentList: [] })
    await type(x, 'number', '9')
    await x.get('[data-testid="exclude-reset"]').trigger('click')
    // The typed "9" is thrown away, unlike with OK. The event is sent although the lists did not
    // change, so the host cannot depend on a difference.
    expect(x.emitted('seachAdvanced')).toEqual([[{ excludeAlarmConvNoList: [], excludeAlarmContentList: [] }]])
  })

  it('a tap beside it empties the inputs and changes nothing; opened again it shows the host lists', async () => {
    const value = hostLists()
    const x = await opened(value)
    await type(x, 'number', '2010', true)
    await type(x, 'content', 'half typed')
    // The element with this class is Vant's backdrop, the area beside the pop-up.
    await x.get('.van-overlay').trigger('click')
    await nextTick()
    expect(x.emitted('seachAdvanced')).toBeUndefined()
    expect(value).toEqual(hostLists())
    ;(x.vm as unknown as { showModel(): void }).showModel()
    await nextTick()
    // The confirmed "2010" was only in the copy, and opening takes a new copy of the host's lists,
    // so it is gone.
    expect(tags(x, 'number')).toEqual(['1001'])
    expect((input(x, 'content').element as HTMLInputElement).value).toBe('')
  })
})

describe('the history chips', () => {
  it('tell the new list, then the change, and leave the list handed in alone', async () => {
    const value = [1, 2, 3, 4]
    // Both events write into one list, which makes their order visible: a host acting on the
    // change must already have the new levels.
    const heard: string[] = []
    w = mountWith(CheckGroup, {
      props: { value, onInput: (l: number[]) => heard.push(`input ${l.join(',')}`), onOnChange: () => heard.push('change') },
    })
    const chips = w.findAll('[data-testid="level-chip"]')
    expect(chips.map((c) => c.text())).toEqual(['Level-1 alarm', 'Level-2 alarm', 'Level-3 alarm', 'Level-4 alarm'])
    expect(w.findAll('[data-testid="level-chip-mark"]')).toHaveLength(4)
    await chips[1].trigger('click')
    // The component does not keep the choice itself. The test plays the host here and hands the
    // new list back; without this the second tap would again see level 2 as chosen.
    await w.setProps({ value: [1, 3, 4] })
    expect(w.findAll('[data-testid="level-chip-mark"]')).toHaveLength(3)
    await chips[1].trigger('click')
    // A level chosen again goes to the end, so 1,3,4 becomes 1,3,4,2 and not the sorted list.
    expect(heard).toEqual(['input 1,3,4', 'change', 'input 1,3,4,2', 'change'])
    expect(value).toEqual([1, 2, 3, 4])
  })
})

describe('the statistics chips', () => {
  it('start cleared at each mount, whatever was chosen before, and never write the shared table', async () => {
    // Marks the shared table before mounting, so chips that took their state from it would start
    // with the first one pressed.
    alarmConfig[0].checked = true
    w = mountWith(alarm, { props: { navTitle: 'Alarm frequency' } })
    // Looked up anew on each call, because `w` is replaced by the second mount below.
    const chips = () => w!.findAll('[data-testid="count-chip"]')
    expect(chips().map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'false', 'false', 'false'])
    await chips()[2].trigger('click')
    await chips()[0].trigger('click')
    const told = w.emitted('sureSeach') as Array<[Array<{ value: number; checked: boolean }>]>
    // The levels come in table order, not in the order tapped: level 3 was tapped first, yet the
    // second event tells 1, 3.
    expect(told.map(([levels]) => levels.filter((l) => l.checked).map((l) => l.value))).toEqual([[3], [1, 3]])
    // Still the state set at the top of this test. The tap on level 3 has left its entry false.
    expect(alarmConfig.map((l) => l.checked)).toEqual([true, false, false, false])
    w.unmount()
    w = mountWith(alarm, { props: { navTitle: 'Alarm frequency' } })
    expect(chips().map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'false', 'false', 'false'])
    // The table is a module-level object that the other tests in this file share, so the mark is
    // taken off again.
    alarmConfig[0].checked = false
  })
})
