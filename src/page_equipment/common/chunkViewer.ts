// The log viewer's paging: a file is read one chunk at a time, never whole. A chunk with text
// replaces the one shown; an empty one means the file ends before it, which keeps the chunk
// shown and stops "Next page".
export const CHUNK_LENGTH = 65536

export interface ChunkState {
  /** the chunk shown, from 0 */
  index: number
  text: string
  /** the chunk after the one shown came back empty */
  eof: boolean
}

export const openedChunk = (): ChunkState => ({ index: 0, text: '', eof: false })

export const offsetOf = (index: number): number => index * CHUNK_LENGTH

/** The chunk "Next page" or "Previous page" asks for; going back lifts the end mark at once. */
export function ask(state: ChunkState, step: 1 | -1): { asked: number; state: ChunkState } {
  return { asked: state.index + step, state: step < 0 ? { ...state, eof: false } : state }
}

/** The viewer after the chunk asked for came: its text shown, or the end marked when empty. */
export function received(state: ChunkState, asked: number, data: unknown): ChunkState {
  const text = typeof data === 'string' ? data : ''
  return text ? { index: asked, text, eof: false } : { ...state, eof: true }
}

/** The chunk's paragraphs: one per line. */
export const paragraphs = (text: string): string[] => (text ? text.split('\n') : [])
