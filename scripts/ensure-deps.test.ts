// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { installPlan } from './ensure-deps.mjs'

/**
 * Folders made by project() and still on disk. splice(0) empties the list as it hands the items
 * over, so each cleanup sees just the folders of the test that ended.
 */
const made: string[] = []
afterEach(() => made.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

type Layout = { lock?: number; modules?: number; marker?: number }
// times in seconds since the epoch; a missing member means the file is absent
function project({ lock, modules, marker }: Layout): string {
  const dir = mkdtempSync(join(tmpdir(), 'ensure-deps-'))
  made.push(dir)
  if (lock !== undefined) {
    writeFileSync(join(dir, 'package-lock.json'), '{}')
    utimesSync(join(dir, 'package-lock.json'), lock, lock)
  }
  // The record goes in before the folder's time is set below, since creating a file inside
  // node_modules moves the folder's own modification time to now. In the other order, { modules:
  // 5000, marker: 1000 } would not keep 5000.
  if (marker !== undefined) {
    mkdirSync(join(dir, 'node_modules'))
    writeFileSync(join(dir, 'node_modules', '.package-lock.json'), '{}')
    utimesSync(join(dir, 'node_modules', '.package-lock.json'), marker, marker)
  }
  if (modules !== undefined) {
    // With a marker the folder already exists, and a plain mkdirSync would throw; recursive
    // accepts it.
    mkdirSync(join(dir, 'node_modules'), { recursive: true })
    utimesSync(join(dir, 'node_modules'), modules, modules)
  }
  return dir
}

describe('installPlan', () => {
  it.each([
    ['nothing installed, lock present: clean install from the lock', { lock: 1000 }, 'ci'],
    ['nothing installed, no lock', {}, 'install'],
    ['install newer than the lock', { lock: 1000, modules: 3000, marker: 2000 }, null],
    ['lock changed after the install', { lock: 3000, modules: 1000, marker: 2000 }, 'install'],
    // the folder's own time is newer (something was added by hand), the install record is what counts
    ['install record older than the lock, folder touched later', { lock: 2000, modules: 5000, marker: 1000 }, 'install'],
    ['no install record: the folder time decides', { lock: 2000, modules: 3000 }, null],
    ['no install record, folder older than the lock', { lock: 2000, modules: 1000 }, 'install'],
    ['installed without a lock', { modules: 1000, marker: 1000 }, null],
  ] as const)('%s', (_name, layout, expected) => {
    // The plan is read from real file times: with lock 1000 and marker 2000 the record is newer,
    // so the answer is null.
    expect(installPlan(project(layout))).toBe(expected)
  })
})
