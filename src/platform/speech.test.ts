// The Web Speech version of the speech service over a scripted recogniser: no recogniser or one
// that fails before any result answers "unsupported"; results become the three events.
import { describe, expect, it } from 'vitest'
import { createWebSpeech } from './speech'

const OPTIONS = { userInterface: false, continue: true, punctuation: true, engine: 'baidu' }

/** A recogniser whose events the test fires; the last one made is `made`. */
interface Scripted {
  stopped: boolean
  onstart: (() => void) | null
  onerror: ((e: { error: string }) => void) | null
  /**
   * Each pair is a transcript and whether it is final; the handler starts reading at
   * `resultIndex`.
   */
  results(list: Array<[string, boolean]>, resultIndex?: number): void
}

/**
 * `onStart` runs inside the recogniser's `start()`, when the service has already attached its
 * handlers, so a test can fire events or throw at that very moment. The instance is made inside
 * the service, hence `box` to reach it.
 */
function scripted(onStart: (r: Scripted) => void = () => undefined) {
  const box: { made: Scripted | null } = { made: null }
  class Fake implements Scripted {
    continuous = false
    interimResults = false
    lang = ''
    stopped = false
    onstart: (() => void) | null = null
    onresult: ((e: unknown) => void) | null = null
    onerror: ((e: { error: string }) => void) | null = null
    onend: (() => void) | null = null
    constructor() {
      box.made = this
    }
    start() {
      onStart(this)
    }
    /**
     * Ends at once by firing `onend`, which in the service also settles a start that is still
     * waiting, as "started".
     */
    stop() {
      this.stopped = true
      this.onend?.()
    }
    abort() {
      this.stop()
    }
    results(list: Array<[string, boolean]>, resultIndex = 0) {
      this.onresult?.({ resultIndex, results: Object.assign(list.map(([t, isFinal]) => ({ isFinal, 0: { transcript: t } })), { length: list.length }) })
    }
  }
  return { Ctor: Fake, box }
}

describe('web speech', () => {
  it('answers "unsupported" without a recogniser', async () => {
    await expect(createWebSpeech(() => undefined).start(OPTIONS)).resolves.toBe('unsupported')
  })

  it.each([
    ['an error after its start', (r: { onstart: (() => void) | null; onerror: ((e: { error: string }) => void) | null }) => {
      // `onstart` alone does not settle the promise, so the network error that follows can still
      // turn the answer into "unsupported".
      r.onstart?.()
      r.onerror?.({ error: 'network' })
    }],
    ['a start that throws', () => {
      // The service catches this throw, so the caller gets an answer and not a rejection.
      throw new Error('not allowed')
    }],
  ])('answers "unsupported" on %s', async (_n, onStart) => {
    const { Ctor } = scripted(onStart as never)
    await expect(createWebSpeech(() => Ctor as never).start(OPTIONS)).resolves.toBe('unsupported')
  })

  it('runs continuous with partial results and turns results into the three events', async () => {
    const { Ctor, box } = scripted((r) => r.onstart?.())
    const s = createWebSpeech(() => Ctor as never)
    const seen: string[] = []
    s.on('start', () => seen.push('start'))
    s.on('recognizing', (t) => seen.push(`partial ${t}`))
    const off = s.on('recognition', (t) => seen.push(`final ${t}`))
    const started = s.start(OPTIONS)
    // The service creates and starts the recogniser before `start` returns, so `made` is already
    // set without awaiting.
    expect(box.made).toMatchObject({ continuous: true, interimResults: true })
    // silence is no failure
    box.made!.onerror?.({ error: 'no-speech' })
    // The first result, even a partial one, settles the start as "started".
    box.made!.results([['主轴', false]])
    // A final phrase is emitted as the loop meets it; the open pieces are joined and emitted once
    // after it, so "怎" and "么办" arrive as one "怎么办".
    box.made!.results([['主轴过热', true], ['怎', false], ['么办', false]])
    await expect(started).resolves.toBe('started')
    off()
    // With the listener removed by `off()`, this final text reaches nobody and `seen` stays at
    // four entries.
    box.made!.results([['不再', true]], 0)
    expect(seen).toEqual(['start', 'partial 主轴', 'final 主轴过热', 'partial 怎么办'])
    s.stop()
    expect(box.made!.stopped).toBe(true)
  })
})
