// The period tabs on a fixed clock: which tab the period number marks, and what a tap reports.
import { beforeAll, describe, expect, it } from 'vitest'
import { mountWith, settle, useLanguage } from '@/components/testing'
import eProducTimerSelect from './eProducTimerSelect.vue'

// Wednesday 15 January 2025
const clock = () => new Date(2025, 0, 15, 9, 0)
// The label test expects English texts.
beforeAll(() => useLanguage('en'))

/**
 * One boolean for each tab in order, so an expectation shows both which tab is marked and how many
 * tabs the variant has.
 */
const marked = (w: ReturnType<typeof mountWith>) => w.findAll('[data-testid="period-tab"]').map((t) => t.attributes('aria-selected') === 'true')

describe('eProducTimerSelect', () => {
  it.each<[string, 'week' | 'rolling' | 'quarter' | 'day', number | string, boolean[]]>([
    ['the week tabs on 1', 'week', 1, [true, false, false, false]],
    ['a number as text', 'week', '2', [false, true, false, false]],
    ['a chosen month marks none', 'week', 5, [false, false, false, false]],
    ['a range of months marks none of the rolling tabs', 'rolling', 6, [false, false, false, false, false]],
    ['the quarter tabs on 5', 'quarter', 5, [false, false, false, false]],
  ])('%s', (_n, variant, defutDay, want) => {
    // 5 and 6 are the numbers the filters send for a chosen month or a range of months. They must
    // leave every tab unmarked, even among the five rolling tabs.
    expect(marked(mountWith(eProducTimerSelect, { props: { variant, defutDay, clock } }))).toEqual(want)
  })

  it('underlines the marked tab alone, in a colour that shows on the white bar; a given colour wins', async () => {
    // Gives null for a tab without a line element, which keeps "no line" apart from a line whose
    // inline background is empty.
    const lines = (w: ReturnType<typeof mountWith>) =>
      w.findAll('[data-testid="period-tab"]').map((t) => {
        const line = t.find('.period-tabs__line')
        return line.exists() ? (line.element as HTMLElement).style.background : null
      })
    const w = mountWith(eProducTimerSelect, { props: { variant: 'quarter', defutDay: 2, clock } })
    const drawn = lines(w)
    expect(drawn.map((c) => c !== null)).toEqual([false, true, false, false])
    // White is listed in several spellings because the style may be read back in another form than
    // it was set; the empty string stands for no inline colour at all.
    expect(['', 'white', '#ffffff', 'rgb(255, 255, 255)', 'transparent']).not.toContain(drawn[1])
    // Changed on the mounted component, so the given colour has to take effect without a new
    // mount.
    await w.setProps({ lineColor: '#e91a28' })
    expect(lines(w)[1]).toBe('#e91a28')
  })

  it('shows the labels in the language in use', () => {
    const w = mountWith(eProducTimerSelect, { props: { variant: 'rolling', clock } })
    expect(w.findAll('[data-testid="period-tab"]').map((t) => t.text())).toEqual(['past week', 'past month', 'past half year', 'past year', 'Last year'])
  })

  it('a tap reports its number first, then its range; the marked tab reports again', async () => {
    // Starts on 5, where no tab is marked, so the first tap is a real change and the second one is
    // not.
    const w = mountWith(eProducTimerSelect, { props: { variant: 'week', defutDay: 5, clock } })
    // Mounting alone must not report a range; only a tap does.
    expect(w.emitted()).not.toHaveProperty('changeDate')
    await w.findAll('[data-testid="period-tab"]')[2].trigger('click')
    // Plays the parent's part: the component reports the number and the page hands it back as a
    // prop.
    await w.setProps({ defutDay: 3 })
    await w.findAll('[data-testid="period-tab"]')[2].trigger('click')
    await settle()
    expect(w.emitted('update:defutDay')).toEqual([[3], [3]])
    // The third tab covers the clock's whole calendar year. Both taps give the same range, so
    // tapping the marked tab works as a reload.
    expect(w.emitted('changeDate')).toEqual([
      [{ startTime: '2025-01-01 00:00:00', endTime: '2025-12-31 23:59:59' }],
      [{ startTime: '2025-01-01 00:00:00', endTime: '2025-12-31 23:59:59' }],
    ])
    expect(marked(w)).toEqual([false, false, true, false])
  })

  it('the week tab starts on Sunday at 00:00:00', async () => {
    const w = mountWith(eProducTimerSelect, { props: { variant: 'week', clock } })
    await w.findAll('[data-testid="period-tab"]')[0].trigger('click')
    // 15 January 2025 is a Wednesday, so the week runs from Sunday the 12th to Saturday the 18th,
    // across days still to come.
    expect(w.emitted('changeDate')).toEqual([[{ startTime: '2025-01-12 00:00:00', endTime: '2025-01-18 23:59:59' }]])
  })
})
