// The one sanitiser for HTML that comes from the server or a user (news, rich text, rendered
// markdown): nothing in it may run code, navigate the app's document, or make the phone fetch
// from a host the deployment does not know. It is checked in Chromium (happy-dom's DOM lets
// DOMPurify pass scripts through).
import DOMPurify from 'dompurify'
import { allowedOutsideUrl, type OutsidePolicy } from '@/common/outsideUrl'

export interface HtmlPolicy extends OutsidePolicy {
  /** the environment's file base; pictures under it are the server's own */
  fileBase: string
}

// Tags that would run code, restyle the whole app or navigate its document.
const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link']
// `background` loads a picture from wherever it points, with no way to vet it here
const FORBID_ATTR = ['srcdoc', 'formaction', 'background']
// CSS values that fetch something
const FETCHING_CSS = /url\(|image-set\(|image\(|cross-fade\(|element\(/i

function parse(raw: string, base: string): URL | null {
  try {
    return new URL(raw, base)
  } catch {
    return null
  }
}

/** Whether a picture address may be loaded: the file base, a trusted https host, or the app's own origin. */
export function allowedPictureUrl(raw: string, policy: HtmlPolicy): boolean {
  const url = parse(raw.trim(), policy.base)
  if (!url || url.username || url.password) return false
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false
  const page = parse(policy.base, policy.base)
  if (page && url.origin === page.origin) return true
  const files = policy.fileBase ? parse(policy.fileBase, policy.base) : null
  if (files && url.href.startsWith(files.href)) return true
  const host = url.hostname.toLowerCase()
  return url.protocol === 'https:' && policy.trustedHosts.some((h) => h.trim().toLowerCase() === host)
}

// The candidates of a srcset that may be loaded, or null when none may. A comma inside an
// address splits it into pieces that are each checked, so nothing unchecked survives.
function allowedSrcset(srcset: string, policy: HtmlPolicy): string | null {
  const kept = srcset
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c && allowedPictureUrl(c.split(/\s+/)[0], policy))
  return kept.length ? kept.join(', ') : null
}

function cleanPictures(node: Element, policy: HtmlPolicy): void {
  const tag = node.tagName
  if (tag === 'IMG') {
    const src = node.getAttribute('src')
    if (src !== null && !allowedPictureUrl(src, policy)) node.removeAttribute('src')
  }
  if (tag === 'VIDEO') {
    const poster = node.getAttribute('poster')
    if (poster !== null && !allowedPictureUrl(poster, policy)) node.removeAttribute('poster')
  }
  const srcset = node.getAttribute('srcset')
  if (srcset !== null) {
    const kept = allowedSrcset(srcset, policy)
    if (kept === null) node.removeAttribute('srcset')
    else node.setAttribute('srcset', kept)
  }
}

// Declarations that fetch something go; the rest of the style stays (editors write colours,
// sizes and alignment there).
function cleanStyle(node: Element): void {
  const raw = node.getAttribute('style')
  if (raw === null) return
  const style = (node as HTMLElement).style
  if (!style) {
    if (FETCHING_CSS.test(raw) || raw.includes('\\')) node.removeAttribute('style')
    return
  }
  for (const name of Array.from(style)) {
    if (FETCHING_CSS.test(style.getPropertyValue(name))) style.removeProperty(name)
  }
  // what the browser read, so escapes in the original cannot hide a url() from the check
  const text = style.cssText
  if (!text || FETCHING_CSS.test(text)) node.removeAttribute('style')
  else node.setAttribute('style', text)
}

function cleanLink(node: Element, policy: HtmlPolicy): void {
  const href = node.getAttribute('href')
  const allowed = href === null ? null : allowedOutsideUrl(href, policy)
  if (!allowed) {
    node.removeAttribute('href')
    node.removeAttribute('target')
    return
  }
  node.setAttribute('href', allowed)
  node.setAttribute('target', '_blank')
  node.setAttribute('rel', 'noopener noreferrer')
}

// Where the HTML tokenizer can start an attribute name: after a blank, a `/` or a closing quote.
// A `/` right after `<` opens an end tag instead, whose name must stay as written.
const ATTRIBUTE_START_ON = /([\t\n\f\r "']|(?<!<)\/)(on)/gi
const LEADING_BLANKS = /^[\r\n\t ]+/

// Eight distinct letters that the text does not hold: no part of the mark is also its start, so
// every occurrence of it in the parsed text is one that was put in.
function markFor(text: string): string {
  const lower = text.toLowerCase()
  for (;;) {
    const letters = 'abcdefghijklmnopqrstuvwxyz'.split('')
    let mark = ''
    while (mark.length < 8) mark += letters.splice(Math.floor(Math.random() * letters.length), 1)[0]
    if (!lower.includes(mark)) return mark
  }
}

function unmarkTree(root: Node, mark: string): void {
  const doc = root.ownerDocument ?? (root as Document)
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT | NodeFilter.SHOW_COMMENT | NodeFilter.SHOW_PROCESSING_INSTRUCTION | NodeFilter.SHOW_CDATA_SECTION)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType !== Node.ELEMENT_NODE) {
      const data = (node as CharacterData).data
      if (data.includes(mark)) (node as CharacterData).data = data.split(mark).join('')
      continue
    }
    const el = node as Element
    for (const attr of Array.from(el.attributes)) {
      // a marked name was an `on…` attribute, which the rules drop in any case
      if (attr.name.includes(mark)) el.removeAttribute(attr.name)
      else if (attr.value.includes(mark)) attr.value = attr.value.split(mark).join('')
    }
    if (el instanceof HTMLTemplateElement) unmarkTree(el.content, mark)
  }
}

/**
 * The body of the HTML as the browser's parser reads it, less every attribute named `on…`, or
 * the HTML itself when it has no such attribute. Current Chromium checks an event attribute
 * against the page's content policy as soon as the parser sets it, even in a document that
 * never runs anything, so each one in a hostile text would raise a policy report while it is
 * merely being cleaned. So such names are marked before parsing (no element ever carries one)
 * and the mark is taken out of text and values again: the tree is the parser's own otherwise.
 */
function withoutEventAttributes(html: string): string | HTMLElement {
  ATTRIBUTE_START_ON.lastIndex = 0
  // without a tag there is no element at all
  if (!html.includes('<') || !ATTRIBUTE_START_ON.test(html)) return html
  const mark = markFor(html)
  const doc = new DOMParser().parseFromString(html.replace(ATTRIBUTE_START_ON, `$1${mark}$2`), 'text/html')
  unmarkTree(doc, mark)
  // the parser drops blanks before the body; the sanitiser keeps them
  const blanks = LEADING_BLANKS.exec(html)
  if (blanks) doc.body.insertBefore(doc.createTextNode(blanks[0]), doc.body.firstChild)
  return doc.body
}

/**
 * The HTML with scripts, event attributes and `javascript:` addresses gone; links that are
 * not allowed outside addresses lose their address, the others open beside the app; pictures
 * only from the file base, trusted https hosts or the app's own origin; no CSS that fetches.
 */
export function sanitizeHtml(html: string, policy: HtmlPolicy): string {
  const purify = DOMPurify()
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return
    const el = node as Element
    if (el.tagName === 'A') cleanLink(el, policy)
    cleanPictures(el, policy)
    cleanStyle(el)
  })
  // HTML only: SVG and MathML would bring their own ways of fetching pictures
  return purify.sanitize(withoutEventAttributes(html), { USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR })
}
