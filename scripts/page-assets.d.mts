/** The references of a built page to files that its build does not hold, as "file: reference". */
export function missingPageAssets(browserFolder: string): string[];
