/**
 * The frame's code a page fetches after its first frame (the service-failure code; a browser-mode
 * page's window opening), waited for on a test's page through the page's own loads: a test that
 * needs a failure told or a window opened at once awaits this first, as the page's held calls
 * await the same load.
 */
import type { BrowserWindows } from '../BrowserWindows';
import { failureCodeOf } from '../doAction';

export async function frameCodeHere(doc: Document = document, windows?: BrowserWindows): Promise<void> {
  await Promise.all([failureCodeOf(doc).load(), windows?.opening.load()]);
}
