// A step on a record the server holds (a state change, an audit, a cancel). When the step fails
// or is refused, the page can no longer trust the state it shows: the server may have made the
// step though its reply was lost, or the record may have moved on by another way. So the record
// is loaded again, and the page shows the state the server holds and only the actions it allows,
// instead of offering a step the server will refuse.
import { showToast } from '@/platform/feedback'
import { isEnvelope } from '@/service/envelope'
import { failureMessage, isAbortedRequest } from './failureMessage'

export interface RecordStepOptions<T> {
  /** loads the record again; a failed load is the load's own to show */
  reload(): Promise<unknown> | unknown
  /** whether a reply that came back is the server's yes (default: every reply that came back) */
  accepted?(reply: T): boolean
  /** the call is sent with the request layer's `toast` option, which has shown the server's refusals */
  layerToasts?: boolean
  /** shows why the step failed (default: a plain toast) */
  say?(message: string): void
}

export type RecordStepOutcome = 'done' | 'refused' | 'failed' | 'gone'

/**
 * What a settled step means: done, refused by the server, failed on its way (no reply), or gone
 * with its page (aborted). Only a step that is done skips the reload.
 */
export function stepOutcome<T>(settled: { ok: true; reply: T } | { ok: false; error: unknown }, accepted?: (reply: T) => boolean): RecordStepOutcome {
  if (settled.ok) return !accepted || accepted(settled.reply) ? 'done' : 'refused'
  if (isAbortedRequest(settled.error)) return 'gone'
  return isEnvelope(settled.error) ? 'refused' : 'failed'
}

/** Whether the step's page reloads the record after this outcome. */
export const reloadsAfter = (outcome: RecordStepOutcome): boolean => outcome === 'refused' || outcome === 'failed'

/** The text the page shows for a step that threw; '' when nothing is to be shown (or was shown). */
export function stepMessage(error: unknown, layerToasts: boolean): string {
  if (layerToasts && isEnvelope(error)) return ''
  return failureMessage(error)
}

/**
 * Sends the step; resolves true when the server made it. Otherwise it says why (where the user
 * has not been told already) and resolves false only once the record has been loaded again, so
 * a caller's submit lock holds until the page shows the server's state.
 */
export async function runRecordStep<T>(send: () => Promise<T>, opts: RecordStepOptions<T>): Promise<boolean> {
  let settled: { ok: true; reply: T } | { ok: false; error: unknown }
  try {
    settled = { ok: true, reply: await send() }
  } catch (error) {
    settled = { ok: false, error }
  }
  const outcome = stepOutcome(settled, opts.accepted)
  if (outcome === 'done') return true
  if (!settled.ok) {
    const message = stepMessage(settled.error, !!opts.layerToasts)
    if (message) (opts.say ?? ((title: string) => showToast({ title, icon: 'none' })))(message)
  }
  if (reloadsAfter(outcome)) {
    try {
      await opts.reload()
    } catch {
      // the reload shows its own failure; the step has failed either way
    }
  }
  return false
}
