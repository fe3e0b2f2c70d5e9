/**
 * Types the Chromium lookup for TypeScript callers; null means no usable executable.
 */
export declare const CHROMIUM_NAMES: string[]
export declare function findChromium(env?: Record<string, string | undefined>): string | null
