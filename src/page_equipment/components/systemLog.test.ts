// The system log tab against the stand-in in-process: the list by 8 and by kind, a failed list
// and its retry, and the chunk viewer through a file of exactly two chunks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountWith, useLanguage } from '@/components/testing'
import UiSrcoll from '@/components/UiSrcoll.vue'
import pickerSingle from '@/components/pickerSingle.vue'
import { showToast } from '@/platform/feedback'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, settle, signIn } from '@/test-support/pages'
import systemLog from './systemLog.vue'

vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))

const LIST = '/api/zelt/device/archives/queryLogFileListBySn'
const READ = '/api/zelt/device/archives/queryLogFileContent'
/**
 * This file is the first row of the list, which is why opened() uses index 0 by default.
 */
const TWO_CHUNKS = 'OPERATION_20240301.LOG'
let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  document.body.innerHTML = ''
  // Several tests check that a toast was shown, so a call left from an earlier test could make
  // them pass wrongly.
  vi.mocked(showToast).mockClear()
  await useLanguage('en')
  standIn = await freshStandIn('en')
  await signIn(standIn, 'super_admin')
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

async function tab(macSn = 'KVT-A1001'): Promise<VueWrapper> {
  w = mountWith(systemLog, { props: { macSn } })
  await settle()
  return w
}
const rows = (page: VueWrapper) => page.findAll('[data-testid="log-item"]')
const footer = (page: VueWrapper) => page.find('[data-testid="ui-loadmore"]')
async function reach(page: VueWrapper): Promise<void> {
  page.findComponent(UiSrcoll).vm.$emit('reachBottom')
  await settle()
}
/**
 * Stands in for a choice in the picker by emitting its event with just the value, without opening
 * the list.
 */
async function choose(page: VueWrapper, value: string): Promise<void> {
  page.findComponent(pickerSingle).vm.$emit('select', { value })
  await settle()
}

describe('the file list', () => {
  it('shows 8, 16, then 20 with "nomore"; the other kind never shows; one request for all', async () => {
    const page = await tab()
    // The count is noted after each step and compared at once: 8, then 16, then the remaining 4
    // make 20, and a further reach changes nothing.
    const seen = [rows(page).length]
    await reach(page)
    seen.push(rows(page).length)
    await reach(page)
    seen.push(rows(page).length)
    await reach(page)
    seen.push(rows(page).length)
    expect(seen).toEqual([8, 16, 20, 20])
    expect(footer(page).text()).toBe('No more')
    // Keeps only the blank kind labels, so an empty result means that every row shown has a kind.
    expect(rows(page).map((r) => r.get('[data-testid="log-kind"]').text()).filter((k) => !k)).toEqual([])
    // Comparing the filtered list with a one-element array checks the number of requests and the
    // body together. Since one request serves all the steps, the pages of 8 are cut on the client.
    expect(standIn.sent.filter((r) => r.url === LIST)).toEqual([expect.objectContaining({ body: { macSn: 'KVT-A1001', type: 'LOG' } })])
  })

  it('a row: its name in capitals, its kind by the table, its size and date', async () => {
    const page = await tab()
    const first = rows(page)[0]
    expect(first.get('[data-testid="log-name"]').text()).toBe(TWO_CHUNKS)
    expect(first.text()).toContain('机床操作日志')
    expect(first.text()).toContain('128KB')
    expect(first.text()).toContain('2024-03-01 18:01:00')
  })

  it('a kind shows all its files at once, "all logs" all of them; the list is not fetched again', async () => {
    const page = await tab()
    await choose(page, 'poweroffLog')
    // Five rows with "No more" straight away: a chosen kind is not paged.
    expect(rows(page)).toHaveLength(5)
    expect(rows(page).every((r) => r.text().includes('机床断电日志'))).toBe(true)
    expect(footer(page).text()).toBe('No more')
    await choose(page, 'allLog')
    // "All logs" gives all 20, not the first 8 as after a load, so going back to it does not
    // restart the paging.
    expect(rows(page)).toHaveLength(20)
    expect(standIn.sent.filter((r) => r.url === LIST)).toHaveLength(1)
  })

  it('a failed list says why and offers the load again; the next load brings the rows', async () => {
    // The request itself gets through, but its body carries an error code. In that case the toast
    // shows the server's msg; a thrown error gives the general text instead.
    standIn.failNext('POST', LIST, { code: 403, msg: '无权查看该设备', data: null })
    const page = await tab()
    expect(rows(page)).toHaveLength(0)
    expect(page.find('[data-testid="network"]').exists()).toBe(true)
    expect(showToast).toHaveBeenCalledWith({ title: '无权查看该设备', icon: 'error' })
    await page.get('[data-testid="log-refresh"]').trigger('click')
    await settle()
    expect(page.find('[data-testid="network"]').exists()).toBe(false)
    // Eight and not 20: the list starts again from its first page after a successful load.
    expect(rows(page)).toHaveLength(8)
  })

  it('a failed reload keeps the rows shown and the kind chosen', async () => {
    const page = await tab()
    await choose(page, 'apiLog')
    // Set only after the first load has finished, so that the failure hits the refresh and not the
    // mount.
    standIn.failNext('POST', LIST, new Error('offline'))
    page.findComponent(UiSrcoll).vm.$emit('onRefresh')
    await settle()
    // Five is the count for the chosen kind. Had the refresh dropped the choice, 8 or 20 rows
    // would be here.
    expect(rows(page)).toHaveLength(5)
    // The retry appears along with the old rows and does not replace them.
    expect(page.find('[data-testid="network"]').exists()).toBe(true)
    expect(showToast).toHaveBeenCalledWith({ title: '请求失败', icon: 'error' })
  })

  it('a machine without files: no rows, "nomore"', async () => {
    const page = await tab('KVT-A1004')
    expect(rows(page)).toHaveLength(0)
    expect(footer(page).text()).toBe('No more')
  })
})

describe('the type picker', () => {
  it.each([
    ['en', 'Select System Log'],
    ['zh-Hans', '请选择系统日志'],
  ] as const)('in %s its placeholder reads %s', async (lang, text) => {
    // Overrides the English set in beforeEach, and must run before the mount for the first render
    // to use it.
    await useLanguage(lang)
    const page = await tab()
    expect(page.get('.picker-single__placeholder').text()).toBe(text)
  })
})

describe('the viewer', () => {
  // The offsets of the reads in the order they were sent, which shows where the viewer asked to be
  // even when the text shown did not change.
  const reads = () => standIn.sent.filter((r) => r.url === READ).map((r) => (r.body as { offset: number }).offset)
  const firstLine = (page: VueWrapper) => page.find('[data-testid="viewer-body"] p').text()
  const button = (page: VueWrapper, id: string) => page.find(`[data-testid="viewer-${id}"]`)

  // Opens the file in the given row and waits for its first read, so each viewer test starts with
  // offset 0 already asked for.
  async function opened(index = 0): Promise<VueWrapper> {
    const page = await tab()
    await rows(page)[index].get('[data-testid="log-view"]').trigger('click')
    await settle()
    return page
  }

  it('reads a file of two chunks to its end and back', async () => {
    const page = await opened()
    expect(page.get('[data-testid="viewer-title"]').text()).toBe(TWO_CHUNKS)
    expect(firstLine(page)).toMatch(/line 1$/)
    expect(button(page, 'previous').exists()).toBe(false)

    await button(page, 'next').trigger('click')
    await settle()
    // Kept to compare with after the read past the end, where the same text must still be showing.
    const second = firstLine(page)
    expect(second).not.toMatch(/line 1$/)
    expect(button(page, 'previous').exists()).toBe(true)

    // past the end: the second chunk stays, "Next page" stops
    await button(page, 'next').trigger('click')
    await settle()
    expect(firstLine(page)).toBe(second)
    // A set disabled attribute may be an empty string, which is falsy, so the test is whether it
    // is defined.
    expect(button(page, 'next').attributes('disabled')).toBeDefined()

    await button(page, 'previous').trigger('click')
    await settle()
    expect(firstLine(page)).toMatch(/line 1$/)
    // Going back lifts the stop again, because there is now a chunk ahead.
    expect(button(page, 'next').attributes('disabled')).toBeUndefined()
    expect(button(page, 'previous').exists()).toBe(false)
    // The chunks are 65536 apart, so the third read, at 2 × 65536 = 131072, is the one past the
    // end. It must not move the position: "previous" then asks for 0, whereas from 131072 it would
    // ask for 65536. The last 0 also shows that going back reads the chunk again.
    expect(reads()).toEqual([0, 65536, 131072, 0])
  })

  it('one paragraph per line of the chunk', async () => {
    const page = await opened(1)
    const lines = page.findAll('[data-testid="viewer-body"] p')
    // Needed for the next check, since every() is true for an empty list; it also rules out the
    // whole chunk in a single paragraph.
    expect(lines.length).toBeGreaterThan(10)
    expect(lines.every((p) => !p.text().includes('\n'))).toBe(true)
  })

  it('a failed read keeps the chunk shown and frees the buttons', async () => {
    const page = await opened()
    const first = firstLine(page)
    // Set after the file is open, so the first chunk loads and only the step to the second fails.
    standIn.failNext('POST', READ, new Error('offline'))
    await button(page, 'next').trigger('click')
    await settle()
    expect(firstLine(page)).toBe(first)
    // No "previous" means that the position stayed at the first chunk along with its text.
    expect(button(page, 'previous').exists()).toBe(false)
    expect(button(page, 'next').attributes('disabled')).toBeUndefined()
    expect(showToast).toHaveBeenCalledWith({ title: '请求失败', icon: 'error' })
  })

  it('both buttons are busy while a read runs', async () => {
    // Moves to the second chunk first, because the "previous" button exists only from there on.
    const page = await opened()
    await button(page, 'next').trigger('click')
    await settle()
    // Holds the answer back until release() is called, so the settle() below renders the page
    // while the read is still running.
    const release = standIn.hold(READ)
    await button(page, 'previous').trigger('click')
    await settle()
    expect(button(page, 'next').attributes('disabled')).toBeDefined()
    expect(button(page, 'previous').attributes('disabled')).toBeDefined()
    release()
    await settle()
    // Only "next" is checked now: the viewer is back at the first chunk, where "previous" is not
    // shown.
    expect(button(page, 'next').attributes('disabled')).toBeUndefined()
  })

  it('opening another file starts at its first chunk with "Next page" free', async () => {
    const page = await opened()
    await button(page, 'next').trigger('click')
    await settle()
    // The second step runs past the end, so the viewer is closed with "next" disabled and its
    // position at the second chunk. Both must be reset for the file opened afterwards.
    await button(page, 'next').trigger('click')
    await settle()
    await page.get('[data-testid="viewer-close"]').trigger('click')
    await rows(page)[2].get('[data-testid="log-view"]').trigger('click')
    await settle()
    expect(page.get('[data-testid="viewer-title"]').text()).not.toBe(TWO_CHUNKS)
    expect(firstLine(page)).toMatch(/line 1$/)
    expect(button(page, 'previous').exists()).toBe(false)
    expect(button(page, 'next').attributes('disabled')).toBeUndefined()
    // The position of the closed file must not carry over; the latest read starts at 0.
    expect(reads().at(-1)).toBe(0)
  })
})
