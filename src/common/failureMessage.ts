// What a page toasts for a failed call, or '' when the user has been told already or need not
// be: a server error is toasted by the request layer ("msg！！"), an ended session opens the
// re-login dialog, and an aborted request (its page or list is gone) shows nothing. A refusal
// shows its own text; anything else, or a refusal without text, shows the fixed one.
import { FALLBACK_MSG, isEnvelope } from '@/service/envelope'
import { RequestError } from '@/service/request'

/** Whether a call failed only because its page (or its list) is gone: nothing is shown for it. */
export function isAbortedRequest(err: unknown): boolean {
  return err instanceof RequestError && err.reason === 'aborted'
}

export function failureMessage(err: unknown): string {
  // a bare rejection is a step that reported its own failure
  if (typeof err !== 'object' || err === null) return ''
  if (isAbortedRequest(err)) return ''
  // only an envelope's text is the server's word on the failure
  if (!isEnvelope(err)) return FALLBACK_MSG
  if (err.code === 500 || err.code === 401) return ''
  return typeof err.msg === 'string' && err.msg.trim() ? err.msg : FALLBACK_MSG
}
