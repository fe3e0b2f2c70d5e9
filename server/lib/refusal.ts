// A refusal thrown from anywhere in a handler (a guard, a domain check) and answered by the
// app's error handler as the envelope with its code, so handlers need no hand-written checks.
import type { Context } from 'hono'
import { CODE_SESSION_INVALID, fail } from './envelope'

export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

/** The refusal to throw with that code and message. */
export function refuse(code: number, message: string): Refusal {
  return new Refusal(code, message)
}

const SESSION_INVALID = 'Session expired, please log in again'

/** The refusal of a request without a valid session. */
export function sessionInvalid(): Refusal {
  return new Refusal(CODE_SESSION_INVALID, SESSION_INVALID)
}

/** The reply to a request without a valid session. */
export function sessionInvalidReply(c: Context): Response {
  return c.json(fail(CODE_SESSION_INVALID, SESSION_INVALID))
}

/** The envelope of a refusal; null for any other error, which the caller handles itself. */
export function refusalReply(err: unknown, c: Context): Response | null {
  return err instanceof Refusal ? c.json(fail(err.code, err.message)) : null
}
