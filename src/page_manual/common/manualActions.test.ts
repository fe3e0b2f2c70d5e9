// The rules under a manual's download: what the end of a transfer leads to, the toast once the
// file is in, and the name a saved manual takes.
import { describe, expect, it } from 'vitest'
import { downloadOutcome, keptToast, pdfName, type DownloadEnd } from './manualActions'

/**
 * downloadOutcome checks only that a file is there, so the content does not matter.
 */
const pdf = new Blob(['%PDF'])

describe('the end of a download', () => {
  it.each<[string, DownloadEnd, ReturnType<typeof downloadOutcome>]>([
    ['status 200 with the file', { kind: 'result', result: { status: 200, file: pdf } }, 'keep'],
    ['status 200 without a file', { kind: 'result', result: { status: 200, file: null } }, 'failed'],
    ['status 206', { kind: 'result', result: { status: 206, file: pdf } }, 'failed'],
    ['status 404', { kind: 'result', result: { status: 404, file: null } }, 'failed'],
    ['status 500', { kind: 'result', result: { status: 500, file: null } }, 'failed'],
    ['a lost transfer', { kind: 'error' }, 'failed'],
    ['a cancel', { kind: 'aborted' }, 'none'],
  ])('%s: %s', (_, end, expected) => {
    // Keeping takes both status 200 and a file, so a 206 fails even though it brings one. A cancel
    // gives 'none', on which fetchFile returns without a toast.
    expect(downloadOutcome(end)).toBe(expected)
  })

  it.each([
    ['saved and opened', 'done', 'done', 'c_m.t_1'],
    ['saved, no viewer the device can open', 'done', 'unsupported', 'c_m.t_1'],
    ['saved, the viewer failed', 'done', 'failed', 'c_m.t_2'],
    ['a save the device lacks', 'unsupported', null, 'ot.101'],
    ['a failed save', 'failed', null, 'c_m.t_2'],
  ] as const)('toasts after the file came in, %s', (_, saved, opened, key) => {
    // The second outcome is null where the save was not done, because fetchFile opens the viewer
    // only after a finished save.
    expect(keptToast(saved, opened)).toBe(key)
  })
})

describe('the name of a saved manual', () => {
  it.each([
    [{ originFilename: 'QW-800-operation.pdf', name: 'QW-800' }, 'QW-800-operation.pdf'],
    [{ originFilename: 'guide', name: 'x' }, 'guide.pdf'],
    [{ originFilename: '', name: '主轴手册' }, '主轴手册.pdf'],
    [{ originFilename: '../../etc/a:b?.PDF', name: '' }, '.._.._etc_a_b_.PDF'],
    [{ originFilename: 'a\u0000b.pdf', name: '' }, 'a_b.pdf'],
    [{ originFilename: '  ', name: '  ' }, 'manual.pdf'],
  ])('%j saves as %s', (r, expected) => {
    // The slashes, the colon and the question mark each become an underscore while dots stay. The
    // ending is matched in either case, so ".PDF" gets no second one. Names of spaces alone are
    // trimmed to nothing and fall through to "manual".
    expect(pdfName(r)).toBe(expected)
  })
})
