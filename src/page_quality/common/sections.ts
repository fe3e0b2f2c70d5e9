// The rules of the 8D sections apart from the screens: which editor texts count as empty, when
// a save may go (by the order's state and what has loaded), the section a page edits, and the
// lines of the operation log.
import type { Id } from '@/types/common'
import type { Quantity8dContent } from '@/types/quality'
import { SECTION_TYPES } from './detailRules'

/** The editor's documents that hold nothing: an empty paragraph or an empty first heading. */
const EMPTY_DOCUMENTS: readonly string[] = ['<p><br></p>', '<h1><br></h1>']

/** Exactly the two empty documents, nothing looser (a blank or a picture is text). */
export function isEmptyEditorHtml(html: unknown): boolean {
  return typeof html === 'string' && EMPTY_DOCUMENTS.includes(html)
}

/** What the form keeps for an editor text: the empty text for an empty document. */
export function formContent(html: unknown): string {
  if (typeof html !== 'string' || isEmptyEditorHtml(html)) return ''
  return html
}

export const EMPTY_REFUSAL = '当前状态不允许内容为空,请重新编辑！'

/** In these states a section may not be saved empty. */
const KEEPS_TEXT: readonly string[] = ['HAS_VERIFIED', 'HAS_FINISHED']

/**
 * What "确认" does: 'wait' while the order's state (null) or the section has not loaded, so a
 * save never skips the empty-text rule or replaces a text it never showed; 'refuse' an empty
 * text in the last two states; 'send' otherwise.
 */
export function saveRule(status: string | null, sectionLoaded: boolean, content: string): 'wait' | 'refuse' | 'send' {
  if (status === null || !sectionLoaded) return 'wait'
  return KEEPS_TEXT.includes(status) && content === '' ? 'refuse' : 'send'
}

/** The section of this id, compared as text (the query brings a text, the server a number). */
export function sectionById(sections: unknown, id: Id | null | undefined): Quantity8dContent | undefined {
  if (!Array.isArray(sections) || id === null || id === undefined || String(id) === '') return undefined
  return (sections as Quantity8dContent[]).find((s) => s && String(s.id) === String(id))
}

/** The name of a log entry's section type; "未知" for any other code. */
export function operateTypeName(type: unknown): string {
  return SECTION_TYPES.find((s) => s.type === type)?.name ?? '未知'
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** "处理员": the name, one blank, and the phone or nothing. */
export function operatorLine(operator: unknown, phone: unknown): string {
  return `${shown(operator)} ${shown(phone)}`
}
