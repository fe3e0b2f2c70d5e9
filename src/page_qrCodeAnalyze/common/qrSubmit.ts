// One tap of "提交": send the code's data where its type goes and say how it went. Only "已提交"
// leads back (after two seconds, so the word can be read); a reply that does not report the
// data taken, a refusal or a lost request says "提交失败" and keeps the page and its data.
import { failureMessage } from '@/common/failureMessage'
import { FALLBACK_MSG } from '@/service/envelope'
import { replyTaken, type Submission } from './qrUpload'

export type SubmitOutcome = 'submitted' | 'failed'

export interface SubmitDeps {
  send(s: Submission): Promise<unknown>
  toast(text: string): void
  /** called once, when the page should go back */
  leave(): void
  wait(ms: number, then: () => void): void
}

export const SUBMITTED = '已提交'
export const SUBMIT_FAILED = '提交失败'
export const LEAVE_AFTER_MS = 2000

/** The failure toast: the server's word when it gave one; nothing when the user was told already. */
export function failedText(err: unknown): string {
  const msg = failureMessage(err)
  if (!msg) return ''
  return msg === FALLBACK_MSG ? SUBMIT_FAILED : `${SUBMIT_FAILED}：${msg}`
}

export async function submitCode(s: Submission, d: SubmitDeps): Promise<SubmitOutcome> {
  let reply: unknown
  try {
    reply = await d.send(s)
  } catch (err) {
    const text = failedText(err)
    if (text) d.toast(text)
    return 'failed'
  }
  if (!replyTaken(s.to, reply)) {
    d.toast(SUBMIT_FAILED)
    return 'failed'
  }
  d.toast(SUBMITTED)
  d.wait(LEAVE_AFTER_MS, d.leave)
  return 'submitted'
}
