// The log viewer's chunk paging, walked through a file of exactly two chunks.
import { describe, expect, it } from 'vitest'
import { ask, offsetOf, openedChunk, paragraphs, received, type ChunkState } from './chunkViewer'

/**
 * Both chunks are exactly CHUNK_LENGTH long, so the last one looks like any other full chunk and
 * only an empty third read reveals the end.
 */
const FILE = ['A'.repeat(65536), 'B'.repeat(65536)]
/** What the server sends for a chunk of that file: the text from its offset, empty past the end. */
const read = (index: number) => FILE[index] ?? ''

/**
 * One button press in full: ask, read, then received. The state from ask is the one passed on, so
 * an end mark lifted there is not brought back by the old state.
 */
function press(state: ChunkState, step: 1 | -1): { state: ChunkState; offset: number } {
  const asking = ask(state, step)
  return { state: received(asking.state, asking.asked, read(asking.asked)), offset: offsetOf(asking.asked) }
}

describe('a file of exactly two chunks', () => {
  it('next shows the second; next again keeps it and marks the end; previous goes back and lifts the mark', () => {
    let s = received(openedChunk(), 0, read(0))
    expect(s).toMatchObject({ index: 0, eof: false })
    expect(s.text[0]).toBe('A')

    // Each row holds the step, the offset asked for, then the index, first letter and end mark
    // afterwards. The second row asks for chunk 2 at 2 × 65536 = 131072 and gets nothing, so the
    // index stays 1 and the step back asks for chunk 0.
    const steps: Array<[1 | -1, number, number, string, boolean]> = [
      [1, 65536, 1, 'B', false],
      [1, 131072, 1, 'B', true],
      [-1, 0, 0, 'A', false],
      [1, 65536, 1, 'B', false],
    ]
    for (const [step, offset, index, first, eof] of steps) {
      const r = press(s, step)
      expect(r.offset).toBe(offset)
      s = r.state
      expect([s.index, s.text[0], s.eof]).toEqual([index, first, eof])
    }
  })

  it('going back lifts the end mark before the reply comes', () => {
    const atEnd: ChunkState = { index: 1, text: 'B', eof: true }
    // Index and text wait for the reply; only the end mark changes at once.
    expect(ask(atEnd, -1)).toEqual({ asked: 0, state: { index: 1, text: 'B', eof: false } })
  })

  it('a reply that is no text counts as the end', () => {
    // Null is treated as empty text, so index 2 stays although chunk 3 was asked for.
    expect(received({ index: 2, text: 'x', eof: false }, 3, null)).toEqual({ index: 2, text: 'x', eof: true })
  })
})

describe('paragraphs', () => {
  it.each([
    ['a\nb\n\nc', ['a', 'b', '', 'c']],
    ['one', ['one']],
    ['', []],
  ])('%j', (text, lines) => expect(paragraphs(text)).toEqual(lines))
})
