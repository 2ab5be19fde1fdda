// Types of build.mjs for the TypeScript that imports it (the benchmarks).
export function buildPages(apps?: string[]): Promise<Array<{ app: string; code: number; output: string }>>;
export function buildHost(options?: { whenStale?: boolean }): Promise<boolean>;
