/**
 * Where the grid reports what it caught under its rule that nothing throws to the host. The
 * running app stays silent (the locked `Debugger`); development and test builds still write to
 * the console, so a swallowed fault is seen where it can be fixed.
 */
import { Debugger } from '../drawkit/Debugger';

export function gridError(message: string, error?: unknown): void {
  if (import.meta.env?.DEV) {
    console.error(message, error);
    return;
  }
  Debugger.error(error === undefined ? message : `${message} ${String(error)}`);
}
