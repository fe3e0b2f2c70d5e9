/*
 * Checks that one shared counter decides which ticket is current, and that each take or drop also
 * aborts the ticket before it. The first test reads the tickets directly; the second puts them to
 * use the way a loader does, asking `current` only after its reply has arrived.
 */
import { describe, expect, it } from 'vitest'
import { createLatest } from './latest'

describe('newest reply wins', () => {
  it('a newer ticket supersedes and aborts the older one; drop ends the newest too', () => {
    const latest = createLatest()
    const a = latest.take()
    expect(a.current).toBe(true)
    const b = latest.take()
    expect([a.current, a.signal.aborted, b.current, b.signal.aborted]).toEqual([false, true, true, false])
    latest.drop()
    expect([b.current, b.signal.aborted]).toEqual([false, true])
    const c = latest.take()
    expect([b.current, c.current]).toEqual([false, true])
  })

  it('replies arriving out of order: only the newest request is taken', async () => {
    const latest = createLatest()
    const taken: string[] = []
    const answers: Array<(v: string) => void> = []
    const load = async () => {
      const ticket = latest.take()
      const value = await new Promise<string>((r) => answers.push(r))
      if (ticket.current) taken.push(value)
    }
    // Each load runs up to its await at once, so the tickets are taken in call order and all three
    // resolvers are waiting before any reply is given.
    const loads = [load(), load(), load()]
    answers[2]('third')
    answers[0]('first')
    answers[1]('second')
    await Promise.all(loads)
    expect(taken).toEqual(['third'])
  })
})
