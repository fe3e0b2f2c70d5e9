// Installs the dependencies when node_modules is missing or older than package-lock.json.
import { existsSync, statSync, utimesSync } from 'node:fs'
import { join } from 'node:path'
import { isMain, root, run } from './proc.mjs'

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function mtime(path) {
  return existsSync(path) ? statSync(path).mtimeMs : null
}

/** What has to be done: null when nothing, otherwise the npm command. */
export function installPlan(dir = root) {
  const lock = join(dir, 'package-lock.json')
  const modules = join(dir, 'node_modules')
  // npm writes this record on every install; the folder's own time changes only when entries come or go
  const marker = join(modules, '.package-lock.json')
  if (!existsSync(modules)) return existsSync(lock) ? 'ci' : 'install'
  const installed = mtime(marker) ?? mtime(modules)
  const locked = mtime(lock)
  if (locked !== null && installed !== null && installed < locked) return 'install'
  return null
}

export async function ensureDeps(dir = root) {
  const plan = installPlan(dir)
  if (!plan) return 0
  console.log(`Dependencies ${plan === 'ci' ? 'missing' : 'out of date'}: npm ${plan}`)
  const code = await run(npm, [plan], { cwd: dir })
  if (code !== 0) return code
  // mark the install as newer than the lock, even when npm had nothing to write
  const marker = join(dir, 'node_modules', '.package-lock.json')
  const now = new Date()
  if (existsSync(marker)) utimesSync(marker, now, now)
  return 0
}

if (isMain(import.meta.url)) process.exitCode = await ensureDeps()
