/**
 * Freezes a shared constant in development builds, so that a stray write fails loudly there;
 * production keeps the object as it is.
 */
export function freezeInDev<T extends object>(value: T): T {
  if (import.meta.env?.DEV) Object.freeze(value);
  return value;
}
