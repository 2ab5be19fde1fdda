// Types of the parts of lib.mjs that TypeScript imports (the benchmarks).
export const ROOT: string;
export const MAIN_PROCESS_NODE_FLAGS: string[];
export const MAIN_PROCESS_ENV: Record<string, string>;
export const MAIN_SCRIPT: string;
