// When a detail page says its load failed: only after a load, only once none runs, only while
// no record is held.
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { createDetailLoad } from './detailLoad'

/**
 * A zero-delay timer fires only after the queued promise callbacks have run, so once this resolves
 * the `finally` in `track` has already lowered its running count.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

function deferred(): { promise: Promise<void>; resolve: () => void; reject: () => void } {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are
  // assigned before `deferred` returns.
  let resolve!: () => void
  let reject!: () => void
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('a detail page load', () => {
  it('says nothing before any load', () => {
    const held = ref<object | null>(null)
    expect(createDetailLoad(() => held.value).failed.value).toBe(false)
  })

  it.each([
    ['a load that brought the record', true, 'resolve', false],
    ['a load that left no record', false, 'resolve', true],
    ['a rejected load', false, 'reject', true],
    ['a rejected load after which a record is held anyway', true, 'reject', false],
  ] as const)('%s', async (_, brings, end, failed) => {
    const held = ref<object | null>(null)
    const d = deferred()
    const load = createDetailLoad(() => held.value)
    load.load(() => d.promise)
    // No record is held at this point in any row; what keeps `failed` false is the running count,
    // which `load` raises to 1 before it returns.
    expect(load.failed.value).toBe(false)
    if (brings) held.value = { id: 1 }
    d[end]()
    await tick()
    expect(load.failed.value).toBe(failed)
  })

  it('waits for the reload after a save as well as its own load', async () => {
    const held = ref<object | null>(null)
    const own = deferred()
    const save = deferred()
    const load = createDetailLoad(() => held.value)
    load.load(() => own.promise)
    // The two loads overlap, so the running count goes 1, 2, 1, 0. After `own` settles it is still
    // 1 and the missing record is not yet reported.
    void load.track(save.promise)
    own.resolve()
    await tick()
    expect(load.failed.value).toBe(false)
    save.resolve()
    await tick()
    expect(load.failed.value).toBe(true)
  })
})
