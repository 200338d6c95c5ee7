/**
 * Types the functions of ensure.mjs for TypeScript callers; findChromium may give null.
 */
export function ensurePackages(): void;
export function findChromium(): string | null;
export function ensureBrowser(): string;
