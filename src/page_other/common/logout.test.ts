/*
 * Drives runLogout and lockedLogout with fake steps that write to one log, so the order of
 * indicator, toast, wait and page change can be compared as a single list. The first group covers
 * the outcomes of one run; the second taps the locked handler repeatedly and counts the runs that
 * got through.
 */
import { describe, expect, it, vi } from 'vitest'
import { lockedLogout, runLogout, type LogoutSteps } from './logout'

/**
 * Overrides are spread last and replace a default whole, so an overridden step no longer writes to
 * the log.
 */
function steps(over: Partial<LogoutSteps> = {}) {
  const log: string[] = []
  const s: LogoutSteps = {
    confirm: vi.fn(async () => true),
    logout: vi.fn(async () => undefined),
    showLoading: vi.fn(() => {
      log.push('loading')
      return () => log.push('loading closed')
    }),
    toast: vi.fn((text: string, d: number) => void log.push(`toast ${text} ${d}`)),
    relaunchLogin: vi.fn(() => void log.push('login page')),
    wait: vi.fn(async (ms: number) => void log.push(`wait ${ms}`)),
    ...over,
  }
  return { s, log }
}

describe('logout from the settings page', () => {
  it('on success closes the indicator, says so for 1000 ms and opens the login page 1000 ms later', async () => {
    const { s, log } = steps()
    expect(await runLogout(s, 'bye')).toBe('loggedOut')
    expect(log).toEqual(['loading', 'loading closed', 'toast bye 1000', 'wait 1000', 'login page'])
  })

  it('sends nothing when the dialog is cancelled', async () => {
    const { s, log } = steps({ confirm: async () => false })
    expect(await runLogout(s, 'bye')).toBe('cancelled')
    expect(s.logout).not.toHaveBeenCalled()
    expect(log).toEqual([])
  })

  it.each([
    ['a refusal shows the server message', { code: 601, msg: '会话无法结束' }, ['toast 会话无法结束 2000']],
    ['no answer shows the transport text', { msg: '请求失败' }, ['toast 请求失败 2000']],
    // the request layer has shown "msg！！" already; a second toast would repeat it
    ['a server error is not toasted twice', { code: 500, msg: 'boom' }, []],
    ['an ended session leaves it to the re-login dialog', { code: 401, msg: '' }, []],
  ])('%s and the page stays', async (_name, err, toasts) => {
    const { s, log } = steps({ logout: async () => Promise.reject(err) })
    expect(await runLogout(s, 'bye')).toBe('failed')
    // The indicator closes before the toast. In the last two rows failureMessage has to yield no
    // text, which makes runLogout skip the toast.
    expect(log).toEqual(['loading', 'loading closed', ...toasts])
    expect(s.relaunchLogin).not.toHaveBeenCalled()
  })
})

describe('the logout button', () => {
  it('sends one logout for taps while it runs and after it went through', async () => {
    // This wait stays pending until finish is called, holding the run between the success toast
    // and the login page.
    let finish: () => void = () => undefined
    const { s } = steps({ wait: () => new Promise<void>((r) => (finish = r)) })
    const tap = lockedLogout(() => runLogout(s, 'bye'))
    const first = tap()
    expect(await tap()).toBe('locked')
    // These turns let the first run get as far as wait. Before that, finish is still the empty
    // placeholder; calling it then would do nothing and "first" would never settle.
    await Promise.resolve()
    await Promise.resolve()
    // the success toast is up and the login page not open yet
    expect(await tap()).toBe('locked')
    finish()
    expect(await first).toBe('loggedOut')
    // The run has ended, yet the lock holds because its outcome was "loggedOut".
    expect(await tap()).toBe('locked')
    expect(s.confirm).toHaveBeenCalledTimes(1)
    expect(s.logout).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a cancelled dialog', { confirm: vi.fn(async () => false) }, 'cancelled'],
    ['a refusal', { logout: async () => Promise.reject({ code: 601, msg: 'no' }) }, 'failed'],
  ] as const)('is free again after %s', async (_name, over, outcome) => {
    const { s } = steps(over)
    const tap = lockedLogout(() => runLogout(s, 'bye'))
    expect(await tap()).toBe(outcome)
    expect(await tap()).toBe(outcome)
    // Two dialogs for two taps show that the second tap really started a new run.
    expect(s.confirm).toHaveBeenCalledTimes(2)
  })
})
