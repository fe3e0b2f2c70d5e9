/*
 * Drives the lock with promises that either settle at once or wait for the test, then judges it
 * from outside: by `locked`, and by whether a further run gets through. Each test makes its own
 * lock, so nothing held in one can refuse a submit in another.
 */
import { describe, expect, it } from 'vitest'
import { createSubmitLock, leavesOnSuccess } from './submitLock'

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` only tells the compiler that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('submit lock', () => {
  it('one tap, one request: taps while a submit runs are refused', async () => {
    const lock = createSubmitLock()
    const d = deferred<string>()
    let sent = 0
    const submit = () => (sent++, d.promise)
    const first = lock.run(submit)
    // The first run takes the lock before it awaits anything, so this call in the same tick is
    // refused and its submit is not called, which keeps `sent` at 1.
    const second = lock.run(submit)
    expect(lock.locked.value).toBe(true)
    expect(await second).toBeUndefined()
    d.resolve('saved')
    expect(await first).toBe('saved')
    expect(sent).toBe(1)
    expect(lock.locked.value).toBe(false)
  })

  it.each([
    ['a success that leaves the page holds the lock', true, leavesOnSuccess, true],
    ['a success that stays releases it', true, () => false, false],
    ['a failure releases it even when success would leave', false, leavesOnSuccess, false],
  ])('%s', async (_label, succeeds, holdAfter, heldAfter) => {
    const lock = createSubmitLock()
    // On a rejection the await throws before `holdAfter` is asked, so the third row releases the
    // lock.
    const run = lock.run(() => (succeeds ? Promise.resolve(1) : Promise.reject(new Error('refused'))), { holdAfter })
    if (succeeds) await run
    else await expect(run).rejects.toThrow('refused')
    expect(lock.locked.value).toBe(heldAfter)
    // A refused run resolves with undefined instead of throwing, so 2 proves that this submit
    // really ran.
    expect(await lock.run(async () => 2)).toBe(heldAfter ? undefined : 2)
  })

  it('hold locks without a submit, once; a submit is then refused until release', async () => {
    const lock = createSubmitLock()
    expect([lock.hold(), lock.hold(), lock.locked.value]).toEqual([true, false, true])
    expect(await lock.run(async () => 'sent')).toBeUndefined()
    lock.release()
    expect(await lock.run(async () => 'sent')).toBe('sent')
  })

  it('release lets a held page submit again', async () => {
    const lock = createSubmitLock()
    await lock.run(async () => 'ok', { holdAfter: leavesOnSuccess })
    lock.release()
    expect(await lock.run(async () => 'again')).toBe('again')
  })
})
