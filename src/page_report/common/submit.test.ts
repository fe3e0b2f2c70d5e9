/*
 * Tests the submitter behind the report form, first with injected steps and then through the real
 * request layer. A form is checked, sent once, and ends as invalid, locked, failed or sent.
 * Success keeps the lock on until the delayed step leaves the page, while a failure frees it for
 * another try. The last group feeds raw reply bodies through a replaced transport to see that only
 * a proper 200 envelope counts as success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createReportSubmitter, type SubmitSteps } from './submit'
import type { ReportBody } from './report'
import { contentReport } from '@/service/api/contentReport'
import { setRequestUi, setTransport } from '@/service/request'
import { freshApp, installTransport, replying } from '@/test-support/http'

/**
 * Builds a submitter whose side effects are all recorded. The delayed step is kept instead of run,
 * so a test decides with runLater() when the 2000 ms are over and needs no fake clock.
 */
function setup(send: SubmitSteps['send']) {
  const toasts: Array<[string, number]> = []
  let pending: (() => void) | null = null
  const steps: SubmitSteps = {
    send: vi.fn(send),
    toast: (text, d) => void toasts.push([text, d]),
    leave: vi.fn(),
    later: vi.fn((fn: () => void, ms: number) => {
      expect(ms).toBe(2000)
      pending = fn
    }),
    // The brackets mark text that went through translation, which sets it apart from a server
    // message shown as received.
    t: (key) => `<${key}>`,
  }
  return { steps, toasts, runLater: () => pending?.(), submitter: createReportSubmitter(steps) }
}

const form = { type: 'Political harmfulness', content: 'text', fileIds: ['f1', 'f2'] }

describe('filing a report', () => {
  it.each([
    ['no type', { ...form, type: '' }, '<report.select.type>'],
    ['no text', { ...form, content: '' }, '<report.e_details>'],
  ])('%s: a toast and no request', async (_name, f, toast) => {
    const { steps, toasts, submitter } = setup(async () => ({ code: 200 }))
    expect(await submitter.submit(f)).toBe('invalid')
    expect(steps.send).not.toHaveBeenCalled()
    expect(toasts).toEqual([[toast, 2000]])
    // A form that fails its checks must not take the lock, or the user could not submit after
    // correcting it.
    expect(submitter.isLocked()).toBe(false)
  })

  it('sends one request however often it is tapped, and goes back 2000 ms after the success toast', async () => {
    // Keeps the resolve function, so the request stays open until the test answers it and the
    // second tap falls in between.
    let answer: (v: { code: number }) => void = () => {}
    const { steps, toasts, runLater, submitter } = setup(() => new Promise((r) => (answer = r)))
    const first = submitter.submit(form)
    expect(await submitter.submit(form)).toBe('locked')
    answer({ code: 200 })
    expect(await first).toBe('sent')
    expect(steps.send).toHaveBeenCalledTimes(1)
    expect(steps.send).toHaveBeenCalledWith({ type: 'Political harmfulness', content: 'text', dealStatus: 0, pictureId: 'f1,f2' })
    expect(toasts).toEqual([['<report.s_title>', 3000]])
    // still locked while the toast shows and the page has not yet gone back
    expect(await submitter.submit(form)).toBe('locked')
    expect(steps.leave).not.toHaveBeenCalled()
    runLater()
    expect(steps.leave).toHaveBeenCalledTimes(1)
    expect(steps.send).toHaveBeenCalledTimes(1)
  })

  // The server error expects no toast from the submitter because the request layer has shown one
  // already; a second would repeat it.
  it.each([
    ['a refusal', async () => ({ code: 603, msg: '举报过于频繁' }), [['举报过于频繁', 2000]]],
    ['a rejected call', async () => Promise.reject({ code: 603, msg: '举报过于频繁' }), [['举报过于频繁', 2000]]],
    ['a server error, toasted once by the request layer', async () => Promise.reject({ code: 500, msg: 'boom' }), []],
  ])('%s keeps the form and sends the same ids again', async (_name, fail, toasts) => {
    const bodies: ReportBody[] = []
    let calls = 0
    const { steps, toasts: shown, submitter } = setup(async (body) => {
      bodies.push(body)
      // Only the first attempt fails. The second succeeds with the same form, so the two recorded
      // bodies can be compared.
      return ++calls === 1 ? (fail as () => Promise<{ code: number; msg?: string }>)() : { code: 200 }
    })
    expect(await submitter.submit(form)).toBe('failed')
    expect(shown).toEqual(toasts)
    expect(submitter.isLocked()).toBe(false)
    expect(steps.leave).not.toHaveBeenCalled()
    expect(await submitter.submit(form)).toBe('sent')
    expect(bodies[1]).toEqual(bodies[0])
    expect(bodies[1].pictureId).toBe('f1,f2')
  })
})

describe('filing a report answered by something that is not a 200 envelope', () => {
  const layerToasts: string[] = []
  beforeEach(() => {
    freshApp()
    layerToasts.length = 0
    // Success and failure toasts of the request layer go into one list, so a false success message
    // would be noticed too.
    setRequestUi({ successToast: (t) => void layerToasts.push(t), failureToast: (t) => void layerToasts.push(t), hideLoading: () => undefined })
  })
  // The toast handlers and the transport are settings of the shared request module, so they are
  // put back after each case.
  afterEach(() => {
    setRequestUi(null)
    setTransport(undefined)
  })

  // bodies as they come off the wire, parsed by the client where they parse
  it.each([
    ['an HTML page', '<!doctype html><html><body>Sign in to the Wi-Fi</body></html>'],
    ['malformed JSON', '{"code":200,"msg":"ok"'],
    ['an empty body', ''],
    ['null', 'null'],
    ['a refusal without msg', '{"code":603,"data":null}'],
    ['a text code "200"', '{"code":"200","msg":"ok","data":null}'],
  ])('%s shows the fixed text, does not leave and keeps the form for another try', async (_name, body) => {
    installTransport(replying(body).adapter)
    // Uses the real service call, so the body is parsed and judged by the same code as in the app.
    const { steps, toasts, submitter } = setup((b) => contentReport.addReport(b))
    expect(await submitter.submit(form)).toBe('failed')
    // Joins the toasts of both sources: the user must see exactly one message, whichever side
    // shows it. Even the text code "200" ends here, since only the number counts as success.
    expect([...layerToasts, ...toasts.map(([t]) => t)]).toEqual(['请求失败'])
    expect(steps.later).not.toHaveBeenCalled()
    expect(steps.leave).not.toHaveBeenCalled()
    expect(submitter.isLocked()).toBe(false)
  })
})
