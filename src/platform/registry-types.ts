/** Window settings of one registered page. */
export interface PageEntry {
  path: string
  /** 'platform': the framework draws a bar with a title; otherwise the page draws its own. */
  bar?: 'platform'
  /** Fixed title, shown unchanged in both languages. */
  title?: string
  /** Title given as a message key, shown in the current language. */
  titleKey?: string
  blackTitle?: boolean
  /** Back on this page leaves the app (entry page only). */
  quit?: boolean
  pullDownRefresh?: boolean
  noBounce?: boolean
  keyboardResize?: boolean
}
