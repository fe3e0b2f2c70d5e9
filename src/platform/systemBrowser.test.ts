/*
 * Checks which addresses are handed to the system browser, how the window is opened, and that
 * quitting depends on the chosen phone system.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openSystemBrowser, setSystemBrowser, systemBrowserUrl } from './systemBrowser'
import { browserAppControl } from './appControl'
import { setOs } from './system'

afterEach(() => {
  // Both overrides are module state and would leak into the next test.
  setSystemBrowser(null)
  setOs(undefined)
})

describe('system browser', () => {
  it.each<[unknown, string | null]>([
    ['https://beian.example.gov.cn/', 'https://beian.example.gov.cn/'],
    ['  https://a.example/x?y=1 ', 'https://a.example/x?y=1'],
    ['http://a.example/', null],
    ['javascript:alert(1)', null],
    ['//a.example/', null],
    ['https://user:pw@a.example/', null],
    ['', null],
    [undefined, null],
  ])('%j is handed over as %j', (raw, url) => {
    // Accepted addresses come back trimmed; other schemes, embedded credentials and non-text
    // values give null.
    expect(systemBrowserUrl(raw)).toBe(url)
  })

  it('opens a new window without a handle back to the app', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    // The answer is true although `window.open` returns null here: its result is not looked at.
    expect(openSystemBrowser('https://a.example/')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://a.example/', '_blank', 'noopener,noreferrer')
    expect(openSystemBrowser('http://a.example/')).toBe(false)
    // Still one call, so the http address was stopped before reaching `window.open`.
    expect(open).toHaveBeenCalledTimes(1)
  })
})

describe('app control', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('%s may quit: %s', (name, may) => {
    setOs(name)
    expect(browserAppControl.canQuit()).toBe(may)
  })
})
