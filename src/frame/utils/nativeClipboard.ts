import { BrowserClipboard, type ClipboardPort } from '../../platform/clipboard';

let port: ClipboardPort | null | undefined;
let factory: () => ClipboardPort | null = () => (typeof navigator === 'undefined' && typeof document === 'undefined' ? null : new BrowserClipboard());

/** Tells the bridge where to find the clipboard; the next use fetches it again. */
export function setClipboardSource(make: () => ClipboardPort | null): void {
  factory = make;
  port = undefined;
}

// Fetched once and kept, as the native bridge does.
function clipboard(): ClipboardPort | null {
  if (port === undefined) port = factory();
  return port;
}

/** The system clipboard bridge: `setData` stores text, `getData` reads it. */
export const nativeClipboard = {
  setData(text: string): boolean {
    const c = clipboard();
    return c ? c.writeText(text) : false;
  },
  getData(): string {
    const c = clipboard();
    return c ? c.readText() : '';
  },
};
