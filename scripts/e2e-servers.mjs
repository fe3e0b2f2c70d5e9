// The browser tests' servers: each Playwright worker has a stand-in of its own (its state is the
// worker's alone, so tests that change it never meet) and a preview that routes the app's
// same-origin /api, /file and /ext to that stand-in. The pairs' ports go to every process of a
// run in E2E_PORTS ("standIn:app,standIn:app,…"); a worker takes the pair of its parallel index.
import { availableParallelism } from 'node:os'

function count(name, value) {
  const n = Number(value)
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number of at least 1, got "${value}"`)
  return n
}

/** Workers of a run: E2E_WORKERS, else half the machine's cores (at least one). */
export function workerCount(env = process.env, cores = availableParallelism()) {
  if (env.E2E_WORKERS !== undefined && env.E2E_WORKERS !== '') return count('E2E_WORKERS', env.E2E_WORKERS)
  return Math.max(1, Math.floor(cores / 2))
}

const port = (text) => {
  const n = Number(text)
  return Number.isInteger(n) && n >= 1 && n <= 65535 ? n : null
}

/** The pairs written in E2E_PORTS. */
export function parsePairs(text) {
  const pairs = text.split(',').map((item) => {
    const [s, a, extra] = item.trim().split(':')
    const standIn = port(s)
    const app = port(a)
    if (standIn === null || app === null || extra !== undefined) throw new Error(`E2E_PORTS must read "standIn:app,…", got "${text}"`)
    return { standIn, app }
  })
  const all = pairs.flatMap((p) => [p.standIn, p.app])
  if (new Set(all).size !== all.length) throw new Error(`E2E_PORTS names a port twice: "${text}"`)
  return pairs
}

export const formatPairs = (pairs) => pairs.map((p) => `${p.standIn}:${p.app}`).join(',')

/** Fixed ports for a direct `playwright test`: stand-ins from 3199 up, previews from 4199 up. */
export const defaultPairs = (n) => Array.from({ length: n }, (_, i) => ({ standIn: 3199 + i, app: 4199 + i }))

/** The run's pairs: E2E_PORTS, else the fixed ones, one for each worker. */
export function runPairs(env = process.env) {
  return env.E2E_PORTS ? parsePairs(env.E2E_PORTS) : defaultPairs(workerCount(env))
}

/** The pair of this worker (its parallel index; 0 outside a worker). */
export function workerPair(env = process.env) {
  const pairs = runPairs(env)
  const index = env.TEST_PARALLEL_INDEX ? Number(env.TEST_PARALLEL_INDEX) : 0
  const pair = pairs[index]
  if (!pair) throw new Error(`worker ${index} has no stand-in: the run started ${pairs.length}; set E2E_WORKERS rather than --workers`)
  return pair
}
