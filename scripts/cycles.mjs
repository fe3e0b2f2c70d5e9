// `node scripts/cycles.mjs [folder ...]`: fails when modules in src/ and server/ (or the folders
// given) import each other in a cycle, and prints each cycle with the lines that close it.
import { checkCycles } from './cycles-lib.mjs'
import { root } from './proc.mjs'

const dirs = process.argv.slice(2)
const { modules, cycles, report } = checkCycles(root, dirs.length ? dirs : undefined)
if (cycles.length) {
  console.error(report)
  const count = `${cycles.length} import cycle${cycles.length > 1 ? 's' : ''}`
  console.error(`\n${count} among ${modules} modules. Break each: move the shared piece to the module that owns it, pass it in instead of importing it, or import only its type.`)
  process.exitCode = 1
} else console.log(`no import cycle among ${modules} modules`)
