// Browser tests: build the app (unless E2E_NO_BUILD=1), then run Playwright with one stand-in
// in test mode and one `vite preview` routed to it for each worker, each on a free port.
import { formatPairs, parsePairs, workerCount } from './e2e-servers.mjs'
import { findChromium } from './find-chromium.mjs'
import { bin, freePort, run } from './proc.mjs'

// Free ports, none handed out twice (a port is only free until someone listens on it).
async function freePorts(n) {
  const ports = new Set()
  for (let tries = 0; ports.size < n; tries++) {
    if (tries > n * 20) throw new Error(`no ${n} free ports on 127.0.0.1`)
    ports.add(await freePort())
  }
  return [...ports]
}

async function main() {
  if (!findChromium()) {
    console.error('No Chromium found. Install Debian\'s chromium or set CHROMIUM_PATH.')
    return 1
  }
  if (process.env.E2E_NO_BUILD !== '1') {
    // the stand-in's settings (.env.standin) in a production build
    const built = await run(bin('vite'), ['build', '--mode', 'standin'])
    if (built !== 0) return built
  }
  let pairs
  if (process.env.E2E_PORTS) pairs = parsePairs(process.env.E2E_PORTS)
  else {
    const ports = await freePorts(2 * workerCount())
    pairs = Array.from({ length: ports.length / 2 }, (_, i) => ({ standIn: ports[2 * i], app: ports[2 * i + 1] }))
  }
  console.log(`browser tests on up to ${pairs.length} worker(s), each with its own stand-in and preview`)
  const env = { ...process.env, E2E_PORTS: formatPairs(pairs) }
  const started = Date.now()
  const code = await run(bin('playwright'), ['test', ...process.argv.slice(2)], { env })
  console.log(`browser tests took ${((Date.now() - started) / 60_000).toFixed(1)} min on up to ${pairs.length} worker(s)`)
  return code
}

try {
  process.exitCode = await main()
} catch (err) {
  console.error(err.message)
  process.exitCode = 2
}
