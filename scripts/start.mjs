// `npm start`: the stand-in back end and the Vite dev server, side by side.
import { spawn } from 'node:child_process'
import { ensureDeps } from './ensure-deps.mjs'
import { bin, envPort, freePort, root, waitForUrl } from './proc.mjs'

/**
 * Dependencies come first, as the servers below run from installed packages; a failed install
 * passes its code on.
 */
const installed = await ensureDeps()
if (installed !== 0) process.exit(installed)

let standInPort, appPort
try {
  standInPort = envPort('STANDIN_PORT') ?? (await freePort(3100))
  appPort = envPort('APP_PORT') ?? (await freePort(5173))
  // The two ports are picked separately and can meet: with STANDIN_PORT=5173 and no APP_PORT, 5173
  // may still test as free, so the app moves to one the system hands out.
  if (appPort === standInPort) appPort = await freePort()
} catch (err) {
  console.error(err.message)
  process.exit(2)
}

const env = { ...process.env, STANDIN_PORT: String(standInPort), APP_PORT: String(appPort) }
delete env.STANDIN_TEST // a demo run never offers the reset route

/**
 * Running children by name. The exit handler removes them, which is also how the waits below
 * notice a dead server.
 */
const children = new Map()
let stopping = false

function start(name, command, args) {
  const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' })
  children.set(name, child)
  child.on('error', (err) => {
    console.error(`${name}: ${err.message}`)
    stop(1)
  })
  child.on('exit', (code, signal) => {
    children.delete(name)
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`)
      // A server that ends by itself counts as a failure even with code 0, or with null after a
      // signal.
      stop(code || 1)
    } else if (children.size === 0) {
      process.exit(process.exitCode ?? 0)
    }
  })
  return child
}

function stop(code) {
  // The first call decides the exit code; exits that follow from the shutdown do not change it.
  if (stopping) return
  stopping = true
  process.exitCode = code
  if (children.size === 0) process.exit(code)
  for (const child of children.values()) child.kill('SIGINT')
  // a child that ignores the interrupt must not keep the terminal
  setTimeout(() => {
    for (const child of children.values()) child.kill('SIGKILL')
    process.exit(code)
  }, 5000).unref()
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0))

start('stand-in', process.execPath, ['--import', 'tsx', 'server/main.ts'])
const standInUp = await waitForUrl(`http://127.0.0.1:${standInPort}/health`, 30000, () => children.has('stand-in'))
if (!standInUp) {
  if (!stopping) {
    console.error('The stand-in back end did not come up.')
    stop(1)
  }
} else {
  // strictPort makes Vite fail if the port is taken, instead of moving away from the address
  // polled and printed here.
  start('vite', bin('vite'), ['--host', '127.0.0.1', '--port', String(appPort), '--strictPort'])
  const appUrl = `http://127.0.0.1:${appPort}/`
  if (await waitForUrl(appUrl, 60000, () => children.has('vite'))) {
    console.log(`
  App:      ${appUrl}
  Back end: http://127.0.0.1:${standInPort}/ (stand-in; its address lists what it serves)
            endpoints under http://127.0.0.1:${standInPort}/api/zelt/, files under /file/, outside services under /ext/

  Open the app in a phone-sized window, e.g. Chromium devtools device mode (Ctrl+Shift+M) at 390x844.
  Demo accounts: see README.md. Ctrl-C stops both servers.
`)
  }
}
