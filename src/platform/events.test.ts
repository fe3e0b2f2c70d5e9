/*
 * Checks the event table and the stack of owners laid over it: plain listeners are all called on
 * an emit, while of the owners just the newest answers. The owner cases are written as short
 * scripts of steps, which a small runner plays against mounted components, noting who answered
 * each emit. The last tests call takeOver and useTakeOver directly, for releases and scopes. The
 * table and the owners are module state, so whatever a test registers has to be removed before the
 * next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { events, takeOver, useTakeOver } from './events'

describe('app-wide events', () => {
  it('removing one of two listeners leaves the other called', () => {
    const a = vi.fn()
    const b = vi.fn()
    events.on('updatePage', a)
    events.on('updatePage', b)
    events.off('updatePage', a)
    events.emit('updatePage', 42)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledWith(42)
    events.off('updatePage', b)
  })

  // The once wrapper removes itself while the emit is running. Looping over the live list [once,
  // next] would shift next to index 0 while the loop moved on to index 1, so next would run once
  // in two emits instead of twice; emit walks a copy.
  it('a once listener runs once and does not make the next listener skip', () => {
    const once = vi.fn()
    const next = vi.fn()
    events.once('update', once)
    events.on('update', next)
    events.emit('update')
    events.emit('update')
    expect(once).toHaveBeenCalledTimes(1)
    expect(next).toHaveBeenCalledTimes(2)
    events.off('update', next)
  })
})

// Screens are stood in by components that take "update" over while mounted; the log says who
// answered each emit.
describe('taking an event over', () => {
  const log: string[] = []
  const mounted = new Map<string, VueWrapper>()
  const plain = (who: string) => () => log.push(who)
  // Keeps each name with its function, because off() finds a listener by identity and needs the
  // very function given to on().
  const listeners: Array<[string, () => void]> = []

  const Owner = defineComponent({
    props: { who: { type: String, required: true } },
    setup(props) {
      // Logs the bare name when nothing was emitted with the event, otherwise name and value, as
      // in alarms:7.
      useTakeOver('update', (arg?: unknown) => log.push(arg === undefined ? props.who : `${props.who}:${String(arg)}`))
      return () => h('div', props.who)
    },
  })

  type Step = ['open' | 'close' | 'on' | 'off', string] | ['emit'] | ['emit', string]
  // Plays the steps in order and returns one list per emit, holding the names in the order they
  // answered.
  function run(steps: Step[]): string[][] {
    const answers: string[][] = []
    for (const step of steps) {
      const [kind, who] = step
      if (kind === 'open') mounted.set(who!, mount(Owner, { props: { who: who! } }))
      else if (kind === 'close') {
        mounted.get(who!)!.unmount()
        mounted.delete(who!)
      } else if (kind === 'on') {
        const fn = plain(who!)
        listeners.push([who!, fn])
        events.on('update', fn)
      } else if (kind === 'off') {
        const found = listeners.find(([w]) => w === who)!
        events.off('update', found[1])
      } else {
        log.length = 0
        if (who === undefined) events.emit('update')
        else events.emit('update', who)
        // Copied, because the log is emptied in place at the next emit and would clear the stored
        // answer too.
        answers.push([...log])
      }
    }
    return answers
  }

  // Unmounting releases the owners still open. Listeners already removed by an off step are passed
  // to off() again, which ignores a function it does not find.
  afterEach(() => {
    for (const w of mounted.values()) w.unmount()
    mounted.clear()
    for (const [, fn] of listeners) events.off('update', fn)
    listeners.length = 0
  })

  // Plain listeners come before the owner in each answer, whatever the order of registration: with
  // alarms opened, badge added and history opened, the emit gives badge, then history.
  it.each<[string, Step[], string[][]]>([
    ['one owner answers', [['open', 'alarms'], ['emit']], [['alarms']]],
    ['of two owners only the newer answers', [['open', 'alarms'], ['open', 'history'], ['emit']], [['history']]],
    [
      'the owner below answers again once the top one is unmounted',
      [['open', 'alarms'], ['open', 'history'], ['emit'], ['close', 'history'], ['emit']],
      [['history'], ['alarms']],
    ],
    [
      'an owner below that goes first leaves the top one answering, then nobody',
      [['open', 'alarms'], ['open', 'history'], ['close', 'alarms'], ['emit'], ['close', 'history'], ['emit']],
      [['history'], []],
    ],
    [
      'three deep, released from the top, each answers in turn',
      [['open', 'a'], ['open', 'b'], ['open', 'c'], ['emit'], ['close', 'c'], ['emit'], ['close', 'b'], ['emit']],
      [['c'], ['b'], ['a']],
    ],
    [
      'a plain listener stays beside whichever owner answers',
      [['on', 'badge'], ['open', 'alarms'], ['open', 'history'], ['emit'], ['close', 'history'], ['emit']],
      [['badge', 'history'], ['badge', 'alarms']],
    ],
    [
      'a new owner does not remove a plain listener added after the old one',
      [['open', 'alarms'], ['on', 'badge'], ['open', 'history'], ['emit']],
      [['badge', 'history']],
    ],
    ['off on a plain listener leaves the owner answering', [['on', 'badge'], ['open', 'alarms'], ['off', 'badge'], ['emit']], [['alarms']]],
    ['the emitted value reaches the owner', [['open', 'alarms'], ['emit', '7']], [['alarms:7']]],
    ['nobody left: the emit is harmless', [['open', 'alarms'], ['close', 'alarms'], ['emit']], [[]]],
  ])('%s', (_name, steps, answers) => {
    expect(run(steps)).toEqual(answers)
  })

  // The same function is taken over twice, as two separate entries. The stack goes from first,
  // second, second to first, second, and the repeated release changes nothing, so the emit reaches
  // second once; after its release, first answers.
  it('a release is counted once, so calling it twice cannot drop another owner', () => {
    const first = vi.fn()
    const second = vi.fn()
    const releaseFirst = takeOver('getExpertbase', first)
    const releaseSecond = takeOver('getExpertbase', second)
    const releaseThird = takeOver('getExpertbase', second)
    releaseThird()
    releaseThird()
    events.emit('getExpertbase')
    expect(second).toHaveBeenCalledTimes(1)
    releaseSecond()
    events.emit('getExpertbase')
    expect(first).toHaveBeenCalledTimes(1)
    releaseFirst()
  })

  // With no active scope the call throws before anything is put on the owner stack, so there is
  // nothing to clean up.
  it('outside a component it refuses, since nothing would ever release it', () => {
    expect(() => useTakeOver('update', () => undefined)).toThrow(/component/)
  })

  // A bare effect scope is enough, no component needed: stopping it runs the release, so the first
  // emit goes to inner and the second to outer.
  it('a scope that stops releases its take-over', () => {
    const inner = vi.fn()
    const outer = vi.fn()
    const releaseOuter = takeOver('update', outer)
    const scope = effectScope()
    scope.run(() => useTakeOver('update', inner))
    events.emit('update')
    scope.stop()
    events.emit('update')
    expect(inner).toHaveBeenCalledTimes(1)
    expect(outer).toHaveBeenCalledTimes(1)
    releaseOuter()
  })
})
