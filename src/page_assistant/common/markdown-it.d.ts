// The little of markdown-it the assistant uses: a renderer with raw HTML off.
declare module 'markdown-it' {
  interface Options {
    html?: boolean
    linkify?: boolean
    breaks?: boolean
  }
  export default class MarkdownIt {
    constructor(options?: Options)
    render(src: string): string
  }
}
