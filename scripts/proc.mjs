// Small process and network helpers shared by the npm scripts (no dependencies).
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** Path of a locally installed command line tool. */
export function bin(name) {
  return join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name)
}

/** Run a command with inherited output; resolves with its exit code (1 when ended by a signal). */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32', ...options })
    child.on('error', (err) => {
      console.error(`cannot run ${command}: ${err.message}`)
      resolve(127)
    })
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)))
  })
}

function tryListen(port) {
  return new Promise((resolve) => {
    const server = createServer()
    server.unref()
    server.once('error', () => resolve(null))
    server.listen({ port, host: '127.0.0.1' }, () => {
      const { port: got } = server.address()
      server.close(() => resolve(got))
    })
  })
}

/** `preferred` when it is free, otherwise a port the system hands out. */
export async function freePort(preferred) {
  if (preferred) {
    const got = await tryListen(preferred)
    if (got) return got
  }
  const got = await tryListen(0)
  if (!got) throw new Error('no free port on 127.0.0.1')
  return got
}

/** Poll `url` until it answers (any HTTP status) or `timeoutMs` passes. */
export async function waitForUrl(url, timeoutMs = 30000, isAlive = () => true) {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    if (!isAlive()) return false
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) })
      return true
    } catch {
      await new Promise((r) => setTimeout(r, 250))
    }
  }
  return false
}

/** Port from an environment variable; a set but unusable value is an error, not a silent default. */
export function envPort(name) {
  const value = process.env[name]
  if (value === undefined || value === '') return null
  const port = Number(value)
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} must be a port number, got "${value}"`)
  return port
}

export function isMain(metaUrl) {
  return process.argv[1] !== undefined && fileURLToPath(metaUrl) === process.argv[1]
}
