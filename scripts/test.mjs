// `npm test`: lint, type check, the import-cycle check, unit and component tests, then the browser
// tests when Chromium is found.
import { ensureDeps } from './ensure-deps.mjs'
import { browserVersion, findChromium } from './find-chromium.mjs'
import { bin, run } from './proc.mjs'

/**
 * Name, command and arguments of each step, run in this order until one fails.
 */
const steps = [
  ['lint', bin('eslint'), ['.']],
  ['type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['import cycles in src/ and server/', process.execPath, ['scripts/cycles.mjs']],
  ['unit and component tests', bin('vitest'), ['run']],
]

async function main() {
  // A failed install ends the run with its own code, before any tool is started.
  const installed = await ensureDeps()
  if (installed !== 0) return installed

  for (const [name, command, args] of steps) {
    console.log(`\n== ${name}`)
    const code = await run(command, args)
    if (code !== 0) {
      console.error(`\n${name} failed (exit code ${code}).`)
      return code
    }
  }

  const chromium = findChromium()
  if (!chromium) {
    // findChromium also gives null for a CHROMIUM_PATH that cannot run, so this tells a wrong
    // setting from a missing browser.
    if (process.env.CHROMIUM_PATH) console.log(`\nCHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`)
    console.log('\nBrowser tests SKIPPED: no Chromium found. Install Debian\'s chromium or set CHROMIUM_PATH to enable them.')
    // Skipping normally counts as success; E2E=required turns it into exit code 1.
    if (process.env.E2E === 'required') {
      console.error('E2E=required: browser tests must run, so this is a failure.')
      return 1
    }
    return 0
  }
  console.log(`\n== browser tests (${chromium}: ${browserVersion(chromium)})`)
  const code = await run(process.execPath, ['scripts/e2e.mjs'])
  if (code !== 0) console.error(`\nbrowser tests failed (exit code ${code}).`)
  return code
}

// Setting exitCode, not calling process.exit, lets pending output drain before Node ends.
process.exitCode = await main()
