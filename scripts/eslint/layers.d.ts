/*
 * Types the plain JavaScript lint rule module for TypeScript importers.
 */
import type { ESLint } from 'eslint';

export function layerOf(file: string): string | null;
declare const plugin: ESLint.Plugin;
export default plugin;
