/**
 * Types the dependency check; a null plan makes ensureDeps return 0 without running npm.
 */
export declare function installPlan(dir?: string): 'ci' | 'install' | null
export declare function ensureDeps(dir?: string): Promise<number>
