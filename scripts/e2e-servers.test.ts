// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formatPairs, parsePairs, runPairs, workerCount, workerPair } from './e2e-servers.mjs'

describe('workerCount', () => {
  // Both arguments are passed, so neither the real environment nor the machine's core count
  // decides the result; 15 cores give floor(7.5) = 7.
  it.each([
    ['half the cores', {}, 8, 4],
    ['half of an odd count, rounded down', {}, 15, 7],
    ['one core still gives one worker', {}, 1, 1],
    ['E2E_WORKERS wins', { E2E_WORKERS: '3' }, 16, 3],
    ['an empty E2E_WORKERS is unset', { E2E_WORKERS: '' }, 4, 2],
  ])('%s', (_name, env, cores, want) => expect(workerCount(env, cores)).toBe(want))

  // Number() makes these 0, -1, 2.5 and NaN: the first two fall below 1, the others are not whole
  // numbers.
  it.each(['0', '-1', '2.5', 'many'])('refuses E2E_WORKERS=%s', (value) => {
    expect(() => workerCount({ E2E_WORKERS: value }, 8)).toThrow(/E2E_WORKERS/)
  })
})

describe('the pairs of a run', () => {
  it('reads what it writes', () => {
    const pairs = [
      { standIn: 40001, app: 40002 },
      { standIn: 40003, app: 40004 },
    ]
    // Order must survive the round trip, since a worker finds its pair by position in the list.
    expect(parsePairs(formatPairs(pairs))).toEqual(pairs)
  })

  it.each([
    ['a missing app port', '3199'],
    ['a third part', '3199:4199:5199'],
    ['no number', 'a:b'],
    ['out of range', '3199:70000'],
    ['a port twice', '3199:4199,4199:4200'],
  ])('refuses %s', (_name, text) => expect(() => parsePairs(text)).toThrow(/E2E_PORTS/))

  // In the last case index 2 gives 3199 + 2 and 4199 + 2, and needs E2E_WORKERS of at least 3 to
  // exist.
  it.each([
    ['the first worker takes the first pair', { E2E_PORTS: '1001:2001,1002:2002', TEST_PARALLEL_INDEX: '0' }, { standIn: 1001, app: 2001 }],
    ['the second worker the second', { E2E_PORTS: '1001:2001,1002:2002', TEST_PARALLEL_INDEX: '1' }, { standIn: 1002, app: 2002 }],
    ['outside a worker, the first', { E2E_PORTS: '1001:2001,1002:2002' }, { standIn: 1001, app: 2001 }],
    ['without E2E_PORTS, the fixed ports of its index', { E2E_WORKERS: '3', TEST_PARALLEL_INDEX: '2' }, { standIn: 3201, app: 4201 }],
  ])('%s', (_name, env, want) => expect(workerPair(env)).toEqual(want))

  // Index 1 reads past the single pair and finds undefined, which must throw.
  it('a worker beyond the pairs started is an error, not a shared stand-in', () => {
    expect(() => workerPair({ E2E_PORTS: '1001:2001', TEST_PARALLEL_INDEX: '1' })).toThrow(/no stand-in/)
  })

  it('without E2E_PORTS there is one pair for each worker', () => {
    expect(runPairs({ E2E_WORKERS: '2' })).toEqual([
      { standIn: 3199, app: 4199 },
      { standIn: 3200, app: 4200 },
    ])
  })
})
