/**
 * Gives TypeScript importers the types of the plain JavaScript module.
 */
export const FAILED_STEP_FILE: string;
export function summarize(dir: string): string[];
