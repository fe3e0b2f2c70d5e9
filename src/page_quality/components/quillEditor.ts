// A small rich-text editor over Quill 2 with its snow look, loaded only by the page that edits
// (Quill is a chunk of its own). It hands out `root.innerHTML`, never `getSemanticHTML()`
// (which writes every blank as `&nbsp;`), and reports only the user's changes, so a text set
// in and left alone is saved as it was loaded.
import Quill, { Delta } from 'quill'
import 'quill/dist/quill.snow.css'
import './quillEditor.css'
import { sanitizeHtml, type HtmlPolicy } from '@/common/sanitizeHtml'

/** The tools, in toolbar order. No date, line height or letter spacing (Quill has none) and no
 * formula (it throws without KaTeX); no text direction, check list or video. */
export const TOOLBAR: unknown[] = [
  { header: [1, 2, 3, false] },
  { size: ['small', false, 'large', 'huge'] },
  'bold',
  'italic',
  'underline',
  'strike',
  { color: [] },
  { background: [] },
  { script: 'sub' },
  { script: 'super' },
  'blockquote',
  'code-block',
  { list: 'ordered' },
  { list: 'bullet' },
  { indent: '-1' },
  { indent: '+1' },
  { align: [] },
  'link',
  'image',
  'clean',
]

/** Puts a picture with this address and width where the cursor was when its tool was tapped. */
export type InsertPicture = (src: string, width: string) => void

export interface RichEditorOptions {
  policy: HtmlPolicy
  placeholder?: string
  /** the document's HTML after each change the user made */
  onChange(html: string): void
  /** the picture tool was tapped; the page picks, uploads and inserts */
  onPicture(insert: InsertPicture): void
}

export interface RichEditor {
  /** the whole contents from this HTML, sanitised first; not reported as a change */
  setHtml(html: string): void
  html(): string
  destroy(): void
}

export function createRichEditor(host: HTMLElement, opts: RichEditorOptions): RichEditor {
  const quill = new Quill(host, {
    theme: 'snow',
    placeholder: opts.placeholder,
    modules: {
      toolbar: {
        container: [TOOLBAR],
        handlers: {
          image: () => {
            const at = quill.getSelection(true)?.index ?? Math.max(0, quill.getLength() - 1)
            opts.onPicture((src, width) => {
              quill.updateContents(new Delta().retain(at).insert({ image: src }, { width }), 'user')
              quill.setSelection(at + 1, 0, 'silent')
            })
          },
        },
      },
    },
  })
  quill.on('text-change', (_delta, _old, source) => {
    if (source === 'user') opts.onChange(quill.root.innerHTML)
  })
  return {
    setHtml(html) {
      quill.setContents(quill.clipboard.convert({ html: sanitizeHtml(html, opts.policy) }), 'silent')
    },
    html: () => quill.root.innerHTML,
    destroy() {
      quill.off('text-change')
      host.innerHTML = ''
      // the toolbar Quill put in front of the host
      const bar = host.previousElementSibling
      if (bar?.classList.contains('ql-toolbar')) bar.remove()
    },
  }
}
