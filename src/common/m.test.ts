/*
 * Runs `$m` and the `modal` and `toast` functions through the real message table and overlay, then
 * reads the dialog or toast back from the screen. Expected texts depend on the language, so each
 * test starts in Simplified Chinese and switches only where it needs to. The dialog tests answer
 * by button or by going back and check which callback or result follows.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { initLanguage, setLanguage } from '@/locale'
import { closeAllToasts } from '@/platform/feedback'
import { answerDialog, closeDialogs, mountOverlayRoot, openDialog, tick, toasts } from '@/test-support/screen'
import { $m } from './m'
import { modal, toast } from './c'

beforeAll(async () => {
  await initLanguage()
  mountOverlayRoot()
})

beforeEach(() => setLanguage('zh-Hans'))

// Dialogs wait for one another, so one left open would hold back the first dialog of the next
// test.
afterEach(async () => {
  await closeDialogs()
  closeAllToasts()
})

describe('$m.showModel', () => {
  // The numbers become the keys `m.t.3` and `m.c.48`. No button text is given, so the defaults 4
  // and 3 are looked up as `btn.4` and `btn.3`.
  it.each([
    ['en', 'Tips', 'Account permission has been updated, please login again', 'OK', 'Cancel'],
    ['zh-Hans', '提示', '账号权限已更新，请重新登录', '确定', '取消'],
  ] as const)('title 3 and content 48 in %s', async (lang, title, message, confirm, cancel) => {
    await setLanguage(lang)
    $m.showModel({ title: 3, content: 48 })
    await tick()
    expect(openDialog()).toEqual({ title, message, confirm, cancel })
  })

  it('puts the named values of c_push into the placeholders', async () => {
    await setLanguage('en')
    // A title of `'3'` builds the same key as the number 3, so callers may pass either.
    $m.showModel({ title: '3', content: 24, c_push: { msg: 'English' } })
    await tick()
    expect(openDialog()?.message).toBe('You are about to change the language to  English')
  })

  it('shows custom texts unchanged even when they look like keys; buttons are still looked up', async () => {
    // The custom flags cover the title and content only: `confirmText` still becomes
    // `btn.set_up_now`. With `showCancel` false the dialog has no cancel button, read back as
    // null.
    $m.showModel({ title: 'm.t.3', custom_title: true, content: '48', custom_content: true, confirmText: 'set_up_now', showCancel: false })
    await tick()
    expect(openDialog()).toEqual({ title: 'm.t.3', message: '48', confirm: '立即设置', cancel: null })
  })

  it.each([
    ['confirm', 'success'],
    ['cancel', 'fail'],
  ] as const)('%s calls %s with no arguments', async (button, called) => {
    const success = vi.fn()
    const fail = vi.fn()
    $m.showModel({ title: 3, content: 48, success, fail })
    await tick()
    await answerDialog(button)
    const [hit, miss] = called === 'success' ? [success, fail] : [fail, success]
    expect(hit).toHaveBeenCalledOnce()
    // The callbacks get nothing passed in, so a caller learns the outcome from which one runs or
    // from the returned promise.
    expect(hit.mock.calls[0]).toEqual([])
    expect(miss).not.toHaveBeenCalled()
  })
})

describe('$c.modal', () => {
  it.each([
    ['confirm', true],
    ['cancel', false],
  ] as const)('%s resolves %s and never rejects', async (button, result) => {
    // `modal` takes whole keys, where `showModel` adds the prefix to a number itself.
    const answer = modal({ title: 'm.t.17', content: 'm.c.18', confirmText: 'btn.to_seting' })
    await tick()
    expect(openDialog()).toEqual({ title: '定位权限开启提醒', message: '我们需要通过您的地理位置信息获取您打卡地点的地理数据', confirm: '去设置', cancel: '取消' })
    await answerDialog(button)
    // A cancel resolves to false instead of rejecting, so callers need no catch for it.
    await expect(answer).resolves.toBe(result)
  })

  it('a dialog opened while another is up waits for it, so both settle', async () => {
    // Neither promise is awaited here: the first settles only when its dialog is answered further
    // down, so waiting for it now would hang.
    const first = modal({ title: '第一', content: 'a' })
    const second = modal({ title: '第二', content: 'b' })
    await tick()
    expect(openDialog()?.title).toBe('第一')
    await answerDialog('confirm')
    await tick()
    expect(openDialog()?.title).toBe('第二')
    await answerDialog('cancel')
    await expect(Promise.all([first, second])).resolves.toEqual([true, false])
  })

  it('a dialog closed by the browser’s back settles as not confirmed', async () => {
    const answer = modal({ title: '返回', content: 'x' })
    await tick()
    // Stands for the browser's back, which closes the dialog without either button; the promise
    // must still settle or its caller would wait for ever.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(answer).resolves.toBe(false)
  })
})

describe('$c.toast', () => {
  it('shows a text that is no key as it is, without an icon, for 2000 ms', async () => {
    toast('已提交，请稍候')
    // At 1900 ms the toast is still up; 400 ms more makes 2300, past its 2000 with some room for
    // slow timers.
    await tick(1900)
    expect(toasts()).toEqual([{ text: '已提交，请稍候', icon: false }])
    await tick(400)
    expect(toasts()).toEqual([])
  })

  it('looks keys up and shows the success icon for any icon but "icon-off"', async () => {
    toast('ot.106', 500, 'success')
    await tick()
    expect(toasts()).toEqual([{ text: '操作成功', icon: true }])
  })
})
