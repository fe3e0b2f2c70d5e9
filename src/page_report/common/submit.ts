// Filing a report: checked first, then sent once. The submit lock holds from the tap until the
// page has gone back after a success; a failure frees it with the form untouched, so the same
// attachments go again on the next try.
import { failureMessage } from '@/common/failureMessage'
import { createSubmitLock } from '@/common/submitLock'
import { isOk } from '@/service/envelope'
import { reportBody, reportFormError, type ReportBody, type ReportForm } from './report'

export interface SubmitSteps {
  send(body: ReportBody): Promise<unknown>
  toast(text: string, duration: number): void
  /** closes any loading text and goes back one page */
  leave(): void
  /** runs `fn` after `ms`; the page cancels it when it goes away first */
  later(fn: () => void, ms: number): void
  t(key: string): string
}

export type SubmitOutcome = 'locked' | 'invalid' | 'sent' | 'failed'

export function createReportSubmitter(steps: SubmitSteps) {
  const lock = createSubmitLock()

  async function send(body: ReportBody): Promise<'sent' | 'failed'> {
    const reply = await steps.send(body).catch((err: unknown) => err)
    if (!isOk(reply)) {
      const msg = failureMessage(reply)
      if (msg) steps.toast(msg, 2000)
      return 'failed'
    }
    steps.toast(steps.t('report.s_title'), 3000)
    steps.later(steps.leave, 2000)
    return 'sent'
  }

  async function submit(form: ReportForm): Promise<SubmitOutcome> {
    if (lock.locked.value) return 'locked'
    const error = reportFormError(form)
    if (error) {
      steps.toast(steps.t(error), 2000)
      return 'invalid'
    }
    // a success leaves the page: the lock stays on until it has gone
    const outcome = await lock.run(() => send(reportBody(form)), { holdAfter: (o) => o === 'sent' })
    return outcome ?? 'locked'
  }

  return {
    submit,
    /** the submit button's disabled state */
    locked: lock.locked,
    isLocked: () => lock.locked.value,
  }
}
