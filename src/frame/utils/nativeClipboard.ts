import { BrowserClipboard, type ClipboardPort } from '../../platform/clipboard';
import { provision } from '../pageProvisions';

/** Where a page's models find the clipboard: a page (a test's page) hands its own; the browser's by default. */
export const PAGE_CLIPBOARD = provision<() => ClipboardPort | null>('page clipboard');

/** The browser's clipboard, where there is a page to reach it through. */
export const browserClipboard = (): ClipboardPort | null =>
  (typeof navigator === 'undefined' && typeof document === 'undefined' ? null : new BrowserClipboard());

/** The system clipboard bridge: `setData` stores text, `getData` reads it. */
export interface NativeClipboard {
  setData(text: string): boolean;
  getData(): string;
}

/** A bridge over the clipboard `make` fetches on first use and keeps, as the native bridge does. */
export function clipboardBridge(make: () => ClipboardPort | null = browserClipboard): NativeClipboard {
  let port: ClipboardPort | null | undefined;
  const clipboard = (): ClipboardPort | null => (port === undefined ? (port = make()) : port);
  return {
    setData(text: string): boolean {
      const c = clipboard();
      return c ? c.writeText(text) : false;
    },
    getData(): string {
      const c = clipboard();
      return c ? c.readText() : '';
    },
  };
}
