// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { findChromium } from './find-chromium.mjs'

/**
 * The tree is built while the module loads, because the it.each table below reads its paths during
 * collection, before any hook would run.
 */
const dir = mkdtempSync(join(tmpdir(), 'find-chromium-'))
function place(sub: string, name: string, executable: boolean): string {
  mkdirSync(join(dir, sub), { recursive: true })
  const path = join(dir, sub, name)
  writeFileSync(path, '#!/bin/sh\n')
  // chmodSync sets the mode outright; a mode given at creation would be cut by the umask.
  chmodSync(path, executable ? 0o755 : 0o644)
  return path
}
const a = join(dir, 'a')
const b = join(dir, 'b')
/**
 * Folder b holds two usable browsers, so the result shows name order: chromium-browser stands
 * before google-chrome in CHROMIUM_NAMES.
 */
const chromeInB = place('b', 'google-chrome', true)
const chromiumInB = place('b', 'chromium-browser', true)
place('a', 'chromium', false) // present but not executable
const d = join(dir, 'd')
mkdirSync(join(d, 'chromium'), { recursive: true }) // a folder by that name is no browser
const custom = place('c', 'my-chromium', true)
const notExecutable = place('c', 'plain-file', false)
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('findChromium', () => {
  it.each([
    ['CHROMIUM_PATH wins over PATH', { CHROMIUM_PATH: custom, PATH: b }, custom],
    ['a CHROMIUM_PATH that cannot run gives none, not another browser', { CHROMIUM_PATH: notExecutable, PATH: b }, null],
    ['a missing CHROMIUM_PATH gives none', { CHROMIUM_PATH: join(dir, 'nope'), PATH: b }, null],
    ['names in order of preference, skipping what cannot run', { PATH: [a, d, b].join(delimiter) }, chromiumInB],
    ['nothing on PATH', { PATH: join(dir, 'c') }, null],
    ['no PATH at all', {}, null],
  ])('%s', (_name, env, expected) => {
    expect(findChromium(env)).toBe(expected)
  })

  it('finds google-chrome when it is the only one', () => {
    // This changes the shared tree, so it has to run after the table, whose preference case
    // expects chromiumInB. What is left is google-chrome in b, as the chromium in a cannot run.
    rmSync(chromiumInB)
    expect(findChromium({ PATH: [a, b].join(delimiter) })).toBe(chromeInB)
  })
})
