/*
 * Checks the pure rules of content reports with plain values, without a page or a server. Form
 * data goes through the checks and then into the request body, a handling state is turned into a
 * badge, and page numbers become queries and footers. The functions share no state, so the cases
 * can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { REPORT_TYPES, firstReportQuery, footerAfterReply, reportBody, reportFormError, reportPageOf, statusLook } from './report'

describe('report form', () => {
  // An empty type wins over an empty text, so one message is shown at a time. Text is trimmed
  // before the check, so ' \n ' counts as empty.
  it.each([
    ['no type', { type: '', content: 'spam', fileIds: [] }, 'report.select.type'],
    ['no type and no text: the type is asked first', { type: '', content: '', fileIds: [] }, 'report.select.type'],
    ['no text', { type: 'Cause discomfort', content: '', fileIds: ['1'] }, 'report.e_details'],
    ['blanks only', { type: 'Cause discomfort', content: ' \n ', fileIds: [] }, 'report.e_details'],
    ['complete', { type: 'Cause discomfort', content: 'x', fileIds: [] }, ''],
  ])('%s', (_name, form, error) => {
    expect(reportFormError(form)).toBe(error)
  })

  it.each([
    ['without pictures', [], ''],
    ['with pictures, in upload order', ['f-2', 7, 'f-1'], 'f-2,7,f-1'],
  ])('body %s', (_name, fileIds, pictureId) => {
    expect(reportBody({ type: '政治有害', content: 'text', fileIds })).toEqual({
      type: '政治有害',
      content: 'text',
      dealStatus: 0,
      pictureId,
    })
  })

  it('offers the six types in order', () => {
    expect(REPORT_TYPES).toEqual(['report.p_harmfulness', 'report.s_i', 'report.c_d', 'report.v', 'report.p_v', 'report.o_c'])
  })
})

describe('handling state badge', () => {
  // '1' is converted and matches 1. 'toString' becomes NaN, and the lookup accepts only the
  // table's own keys, so inherited names find nothing.
  it.each([
    [0, 'hourglass', '#FFA03B', 'rgba(255, 35, 24, 0.1)', 'report.status.p'],
    [1, 'message', '#1F70FF', 'rgba(31, 112, 255, 0.1)', 'report.status.uc'],
    ['1', 'message', '#1F70FF', 'rgba(31, 112, 255, 0.1)', 'report.status.uc'],
    [2, 'done', '#17B582', 'rgba(23, 181, 130, 0.1)', 'report.status.c'],
    [3, '', '', '', ''],
    [null, '', '', '', ''],
    ['', '', '', '', ''],
    ['toString', '', '', '', ''],
  ])('%j', (status, icon, color, background, textKey) => {
    expect(statusLook(status)).toEqual({ icon, color, background, textKey })
  })
})

describe('my reports paging', () => {
  it('asks first for page "1" of "8", then for numbered pages of the same size', () => {
    const first = firstReportQuery()
    expect(first).toEqual({ isMy: true, pageNum: '1', pageSize: '8' })
    expect(reportPageOf(first, 1)).toEqual({ isMy: true, pageNum: '1', pageSize: '8' })
    // Only the page changes type; the size remains the text '8' throughout.
    expect(reportPageOf(first, 2)).toEqual({ isMy: true, pageNum: 2, pageSize: '8' })
    expect(reportPageOf(first, 3)).toEqual({ isMy: true, pageNum: 3, pageSize: '8' })
    // after a pull-down page 1 goes as a number, and the pages after it follow from that
    const pulled = { ...first, pageNum: 1 }
    expect(reportPageOf(pulled, 2)).toEqual({ isMy: true, pageNum: 2, pageSize: '8' })
  })

  // The end is reached once page times 8 covers the total: 1 × 8 covers 8 but not 9, and 2 × 8 =
  // 16 covers 9. Missing rows end the list even though 8 is less than 20.
  it.each([
    ['1', [], 0, 'nomore'],
    ['1', new Array(8).fill({}), 8, 'nomore'],
    ['1', new Array(8).fill({}), 9, 'loadmore'],
    [2, [{}], 9, 'nomore'],
    ['1', undefined, 20, 'nomore'],
  ])('page %j with %j rows of %d: %s', (pageNum, rows, total, footer) => {
    expect(footerAfterReply(pageNum, rows, total)).toBe(footer)
  })
})
