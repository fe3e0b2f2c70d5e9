/**
 * Describes what goes into the bundle size calculation and what comes out. sizeFigures joins a
 * build manifest, keyed by chunk, with gzip sizes keyed by output file, and gives one figure per
 * chunk and one per first paint. formatReport then turns that result into text.
 */
export interface ManifestChunk {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>
export interface Budgets {
  login: number
  home: number
  page: number
}
export interface ChunkFigure {
  key: string
  file: string
  src: string | null
  kind: 'entry' | 'page' | 'on demand' | 'shared'
  gzip: number
  /**
   * Can be true for kind 'page' alone; other kinds have no cap of their own.
   */
  over: boolean
  /** the name of the library loaded on demand that this chunk is */
  library?: string
}
export interface PaintFigure {
  name: 'login' | 'home'
  page: string
  /**
   * When false, gzip still counts the entry and start-up chunks.
   */
  found: boolean
  files: string[]
  gzip: number
  budget: number
  over: boolean
}
export interface SizeFigures {
  entry: string
  chunks: ChunkFigure[]
  paints: PaintFigure[]
  notes: string[]
  failures: string[]
}
export declare const KB: number
export declare const DEFAULT_BUDGETS: Budgets
export declare function isPageSource(src: unknown): boolean
export declare function htmlScripts(html: string): string[]
export declare function staticClosure(manifest: Manifest, keys: string[]): Set<string>
export declare function sizeFigures(input: {
  manifest: Manifest
  /**
   * A file without a size here counts as 0 bytes.
   */
  gzipSizes: Record<string, number>
  htmlFiles?: string[]
  pages: { login: string; home: string }
  startup?: string[]
  budgets?: Budgets
  libraries?: Record<string, string>
}): SizeFigures
export declare function fmt(bytes: number): string
export declare function formatReport(figures: SizeFigures): string
