/*
 * Drives saveRecord with a hand-made module and a save whose promise the test settles itself, so
 * the time while a save runs can be examined. The module records its button flags and editing
 * mode, and toasts and the loading indicator are read from the real feedback layer. Together they
 * show that a module's lock refuses a second save, that success reloads the record and returns to
 * read mode, and that a failure leaves the mode alone.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { initLanguage } from '@/locale'
import { closeAllToasts, isLoading } from '@/platform/feedback'
import type { ApiResponse } from '@/types/api'
import { mountOverlayRoot, tick, toasts } from '@/test-support/screen'
import { RequestError } from '@/service/request'
import { saveRecord } from './editRecord'

beforeAll(async () => {
  await initLanguage()
  mountOverlayRoot()
})

// The failure cases compare the whole list of toasts, so one left from an earlier case would break
// the next.
afterEach(() => closeAllToasts())

function editingModule() {
  const flags: boolean[] = []
  return {
    flags,
    editingStatus: null as string | null,
    setButtonStatus(busy: boolean) {
      flags.push(busy)
    },
    storeEditingStatus(status: string | null) {
      this.editingStatus = status
    },
  }
}

describe('saving a record', () => {
  it('a save tapped again while one runs sends nothing; once it settles the next one goes', async () => {
    const module = editingModule()
    let answer: (reply: ApiResponse<unknown>) => void = () => undefined
    const save = vi.fn(() => new Promise<ApiResponse<unknown>>((r) => (answer = r)))
    const reload = vi.fn(async () => undefined)
    // Not awaited, since it settles only when answer is called below; the repeated save returns at
    // once because the lock is held.
    const first = saveRecord(module, save, reload)
    await saveRecord(module, save, reload)
    expect(save).toHaveBeenCalledTimes(1)
    expect(isLoading()).toBe(true)
    answer({ code: 200, msg: '', data: null })
    await first
    await tick()
    expect(module.flags).toEqual([true, false])
    expect(module.editingStatus).toBe('read')
    expect(reload).toHaveBeenCalledTimes(1)
    expect(isLoading()).toBe(false)

    const second = saveRecord(module, save, reload)
    // By now answer belongs to the second promise, because saveRecord reaches save before its
    // first await. Were save called later, this would settle the first promise again and the await
    // below would hang.
    answer({ code: 409, msg: '手机号已存在', data: null })
    await second
    await tick()
    expect(save).toHaveBeenCalledTimes(2)
    expect(toasts().map((t) => t.text)).toContain('手机号已存在')
  })

  it.each<[string, unknown, string[]]>([
    ['a refusal shows its text', { code: 409, msg: '手机号已存在', data: null }, ['手机号已存在']],
    ['a refusal without text shows the fixed one', { code: 409, data: null }, ['请求失败']],
    ['a lost connection shows the fixed text', new RequestError('network'), ['请求失败']],
    // the request layer has toasted "msg！！" already
    ['a server error adds nothing', { code: 500, msg: '服务器异常', data: null }, []],
    ['a request that ended with its page shows nothing', new RequestError('aborted'), []],
  ])('a failed save: %s, and the record stays in edit mode', async (_name, failure, shown) => {
    const module = editingModule()
    module.editingStatus = 'edit'
    const reload = vi.fn(async () => undefined)
    // Plain envelopes are rejected here just like errors: saveRecord catches either and treats it
    // as the reply.
    await saveRecord(module, () => Promise.reject(failure), reload)
    await tick()
    expect(toasts().map((t) => t.text)).toEqual(shown)
    expect(module.editingStatus).toBe('edit')
    expect(reload).not.toHaveBeenCalled()
  })

  it('each module has its own lock', async () => {
    // These saves never settle, so both locks stay held; a lock shared between modules would let
    // only one call through.
    const save = vi.fn(() => new Promise<ApiResponse<unknown>>(() => undefined))
    void saveRecord(editingModule(), save, async () => undefined)
    void saveRecord(editingModule(), save, async () => undefined)
    expect(save).toHaveBeenCalledTimes(2)
  })
})
