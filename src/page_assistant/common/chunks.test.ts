// The parser of the chunked stream: frames split across chunks, a "data:" line that holds only
// the closing brace, two frames in one chunk, the end mark and a frame that does not parse.
import { describe, expect, it } from 'vitest'
import { createChunkParser, type Frame } from './chunks'

function parse(chunks: string[]): Frame[] {
  const p = createChunkParser()
  return [...chunks.flatMap((c) => p.push(c)), ...p.end()]
}

describe('chunk parser', () => {
  it.each([
    ['one frame', ['data:{"data":{"content":"a"}}\n\n'], [{ kind: 'record', record: { content: 'a' } }]],
    ['"data:" before the closing brace', ['data:{"data":{"content":"a"}\ndata: }\n\n'], [{ kind: 'record', record: { content: 'a' } }]],
    [
      'two frames in one chunk',
      ['data:{"data":{"content":"a"}}\n\ndata:{"data":{"content":"b","id":4}}\n\n'],
      [
        { kind: 'record', record: { content: 'a' } },
        { kind: 'record', record: { content: 'b', id: 4 } },
      ],
    ],
    ['a frame split over two chunks', ['data:{"data":{"con', 'tent":"ab"}}\n\n'], [{ kind: 'record', record: { content: 'ab' } }]],
    ['the end mark', ['data: [DONE]\n\n'], [{ kind: 'done' }]],
    ['a broken frame', ['data:{"data": {"content": "半\n\n'], [{ kind: 'broken' }]],
    ['a record without data', ['data:{"x":1}\n\n'], [{ kind: 'record', record: {} }]],
    ['CRLF line ends and a last frame without a blank line', ['data:{"data":{"content":"a"}}\r\n\r\ndata:[DONE]'], [{ kind: 'record', record: { content: 'a' } }, { kind: 'done' }]],
    ['comment and event lines only', [': ping\nevent: x\n\n'], []],
  ])('%s', (_n, chunks, frames) => {
    expect(parse(chunks)).toEqual(frames)
  })
})
