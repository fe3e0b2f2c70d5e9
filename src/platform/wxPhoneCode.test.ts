/*
 * Drives the browser's phone-number grant from the dialog to the returned code, with the server
 * app answering in-process instead of over the network. Each test starts the grant without
 * awaiting it, lets the dialog render, types and answers, and only then awaits the outcome. The
 * server state is created once and shared by all tests, while the overlay root is mounted before
 * each test and dialogs are closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../../server/app'
import { seedState } from '../../server/state'
import { answerDialog, closeDialogs, mountOverlayRoot, openDialog, tick } from '@/test-support/screen'
import { browserPhoneCodeProvider } from './wxPhoneCode'

// The stand-in plays the WeChat runtime's side of the grant.
const state = seedState()
const standIn = createApp({ state })
/**
 * Has the signature of `fetch`, so the provider can post to a relative address such as
 * "/ext/wechat/phoneCode" without a listening server.
 */
const send: typeof fetch = async (input, init) => standIn.request(String(input), init)

/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand to run
 * the dialog's handler. The input's `maxlength` limits typing only, which lets a spaced number of
 * 13 characters through.
 */
async function typePhone(value: string): Promise<void> {
  const input = document.querySelector('[data-testid="wx-phone-input"]') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await tick()
}

beforeEach(() => mountOverlayRoot())
afterEach(() => closeDialogs())

describe('the phone-number grant outside WeChat', () => {
  it('asks for the number and hands back a code the back end exchanges for it', async () => {
    const pending = browserPhoneCodeProvider('/ext/wechat', send).phoneNumberCode()
    await tick()
    expect(openDialog()?.title).toBe('授权手机号')
    await typePhone('138 1234 5678')
    await answerDialog('confirm')
    const code = await pending
    expect(typeof code).toBe('string')
    const res = (await (await standIn.request('/api/zelt/remote/wechat/getPhoneNumber?code=' + encodeURIComponent(code!))).json()) as { data: string }
    // The input handler removes everything but digits, so "138 1234 5678" was sent as 13812345678.
    expect(res.data).toBe('13812345678')
  })

  it('keeps the dialog open for a number that is no phone number', async () => {
    const pending = browserPhoneCodeProvider('/ext/wechat', send).phoneNumberCode()
    await tick()
    await typePhone('12345')
    // "12345" fails the pattern of 11 digits starting with 13 to 19, so `beforeClose` returns
    // false and the promise stays pending until the cancel below settles it with null.
    await answerDialog('confirm')
    expect(openDialog()?.message).toContain('请输入正确的手机号')
    await answerDialog('cancel')
    expect(await pending).toBeNull()
  })

  it('gives no code without an address, and asks nothing', async () => {
    expect(await browserPhoneCodeProvider('', send).phoneNumberCode()).toBeNull()
    expect(openDialog()).toBeNull()
  })

  it('rejects with a message when the runtime gives no code', async () => {
    const refusing: typeof fetch = async () => new Response('{}', { status: 500 })
    // Both handlers are attached at once, so the rejection is already handled when it occurs. A
    // grant that wrongly succeeded would yield 'resolved' and fail the match.
    const outcome = browserPhoneCodeProvider('/ext/wechat', refusing).phoneNumberCode().then(
      () => 'resolved',
      (err: unknown) => err,
    )
    await tick()
    await typePhone('13812345678')
    await answerDialog('confirm')
    expect(await outcome).toMatchObject({ msg: '获取手机号失败' })
  })
})
