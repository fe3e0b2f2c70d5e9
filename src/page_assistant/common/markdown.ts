// Markdown of the chat as safe HTML: markdown-it with raw HTML off, then the one sanitiser.
// Both load on first use, so the page's own chunk stays small.
import { htmlPolicy } from '@/common/htmlPolicy'

type Render = (text: string) => string

let renderer: Promise<Render> | null = null

function load(): Promise<Render> {
  renderer ??= Promise.all([import('markdown-it'), import('@/common/sanitizeHtml')]).then(([md, purify]) => {
    const parser = new md.default({ html: false, linkify: false, breaks: true })
    return (text: string) => purify.sanitizeHtml(parser.render(text), htmlPolicy())
  })
  return renderer
}

export async function renderMarkdown(text: string): Promise<string> {
  return (await load())(text)
}
