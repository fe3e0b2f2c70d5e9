// Toasts and loading indicators together: a text toast replaces the one before it, and a
// loading indicator comes and goes only through its own instance.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountOverlayRoot, tick, toasts } from '@/test-support/screen'
import { closeAllToasts, showLoading, showToast, type LoadingHandle } from './feedback'

// The mount point is set up before any case runs, because the indicators and toasts teleport into
// the overlay root.
beforeAll(() => mountOverlayRoot())
afterEach(async () => {
  // This also empties the module's set of open indicators and its remembered text toast, so a case
  // that leaves an indicator open passes nothing on to the next one.
  closeAllToasts()
  await tick(400)
})

// what the screen shows once the closing toasts have faded
async function shown(): Promise<string[]> {
  await tick(400)
  return toasts().map((t) => t.text)
}

/**
 * The key that is present picks the action; `close` holds the title of an indicator opened by an
 * earlier step.
 */
type Step = { toast: string; icon?: 'success' | 'error' } | { loading: string } | { close: string }

describe('toasts on screen', () => {
  it.each<[string, Step[], string[]]>([
    ['a second text toast replaces the first', [{ toast: '请同意协议' }, { toast: '账号或密码错误' }], ['账号或密码错误']],
    ['a text toast replaces a success toast, and the other way round', [{ toast: '操作成功', icon: 'success' }, { toast: '失败' }, { toast: '已保存', icon: 'success' }], ['已保存']],
    ['a loading indicator leaves the text toast up', [{ toast: '请同意协议' }, { loading: '加载中' }], ['请同意协议', '加载中']],
    ['a text toast leaves the loading indicator up', [{ loading: '加载中' }, { toast: '一' }, { toast: '二' }], ['加载中', '二']],
    ['closing the loading indicator keeps the text toast', [{ loading: '加载中' }, { toast: '账号或密码错误' }, { close: '加载中' }], ['账号或密码错误']],
    ['two loading indicators close one at a time', [{ loading: '上传中' }, { loading: '水印中' }, { close: '上传中' }], ['水印中']],
  ])('%s', async (_name, steps, expected) => {
    // Handles are kept by title, so two indicators in one case need different titles or the second
    // would overwrite the first one's handle.
    const loadings = new Map<string, LoadingHandle>()
    for (const step of steps) {
      // A duration of 0 turns off the automatic close, so a text toast that disappears was closed
      // by the next one and not by its timer.
      if ('toast' in step) showToast({ title: step.toast, icon: step.icon, duration: 0 })
      else if ('loading' in step) loadings.set(step.loading, showLoading({ title: step.loading }))
      else loadings.get(step.close)!.close()
      await tick()
    }
    // Both sides are sorted because the order on screen is not under test; `expected` is copied
    // first, since sort works in place.
    expect((await shown()).sort()).toEqual([...expected].sort())
  })
})
