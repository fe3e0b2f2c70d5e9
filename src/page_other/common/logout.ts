// The logout of the settings page: confirm, end the session, say so, and open the login page
// a moment later. A refusal leaves the user on the page with the server's message.
import { failureMessage } from '@/common/failureMessage'
import { createSubmitLock } from '@/common/submitLock'

export interface LogoutSteps {
  confirm(): Promise<boolean>
  /** ends the session on the server and clears the store and storage; rejects on failure */
  logout(): Promise<unknown>
  /** shows the loading indicator; the returned function closes it */
  showLoading(): () => void
  toast(text: string, duration: number): void
  relaunchLogin(): void
  wait(ms: number): Promise<void>
}

export type LogoutOutcome = 'cancelled' | 'loggedOut' | 'failed'

export async function runLogout(steps: LogoutSteps, successText: string): Promise<LogoutOutcome> {
  if (!(await steps.confirm())) return 'cancelled'
  const close = steps.showLoading()
  try {
    await steps.logout()
  } catch (err) {
    close()
    const msg = failureMessage(err)
    if (msg) steps.toast(msg, 2000)
    return 'failed'
  }
  close()
  steps.toast(successText, 1000)
  await steps.wait(1000)
  steps.relaunchLogin()
  return 'loggedOut'
}

/**
 * The button's handler around a logout: a tap while one runs, or after one went through and
 * the login page is on its way, starts nothing.
 */
export function lockedLogout(run: () => Promise<LogoutOutcome>): () => Promise<LogoutOutcome | 'locked'> {
  const lock = createSubmitLock()
  return async () => (await lock.run(run, { holdAfter: (outcome) => outcome === 'loggedOut' })) ?? 'locked'
}
