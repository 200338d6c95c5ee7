/**
 * The pop-up and dialog service of one page: framed pop-ups over a shade, one kind of loading
 * box and confirm dialogs. Every dialog has an index, unique within its service, by which it is
 * closed. Texts are set as text (line feeds break lines), never as markup. The service and its
 * loading box are what a page's load may need; the pop-ups and confirms are made by
 * `dialogBoxes.ts`, which the code that opens them imports.
 */

export type DialogIndex = number;

export interface FrameDialogOptions {
  /** The page the pop-up shows (already checked by the caller). */
  url: string;
  width?: string;
  height?: string;
  top?: string;
  left?: string;
  /** Opacity of the shade under the pop-up; 0 for none. */
  shade?: number;
  /** A tap on the shade closes the pop-up. */
  shadeClose?: boolean;
  /** Opening animation: 5 fades in; anything else shows at once. */
  anim?: number;
  /** Attributes set on the frame before its page starts loading. */
  frameAttributes?: Record<string, string>;
  /** Called with the frame as soon as it is in the page, before it loads. */
  created?: (frame: HTMLIFrameElement, index: DialogIndex) => void;
  /** Called each time the frame's page has loaded. */
  loaded?: (frame: HTMLIFrameElement, index: DialogIndex) => void;
  /** Called once when the pop-up goes away, whatever closed it. */
  end?: () => void;
}

export interface ConfirmDialogOptions {
  title?: string;
  message: string;
  buttons: readonly string[];
  /** CSS width; the default fits a phone. */
  width?: string;
  /** A close button in the corner (default false); closing by it answers nothing. */
  closeBtn?: boolean;
}

/** What a test or the owner can see of an open dialog. */
export interface DialogInfo {
  index: DialogIndex;
  kind: 'frame' | 'loading' | 'confirm';
  title: string;
  message: string;
  buttons: string[];
}

interface Entry {
  info: DialogInfo;
  els: HTMLElement[];
  end?: () => void;
}

const STYLE_ID = 'tablyn-dialog-style';
const CSS = `
.tdlg-shade{position:fixed;inset:0;background:#000}
.tdlg-loading{position:fixed;left:50%;top:50%;width:56px;height:56px;margin:-28px 0 0 -28px;border-radius:8px;background:rgba(0,0,0,.6)}
.tdlg-loading::after{content:"";position:absolute;inset:14px;border:3px solid rgba(255,255,255,.35);border-top-color:#fff;
  border-radius:50%;animation:tdlg-spin 1s linear infinite}
@keyframes tdlg-spin{to{transform:rotate(360deg)}}
`;

/** Stacking order of dialogs: above the page's own content and the native UI layer's toasts below. */
const Z_BASE = 19891014;

export class DialogService {
  private readonly entries = new Map<DialogIndex, Entry>();
  private next = 1;
  private z = Z_BASE;

  constructor(readonly doc: Document = document) {}

  /** The index of a dialog about to be made. */
  nextIndex(): DialogIndex { return this.next++; }

  /** The stacking order of the next element of a dialog: above every one before. */
  nextZ(): string { return String(this.z++); }

  /** Shows the elements of a dialog made under `info.index`; `end` runs once when it goes away. */
  show(info: DialogInfo, els: HTMLElement[], end?: () => void): void {
    this.entries.set(info.index, { info, els, end });
    this.style();
    for (const el of els) this.doc.body.appendChild(el);
  }

  /** A loading box over a clear shade; answers its index. */
  loading(): DialogIndex {
    const index = this.nextIndex();
    const s = this.el('div', 'tdlg-shade');
    s.style.opacity = '0';
    s.style.zIndex = this.nextZ();
    const box = this.el('div', 'tdlg-loading');
    box.style.zIndex = this.nextZ();
    box.dataset.dialogIndex = String(index);
    this.show({ index, kind: 'loading', title: '', message: '', buttons: [] }, [s, box]);
    return index;
  }

  /** Closes the dialog of that index; an unknown index does nothing. */
  close(index: unknown): void {
    const entry = typeof index === 'number' ? this.entries.get(index) : undefined;
    if (!entry) return;
    this.entries.delete(index as number);
    for (const el of entry.els) el.remove();
    if (entry.end) {
      try { entry.end(); } catch (e) { console.error('dialog: end handler failed', e); }
    }
  }

  closeAll(): void {
    for (const index of [...this.entries.keys()]) this.close(index);
  }

  isOpen(index: DialogIndex): boolean { return this.entries.has(index); }

  /** The elements of a dialog (shade first when it has one). */
  elementsOf(index: DialogIndex): readonly HTMLElement[] { return this.entries.get(index)?.els ?? []; }

  openDialogs(): DialogInfo[] {
    return [...this.entries.values()].map((e) => ({ ...e.info, buttons: [...e.info.buttons] }));
  }

  /** Presses a button of an open confirm dialog, as a tap would. */
  press(index: DialogIndex, button: number): boolean {
    const el = this.entries.get(index)?.els.find((x) => x.classList.contains('tdlg-box'));
    const b = el?.querySelector<HTMLButtonElement>(`.tdlg-btns button[data-index="${Number(button)}"]`);
    if (!b) return false;
    b.click();
    return true;
  }

  dispose(): void { this.closeAll(); }

  private style(): void {
    if (this.doc.getElementById(STYLE_ID)) return;
    const s = this.doc.createElement('style');
    s.id = STYLE_ID;
    s.textContent = CSS;
    (this.doc.head ?? this.doc.documentElement).appendChild(s);
  }

  el(tag: string, cls: string): HTMLElement {
    const e = this.doc.createElement(tag);
    e.className = cls;
    return e;
  }
}

const SERVICE_KEY = '__tablynDialog';

/**
 * The dialog service of a page, made on first use. It sits on the page's window so that other
 * frames of the same browser page (an opener closing its pop-up, the top page's waiting box)
 * reach the right one.
 */
export function dialogServiceOf(win: Window = window): DialogService {
  const found = existingDialogService(win);
  if (found) return found;
  const made = new DialogService(win.document);
  Object.defineProperty(win, SERVICE_KEY, { value: made, configurable: true });
  return made;
}

/** The dialog service a page already has, or null. */
export function existingDialogService(win: Window): DialogService | null {
  try {
    const found = (win as unknown as Record<string, unknown>)[SERVICE_KEY];
    return found && typeof (found as DialogService).loading === 'function' ? found as DialogService : null;
  } catch {
    return null;
  }
}
