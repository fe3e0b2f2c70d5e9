// A bubble's vote and header time: what is sent for which tap, what the item then holds and
// which toast shows; a refused vote keeps the vote and shows the server's reason.
import { describe, expect, it, vi } from 'vitest'
import type { ChatMessage } from '@/types/assistant'
import { castVote, headerTime } from './bubble'

const item = (isAgree: ChatMessage['isAgree']): ChatMessage => ({ id: 41, role: 2, content: 'x', isAgree, fromServer: true })

describe('castVote', () => {
  it.each([
    ['up on adopted', 1, 1, 'ok', { isAgree: 2, id: 41 }, 2, ['btn.3', true]],
    ['down on adopted', 1, 0, 'ok', { isAgree: 0, id: 41 }, 0, ['ot.883', true]],
    ['up with no vote', 2, 1, 'ok', { isAgree: 1, id: 41 }, 1, ['ot.882', true]],
    ['refused', 2, 1, 'refused', { isAgree: 1, id: 41 }, 2, ['消息不存在', false]],
  ] as const)('%s', async (_n, current, tap, outcome, sent, after, toast) => {
    const isAgree = vi.fn(async () => {
      if (outcome === 'refused') throw { code: 404, msg: '消息不存在', data: null }
      return { code: 200, msg: 'ok', data: null }
    })
    const toasts: [string, boolean][] = []
    const result = await castVote(item(current), tap, { isAgree, toast: (s, k) => toasts.push([s, k]) })
    expect(isAgree).toHaveBeenCalledWith(sent)
    expect(result).toBe(after)
    expect(toasts).toEqual([toast])
  })
})

describe('headerTime', () => {
  it.each([
    ['the server time as it came', { createdTime: '2026-01-02 03:04:05' }, '2026-01-02 03:04:05'],
    ['without one, the time first drawn', {}, '2026-03-04 05:06:07'],
  ])('%s', (_n, it2, out) => {
    expect(headerTime(it2, new Date(2026, 2, 4, 5, 6, 7))).toBe(out)
  })
})
