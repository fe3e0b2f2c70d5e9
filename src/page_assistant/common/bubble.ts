// What a bubble needs beyond its item: the time it was first drawn (for items without one) and
// the vote, sent for the item's server id; a refused vote changes nothing and shows the reason.
import dayjs from 'dayjs'
import type { ApiResponse } from '@/types/api'
import type { ChatMessage, VoteBody } from '@/types/assistant'
import { failureMessage } from '@/common/failureMessage'
import { voteStep } from './chatRules'

export function headerTime(item: Pick<ChatMessage, 'createdTime'>, firstDrawn: Date): string {
  return item.createdTime || dayjs(firstDrawn).format('YYYY-MM-DD HH:mm:ss')
}

export interface VoteDeps {
  isAgree(body: VoteBody): Promise<ApiResponse<unknown>>
  toast(text: string, isKey: boolean): void
}

/** The vote the item holds after the tap; unchanged when the server refused it. */
export async function castVote(item: ChatMessage, v: 0 | 1, deps: VoteDeps): Promise<ChatMessage['isAgree']> {
  const step = voteStep(item.isAgree, v)
  try {
    await deps.isAgree({ isAgree: step.send, id: item.id })
  } catch (err) {
    const msg = failureMessage(err)
    if (msg) deps.toast(msg, false)
    return item.isAgree
  }
  deps.toast(step.toastKey, true)
  return step.send
}
