// An inspection action that tells the user why it failed: the server's `msg` (or the fixed
// text of a lost request) as a toast, and the rejection passed on so a submit lock lets the
// next tap through.
import { toast } from '@/common'
import { failureMessage } from '@/common/failureMessage'

export async function sayFailure<T>(call: Promise<T>): Promise<T> {
  try {
    return await call
  } catch (err) {
    const msg = failureMessage(err)
    if (msg) toast(msg)
    throw err
  }
}
