// One write of the rework pages: send it, toast the failure's message where there is one to
// show, and tell whether the server accepted it. Each caller says what follows a success.
import { showToast } from '@/platform/feedback'
import { isOk } from '@/service/envelope'
import { failureMessage } from '@/common/failureMessage'

export async function sendRework(send: () => Promise<unknown>): Promise<boolean> {
  let reply: unknown
  try {
    reply = await send()
  } catch (err) {
    const msg = failureMessage(err)
    if (msg) showToast({ title: msg, icon: 'none' })
    return false
  }
  return isOk(reply)
}
