// The slot calendar and the room drop-down on their own: past slots inert and one slot at a
// time; rooms without a status read Idle, a busy room is refused and the list stays open,
// a value no option has shows the empty display, an empty list reads "None".
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installTranslator, setLanguage } from '@/locale'
import { showToast } from '@/platform/feedback'
import { pageColumn, settle } from '@/test-support/pages'
import Ecalendar from './Ecalendar.vue'
import eSelect from './eSelect.vue'

// The factory spreads the real module and swaps only showToast for a spy. Vitest hoists this call
// above the imports, so anything importing the feedback module from here on gets the spy.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))

const mounted: VueWrapper[] = []
beforeEach(async () => {
  pageColumn()
  await setLanguage('en')
  // One spy serves the whole file. Without this clearing, the toast of the busy-room test would
  // still be recorded when the next test expects an empty list.
  vi.mocked(showToast).mockClear()
})
// splice(0) empties the array while handing over its content, so a wrapper is unmounted once and
// none stays attached to the page for the following test.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * The casts to never let one helper mount either component without its prop types. attachTo looks
 * for #page at mount time, so that element has to be in the document before this is called.
 */
function mountIt<T>(component: T, props: Record<string, unknown>): VueWrapper {
  const w = mount(component as never, { props: props as never, attachTo: '#page', global: { plugins: [{ install: installTranslator }] } })
  mounted.push(w)
  return w
}
const toastTexts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

describe('the slot calendar', () => {
  // a Saturday, 10:10
  const clock = () => new Date(2030, 4, 4, 10, 10)
  const slots = (w: VueWrapper) => w.findAll('[data-testid="e-calendar-slot"]')
  // The match is on the exact label. The assertion only quiets the type checker: a label that is
  // not offered gives undefined, and the trigger on it throws.
  const slot = (w: VueWrapper, hm: string) => slots(w).find((s) => s.text() === hm)!

  it('shows seven day tabs and today\'s slots, the past ones grey and inert', async () => {
    const w = mountIt(Ecalendar, { clock })
    await settle()
    expect(w.findAll('.e-calendar__tab').map((t) => t.findAll('span').map((x) => x.text()).join(' '))).toEqual([
      'Sat 05-04',
      'Sun 05-05',
      'Mon 05-06',
      'Tue 05-07',
      'Wed 05-08',
      'Thu 05-09',
      'Fri 05-10',
    ])
    // With a steady half-hour step from 08:00, 27 slots run up to 21:00.
    expect(slots(w)).toHaveLength(27)
    // At 10:10 the 10:00 slot has already begun and counts as past, so 10:30 is the first one that
    // can be taken.
    expect(slots(w).filter((s) => s.attributes('data-past') === 'true').map((s) => s.text())).toEqual(['08:00', '08:30', '09:00', '09:30', '10:00'])
    await slot(w, '09:30').trigger('click')
    await w.get('[data-testid="e-calendar-ok"]').trigger('click')
    // OK with nothing chosen emits no event at all, which is why this reads undefined and not an
    // empty list.
    expect(w.emitted('getTime')).toBeUndefined()
  })

  it('keeps one slot chosen at a time and hands back the last', async () => {
    const w = mountIt(Ecalendar, { clock })
    await slot(w, '10:30').trigger('click')
    await slot(w, '14:00').trigger('click')
    expect(slots(w).filter((s) => s.attributes('data-on') === 'true').map((s) => s.text())).toEqual(['14:00'])
    await w.get('[data-testid="e-calendar-ok"]').trigger('click')
    // The outer list holds the emissions, the inner one the arguments of each. One event therefore
    // carries one record, its date taken from the open day tab and its seconds set to 00.
    expect(w.emitted('getTime')).toEqual([[{ time: '2030-05-04 14:00:00' }]])
  })

  it('offers every slot of a later day', async () => {
    const w = mountIt(Ecalendar, { clock })
    await settle()
    await w.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    // Index 1 is Sunday 05-05. 08:00 is past on the Saturday of the clock but open here, so the
    // comparison has to include the day and not the hour alone.
    expect(slots(w).every((s) => s.attributes('data-past') === 'false')).toBe(true)
    await slot(w, '08:00').trigger('click')
    await w.get('[data-testid="e-calendar-ok"]').trigger('click')
    expect(w.emitted('getTime')).toEqual([[{ time: '2030-05-05 08:00:00' }]])
  })
})

describe('the room drop-down', () => {
  // Names the option field to display and the field to hand back. Both are roomNo here, so the
  // emitted value equals the displayed text.
  const PROPS = { text: 'roomNo', value: 'roomNo' }
  const rows = (w: VueWrapper) => w.findAll('[data-testid="e-select-row"]')
  const open = async (w: VueWrapper) => {
    await w.get('[data-testid="e-select-box"]').trigger('click')
    await settle()
  }

  it('reads a room without status as Idle, and takes it', async () => {
    const w = mountIt(eSelect, { options: [{ id: 1, roomNo: 'A' }, { id: 2, roomNo: 'B', status: 0 }], props: PROPS, value: '' })
    expect(w.get('[data-testid="e-select-text"]').text()).toBe('Select')
    await open(w)
    expect(rows(w).map((r) => r.text())).toEqual(['Room：AIdle', 'Room：BIdle'])
    await rows(w)[1].trigger('click')
    // One pick emits three events: change carries the field with the position in the options (1,
    // not the id 2), while input and update:modelValue carry the bare value.
    expect(w.emitted('change')).toEqual([[{ roomNo: 'B', index: 1 }]])
    expect(w.emitted('input')).toEqual([['B']])
    expect(w.emitted('update:modelValue')).toEqual([['B']])
    expect(w.find('[data-testid="e-select-list"]').exists()).toBe(false)
  })

  it('refuses a busy room, also the one chosen before it turned busy, and stays open', async () => {
    const w = mountIt(eSelect, { options: [{ id: 1, roomNo: 'A', status: 1, disabled: true }, { id: 2, roomNo: 'B' }], props: PROPS, value: 'A' })
    expect(w.get('[data-testid="e-select-text"]').text()).toBe('A')
    await open(w)
    expect(rows(w)[0].attributes('data-on')).toBe('true')
    expect(rows(w)[0].text()).toContain('Busy')
    await rows(w)[0].trigger('click')
    // The refusal is spoken, unlike the plain disabled option in the next test: status 1 brings
    // the message, the disabled mark alone does not.
    expect(toastTexts()).toEqual(['Busy meeting rooms cannot be selected'])
    expect(w.emitted('change')).toBeUndefined()
    expect(w.find('[data-testid="e-select-list"]').exists()).toBe(true)
  })

  it('does nothing for an option marked disabled that is not busy', async () => {
    const w = mountIt(eSelect, { options: [{ id: 1, roomNo: 'A', disabled: true }], props: PROPS })
    await open(w)
    await rows(w)[0].trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    expect(toastTexts()).toEqual([])
  })

  // The second case guards the number 0 as a real value. A plain truthiness check on it would fall
  // back to "Select".
  it.each([
    ['a value no option has', [{ roomNo: 'A' }], 'Z', 'Select'],
    ['the value 0', [{ roomNo: 0 }, { roomNo: 'A' }], 0, '0'],
  ])('shows %s as the right text', (_what, options, value, shown) => {
    const w = mountIt(eSelect, { options, props: PROPS, value })
    expect(w.get('[data-testid="e-select-text"]').text()).toBe(shown)
  })

  it('opens an empty list onto "None", and the mask closes it', async () => {
    const w = mountIt(eSelect, { options: [], props: PROPS })
    await open(w)
    expect(w.get('[data-testid="e-select-empty"]').text()).toBe('None')
    await w.get('[data-testid="e-select-mask"]').trigger('click')
    expect(w.find('[data-testid="e-select-list"]').exists()).toBe(false)
  })

  it('follows its options as they change, marks included', async () => {
    const w = mountIt(eSelect, { options: [{ roomNo: 'A' }], props: PROPS, value: 'A' })
    await open(w)
    // The list is already open when the new array arrives, so the row has to redraw without being
    // closed and opened again.
    await w.setProps({ options: [{ roomNo: 'A', status: 1 }] })
    expect(rows(w)[0].text()).toContain('Busy')
  })
})
