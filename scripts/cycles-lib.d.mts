export interface FoundImport {
  specifier: string
  line: number
  typeOnly: boolean
}
export interface ImportEdge {
  to: string
  line: number
}
export type ImportGraph = Map<string, ImportEdge[]>
export interface Cycle {
  /** one cycle in import order: each file imports the next, the last imports the first */
  loop: string[]
  /** every file of the group that imports each other, sorted */
  files: string[]
}
export declare const MODULE_EXTENSIONS: string[]
export declare function importsOf(source: string, fileName?: string, firstLine?: number): FoundImport[]
export declare function vueImportsOf(source: string, fileName?: string): FoundImport[]
export declare function resolveImport(specifier: string, fromFile: string, root: string, exists: (path: string) => boolean): string | null
export declare function importGraph(
  files: string[],
  io: { root: string; read: (file: string) => string; exists: (path: string) => boolean },
): ImportGraph
export declare function findCycles(graph: ImportGraph): Cycle[]
export declare function formatCycles(cycles: Cycle[], graph: ImportGraph, root: string): string
export declare function checkCycles(root: string, dirs?: string[]): { modules: number; cycles: Cycle[]; report: string }
