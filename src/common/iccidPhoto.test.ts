// Reading the ICCID from a photo against the stand-in in-process: a data-card photo gives its
// number and says so, another picture or a cancelled pick gives nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dropStandIn, freshStandIn, pageColumn, signIn } from '@/test-support/pages'
import { setMediaPicker } from '@/platform/media'
import { readIccidPhoto } from './iccidPhoto'

/**
 * `vi.mock` is moved above the imports, so the spies its factory uses must be hoisted too. One
 * object serves all the tests, which is why `beforeEach` resets it.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), close: vi.fn(), opened: 0 }))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: feedback.showToast,
  // Counts each opening and hands back the shared `close` spy, so a test can compare openings with
  // closings.
  showLoading: () => {
    feedback.opened++
    return { close: feedback.close }
  },
}))

beforeEach(async () => {
  pageColumn()
  feedback.showToast.mockClear()
  feedback.close.mockClear()
  feedback.opened = 0
  await signIn(await freshStandIn('en'), 'super_admin')
})
afterEach(() => {
  setMediaPicker(null)
  dropStandIn()
})

/**
 * Null plays a cancelled pick. Any other content becomes the bytes of the file that
 * `readIccidPhoto` sends, so the text decides whether a number is found.
 */
const picking = (content: string | null) =>
  setMediaPicker({
    chooseImage: async () => (content === null ? null : { file: new File([content], 'card.png', { type: 'image/png' }), path: 'blob:x', name: 'card.png' }),
    chooseVideo: async () => null,
  })

describe('the ICCID from a photo', () => {
  it.each([
    ['a data-card photo', 'PNG iccid=89860012345678901234\0', '89860012345678901234', 'Identify success'],
    ['another picture', 'PNG nothing', null, 'Recognition failure'],
  ])('%s', async (_, content, text, toast) => {
    picking(content)
    expect(await readIccidPhoto()).toBe(text)
    // The helper passes a message key such as `m.c.10`; the title checked here is the translated
    // text that reaches the platform's toast.
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
    // the indicator closes however it went
    expect([feedback.opened, feedback.close.mock.calls.length]).toEqual([1, 1])
  })

  it('a cancelled pick sends nothing and says nothing', async () => {
    picking(null)
    expect(await readIccidPhoto()).toBeNull()
    expect(feedback.showToast).not.toHaveBeenCalled()
    // A cancelled pick returns before the loading indicator is opened, so there is nothing to
    // close either.
    expect(feedback.opened).toBe(0)
  })
})
