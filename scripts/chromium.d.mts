/**
 * Types chromium.mjs for TypeScript callers; null comes back only with install: false.
 */
export function findChromium(options?: { install?: boolean }): string | null;
export const CHROMIUM_ARGS: string[];
