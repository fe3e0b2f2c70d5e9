// The machine panel's rules: tabs by machine file and topic, the hot questions' type, what a
// tapped row asks, and the two lists' paging, refresh, retry and newest reply.
import { describe, expect, it } from 'vitest'
import { createPanel, hotType, panelHidden, panelTabs, rowQuestion, type PanelDeps, type PanelRow } from './panel'
import type { CurrentAlarm, HotQuestion } from '@/types/assistant'

/**
 * The `tab` value tells the two row shapes apart. In topic 1 the question sent joins the row's
 * number and text, so this row gives "7|主轴过热" while the chat shows only the text.
 */
const hot: PanelRow = { tab: 0, row: { id: 7, content: '主轴过热' } }
const alarm: PanelRow = { tab: 1, row: { alarmNo: '2010', alarmContent: '主轴温度过高' } }

describe('what a row asks', () => {
  it.each([
    ['a hot question in topic 1', hot, 1, { contentType: 'alarm_number', content: '主轴过热', apiContent: '7|主轴过热' }],
    ['an alarm in topic 1', alarm, 1, { contentType: 'alarm_number', content: '主轴温度过高', apiContent: '2010|主轴温度过高' }],
    ['a hot question in topic 2', hot, 2, { contentType: 'gcode', content: '主轴过热', apiContent: '主轴过热' }],
    ['an alarm in topic 2', alarm, 2, null],
    ['a hot question in topic 3', hot, 3, null],
  ] as const)('%s', (_n, row, topic, question) => {
    expect(rowQuestion(row, topic)).toEqual(question)
  })
})

describe('tabs and type', () => {
  // The alarm tab needs both conditions: a machine file and topic 1. Either one missing leaves the
  // hot questions alone.
  it.each([
    [true, 1, [0, 1]],
    [true, 2, [0]],
    [true, 3, [0]],
    [false, 1, [0]],
    [false, 2, [0]],
  ] as const)('a machine file %s, lists for topic %s: tabs %j', (isRegister, topic, tabs) => {
    expect(panelTabs(isRegister, topic)).toEqual(tabs)
  })

  // Topic 3 hides the panel yet still has a type, because `hotType` answers "alarm" for everything
  // but topic 2.
  it.each([
    [1, false, 'alarm'],
    [2, false, 'gcode'],
    [3, true, 'alarm'],
  ] as const)('topic %s: hidden %s, hot questions of type %s', (topic, hidden, type) => {
    expect(panelHidden(topic)).toBe(hidden)
    expect(hotType(topic)).toBe(type)
  })
})

/** Lists whose pages the test answers by hand, with a record of what was asked. */
function fakeLists() {
  const asked: string[] = []
  const pending: Array<{ ok: (rows: unknown[]) => void; fail: () => void }> = []
  // The promise body runs at once, so the key and its handlers are recorded before `load` first
  // waits. Tests can therefore read `asked` and `pending` straight after a call, without a flush.
  const answer = <T>(key: string) =>
    new Promise<T[]>((resolve, reject) => {
      asked.push(key)
      pending.push({ ok: (rows) => resolve(rows as T[]), fail: () => reject(new Error('refused')) })
    })
  const deps: PanelDeps = {
    hot: (pageNum, type) => answer<HotQuestion>(`hot ${type} ${pageNum}`),
    alarms: (pageNum) => answer<CurrentAlarm>(`alarms ${pageNum}`),
  }
  // A timer fires after the promise steps already queued, so an answered page has reached the
  // state by then.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  return { deps, asked, pending, flush }
}

const q = (n: number): HotQuestion => ({ id: n, content: `q${n}` })

describe('the lists', () => {
  it('a refresh keeps the rows until the next page arrives; past the last page the list is empty and the next tap asks the page after', async () => {
    const f = fakeLists()
    const panel = createPanel(f.deps)
    // Not awaited, since the promise stays open until the test answers the page by hand.
    void panel.load()
    f.pending.shift()!.ok([q(1), q(2), q(3)])
    await f.flush()
    void panel.refresh()
    // `refresh` raises the page number at once but replaces the rows only when the reply arrives.
    expect(panel.state.rows).toHaveLength(3)
    f.pending.shift()!.ok([])
    await f.flush()
    expect(panel.state.rows).toEqual([])
    void panel.refresh()
    // The empty page 2 does not stop or reset the count: the next tap goes from 2 to 3.
    expect(f.asked).toEqual(['hot alarm 1', 'hot alarm 2', 'hot alarm 3'])
  })

  it('a failed page keeps the rows shown, and the retry asks that page again', async () => {
    const f = fakeLists()
    const panel = createPanel(f.deps)
    void panel.load()
    f.pending.shift()!.ok([q(1)])
    await f.flush()
    void panel.refresh()
    f.pending.shift()!.fail()
    await f.flush()
    expect(panel.state).toMatchObject({ failed: true, loading: false })
    expect(panel.state.rows.map((r) => r.row)).toEqual([q(1)])
    // `retry` is `load` itself and leaves the page number alone. The refresh had already raised it
    // to 2, so page 2 is asked again, and `failed` is cleared before the reply.
    void panel.retry()
    expect(panel.state.failed).toBe(false)
    expect(f.asked.at(-1)).toBe('hot alarm 2')
  })

  it('from the alarm tab, a switch to topic 2 shows the hot tab of type gcode at page 1', async () => {
    const f = fakeLists()
    const panel = createPanel(f.deps)
    void panel.load()
    void panel.pick(1)
    void panel.refresh()
    void panel.changeType(2)
    expect(panel.state.active).toBe(0)
    expect(panel.state.rows).toEqual([])
    // Picking a tab resets its page to 1 and the refresh makes it 2. `changeType` sets the topic
    // before it loads, so the last request already carries "gcode", with the hot list back at page
    // 1.
    expect(f.asked).toEqual(['hot alarm 1', 'alarms 1', 'alarms 2', 'hot gcode 1'])
  })

  it('takes only the newest reply', async () => {
    const f = fakeLists()
    const panel = createPanel(f.deps)
    void panel.load()
    void panel.pick(1)
    // Requests are kept in the order asked, and answering them in reverse makes the hot reply
    // arrive late. Its ticket is no longer current by then, so it changes neither the rows nor
    // `loading`.
    const [older, newer] = f.pending
    newer.ok([{ alarmNo: '1', alarmContent: 'a' }])
    older.ok([q(9)])
    await f.flush()
    expect(panel.state.rows).toEqual([{ tab: 1, row: { alarmNo: '1', alarmContent: 'a' } }])
    expect(panel.state.loading).toBe(false)
  })

  it('tapping the shown tab asks nothing', async () => {
    const f = fakeLists()
    const panel = createPanel(f.deps)
    void panel.load()
    void panel.pick(0)
    // One request only: picking the active tab returns before the reset, so its page number and
    // rows stay too.
    expect(f.asked).toEqual(['hot alarm 1'])
  })
})
