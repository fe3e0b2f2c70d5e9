/**
 * Types the port helpers for TypeScript callers: pairs travel between processes as E2E_PORTS text,
 * and a worker picks its own by parallel index.
 */
export interface ServerPair {
  standIn: number
  app: number
}
export declare function workerCount(env?: Record<string, string | undefined>, cores?: number): number
export declare function parsePairs(text: string): ServerPair[]
export declare function formatPairs(pairs: ServerPair[]): string
export declare function defaultPairs(n: number): ServerPair[]
export declare function runPairs(env?: Record<string, string | undefined>): ServerPair[]
export declare function workerPair(env?: Record<string, string | undefined>): ServerPair
