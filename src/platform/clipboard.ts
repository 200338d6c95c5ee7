/**
 * The system clipboard. Reads and writes are synchronous, as the native bridge's are; the
 * browser form mirrors what it last wrote or read, because the page clipboard reads only
 * asynchronously and only with the user's permission.
 */
export interface ClipboardPort {
  /** Stores the text; false when there is no clipboard. */
  writeText(text: string): boolean;
  /** The clipboard's text; "" when there is none. */
  readText(): string;
}

/** A clipboard held in memory, for tests and for pages without one. */
export class MemoryClipboard implements ClipboardPort {
  text = '';
  writeText(text: string): boolean {
    this.text = String(text);
    return true;
  }
  readText(): string {
    return this.text;
  }
}

/** The page's clipboard. */
export class BrowserClipboard implements ClipboardPort {
  private mirror = '';
  private readonly nav: Navigator | null;
  private readonly doc: Document | null;

  /** `null` stands for a page without that object. */
  constructor(nav: Navigator | null = globalThis.navigator ?? null, doc: Document | null = globalThis.document ?? null) {
    this.nav = nav;
    this.doc = doc;
    this.doc?.addEventListener('copy', this.onCopy);
  }

  get available(): boolean {
    return !!this.nav?.clipboard || !!this.doc;
  }

  writeText(text: string): boolean {
    if (!this.available) return false;
    this.mirror = String(text);
    const clip = this.nav?.clipboard;
    if (clip?.writeText) {
      clip.writeText(this.mirror).catch(() => this.copyThroughSelection(this.mirror));
    } else {
      this.copyThroughSelection(this.mirror);
    }
    return true;
  }

  readText(): string {
    // Refresh the mirror for the next read where the page may read the clipboard.
    this.nav?.clipboard?.readText?.().then((t) => { this.mirror = t; }, () => undefined);
    return this.mirror;
  }

  dispose(): void {
    this.doc?.removeEventListener('copy', this.onCopy);
  }

  // A copy made by the user keeps the mirror current.
  private readonly onCopy = (): void => {
    const sel = this.doc?.getSelection?.()?.toString();
    if (sel) this.mirror = sel;
  };

  private copyThroughSelection(text: string): void {
    const doc = this.doc;
    if (!doc?.body) return;
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    doc.body.appendChild(area);
    area.select();
    try { doc.execCommand?.('copy'); } catch { /* nothing more to try */ }
    area.remove();
  }
}
