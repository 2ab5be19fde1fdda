import type { Linter } from 'eslint';

/** The launcher page's features: each reaches another only through its index.ts. */
export declare const LAUNCHER_FEATURES: string[];

/** The import boundaries and the cycle check of the product code, for the project in `root`. */
export declare function importBoundaries(options: { root: string; tsconfigs: string[] }): Linter.Config[];
