// Filing a report: checked first, then sent once. The submit stays locked from the tap until
// the page has gone back after a success; a failure unlocks it with the form untouched, so
// the same attachments go again on the next try.
import { failureMessage } from '@/common/failureMessage'
import { reportBody, reportFormError, type ReportBody, type ReportForm } from './report'

export interface SubmitSteps {
  send(body: ReportBody): Promise<{ code: number; msg?: string }>
  toast(text: string, duration: number): void
  /** closes any loading text and goes back one page */
  leave(): void
  /** runs `fn` after `ms`; the page cancels it when it goes away first */
  later(fn: () => void, ms: number): void
  t(key: string): string
}

export type SubmitOutcome = 'locked' | 'invalid' | 'sent' | 'failed'

export function createReportSubmitter(steps: SubmitSteps) {
  let locked = false

  async function submit(form: ReportForm): Promise<SubmitOutcome> {
    if (locked) return 'locked'
    const error = reportFormError(form)
    if (error) {
      steps.toast(steps.t(error), 2000)
      return 'invalid'
    }
    locked = true
    let reply: { code: number; msg?: string }
    try {
      reply = await steps.send(reportBody(form))
    } catch (err) {
      locked = false
      const msg = failureMessage(err)
      if (msg) steps.toast(msg, 2000)
      return 'failed'
    }
    if (reply?.code !== 200) {
      locked = false
      const msg = failureMessage(reply)
      if (msg) steps.toast(msg, 2000)
      return 'failed'
    }
    steps.toast(steps.t('report.s_title'), 3000)
    steps.later(steps.leave, 2000)
    return 'sent'
  }

  return {
    submit,
    isLocked: () => locked,
  }
}
