// Sending a booking or an update: the loading indicator while it runs, the server's message on
// a refusal, "Successful operation" briefly on success. True when it went through.
import { toast } from '@/common/c'
import { failureMessage } from '@/common/failureMessage'
import { hideLoading, showLoading } from '@/platform/feedback'

export async function sendMeeting(call: () => Promise<unknown>): Promise<boolean> {
  const loading = showLoading({})
  try {
    await call()
  } catch (err) {
    hideLoading(loading)
    const msg = failureMessage(err)
    if (msg) toast(msg)
    return false
  }
  // the toast takes the indicator's place
  hideLoading(loading)
  toast('ot.106', 200)
  return true
}
