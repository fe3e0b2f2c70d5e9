// Browser tests: build the app (unless E2E_NO_BUILD=1), then run Playwright against
// `vite preview` and the stand-in in test mode, each on a free port.
import { findChromium } from './find-chromium.mjs'
import { bin, envPort, freePort, run } from './proc.mjs'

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
  const standInPort = envPort('E2E_STANDIN_PORT') ?? (await freePort(3199))
  let appPort = envPort('E2E_APP_PORT') ?? (await freePort(4199))
  if (appPort === standInPort) appPort = await freePort()
  const env = { ...process.env, E2E_STANDIN_PORT: String(standInPort), E2E_APP_PORT: String(appPort) }
  return run(bin('playwright'), ['test', ...process.argv.slice(2)], { env })
}

try {
  process.exitCode = await main()
} catch (err) {
  console.error(err.message)
  process.exitCode = 2
}
