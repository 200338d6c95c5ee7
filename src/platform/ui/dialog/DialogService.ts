/**
 * The pop-up and dialog service of one page: framed pop-ups over a shade, one kind of loading
 * box and confirm dialogs. Every dialog has an index, unique within its service, by which it is
 * closed. Texts are set as text (line feeds break lines), never as markup.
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
.tdlg-frame{position:fixed;overflow:hidden;background:#fff}
.tdlg-frame iframe{display:block;width:100%;height:100%;border:0}
.tdlg-fade{animation:tdlg-fade .3s ease-out}
@keyframes tdlg-fade{from{opacity:0}to{opacity:1}}
.tdlg-loading{position:fixed;left:50%;top:50%;width:56px;height:56px;margin:-28px 0 0 -28px;border-radius:8px;background:rgba(0,0,0,.6)}
.tdlg-loading::after{content:"";position:absolute;inset:14px;border:3px solid rgba(255,255,255,.35);border-top-color:#fff;border-radius:50%;animation:tdlg-spin 1s linear infinite}
@keyframes tdlg-spin{to{transform:rotate(360deg)}}
.tdlg-box{position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);max-width:92%;border-radius:var(--tn-radius-l,12px);background:#fff;color:#333;
  font:15px/1.5 var(--tn-font,sans-serif);box-shadow:0 2px 12px rgba(0,0,0,.3);overflow:hidden}
.tdlg-title{padding:10px 40px 6px 14px;font-weight:bold;border-bottom:1px solid #eee}
.tdlg-text{padding:14px;white-space:pre-line;word-break:break-word}
.tdlg-btns{display:flex;justify-content:flex-end;gap:8px;padding:0 12px 12px}
.tdlg-btns button{min-width:72px;min-height:44px;padding:0 16px;border:1px solid var(--tn-line-strong,#ccc);border-radius:var(--tn-radius-m,8px);background:#fff;font:inherit}
.tdlg-btns button:first-child{border-color:var(--tn-brand,#00b6cc);background:var(--tn-brand,#00b6cc);color:#fff}
.tdlg-close{position:absolute;right:0;top:0;width:44px;height:44px;border:0;background:none;font:20px/1 sans-serif;color:#999}
`;

/** Stacking order of dialogs: above the page's own content and the native UI layer's toasts below. */
const Z_BASE = 19891014;

export class DialogService {
  private readonly entries = new Map<DialogIndex, Entry>();
  private next = 1;
  private z = Z_BASE;

  constructor(private readonly doc: Document = document) {}

  /** A framed pop-up; answers its index. */
  openFrame(o: FrameDialogOptions): DialogIndex {
    const index = this.next++;
    const els: HTMLElement[] = [];
    const shade = o.shade ?? 0;
    if (shade > 0 || o.shadeClose) {
      const s = this.el('div', 'tdlg-shade');
      s.style.opacity = String(shade);
      s.style.zIndex = String(this.z++);
      s.dataset.dialogIndex = String(index);
      if (o.shadeClose) s.addEventListener('click', () => this.close(index));
      els.push(s);
    }
    const box = this.el('div', 'tdlg-frame');
    box.dataset.dialogIndex = String(index);
    Object.assign(box.style, {
      width: o.width ?? '100%', height: o.height ?? '100%', top: o.top ?? '0px', left: o.left ?? '0px', zIndex: String(this.z++),
    });
    if (o.anim === 5) box.classList.add('tdlg-fade');
    const frame = this.doc.createElement('iframe');
    for (const [k, v] of Object.entries(o.frameAttributes ?? {})) frame.setAttribute(k, v);
    frame.setAttribute('name', `tablyn-dialog-${index}`);
    box.appendChild(frame);
    els.push(box);
    const entry: Entry = { info: { index, kind: 'frame', title: '', message: '', buttons: [] }, els, end: o.end };
    this.entries.set(index, entry);
    this.mount(els);
    o.created?.(frame, index);
    frame.addEventListener('load', () => {
      // The first load of a frame without an address is its empty document.
      if (!this.entries.has(index) || frame.getAttribute('src') === null) return;
      o.loaded?.(frame, index);
    });
    frame.setAttribute('src', o.url);
    return index;
  }

  /** A loading box over a clear shade; answers its index. */
  loading(): DialogIndex {
    const index = this.next++;
    const s = this.el('div', 'tdlg-shade');
    s.style.opacity = '0';
    s.style.zIndex = String(this.z++);
    const box = this.el('div', 'tdlg-loading');
    box.style.zIndex = String(this.z++);
    box.dataset.dialogIndex = String(index);
    this.entries.set(index, { info: { index, kind: 'loading', title: '', message: '', buttons: [] }, els: [s, box] });
    this.mount([s, box]);
    return index;
  }

  /**
   * A dialog with a title, a text and buttons over a shade. A button closes the dialog and then
   * calls `answer` with its index.
   */
  confirm(o: ConfirmDialogOptions, answer?: (index: number) => void): DialogIndex {
    const index = this.next++;
    const s = this.el('div', 'tdlg-shade');
    s.style.opacity = '0.3';
    s.style.zIndex = String(this.z++);
    const box = this.el('div', 'tdlg-box');
    box.dataset.dialogIndex = String(index);
    box.style.zIndex = String(this.z++);
    box.style.width = o.width ?? '80%';
    const buttons = o.buttons.map((b) => String(b ?? ''));
    const title = String(o.title ?? '');
    const message = String(o.message ?? '');
    if (title) { const h = this.el('div', 'tdlg-title'); h.textContent = title; box.appendChild(h); }
    const p = this.el('div', 'tdlg-text');
    p.textContent = message;
    box.appendChild(p);
    const row = this.el('div', 'tdlg-btns');
    buttons.forEach((text, i) => {
      const b = this.doc.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.dataset.index = String(i);
      b.addEventListener('click', () => {
        if (!this.entries.has(index)) return;
        this.close(index);
        answer?.(i);
      });
      row.appendChild(b);
    });
    box.appendChild(row);
    if (o.closeBtn) {
      const x = this.doc.createElement('button');
      x.type = 'button';
      x.className = 'tdlg-close';
      x.textContent = '×';
      x.addEventListener('click', () => this.close(index));
      box.appendChild(x);
    }
    this.entries.set(index, { info: { index, kind: 'confirm', title, message, buttons }, els: [s, box] });
    this.mount([s, box]);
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

  private mount(els: HTMLElement[]): void {
    this.style();
    for (const el of els) this.doc.body.appendChild(el);
  }

  private style(): void {
    if (this.doc.getElementById(STYLE_ID)) return;
    const s = this.doc.createElement('style');
    s.id = STYLE_ID;
    s.textContent = CSS;
    (this.doc.head ?? this.doc.documentElement).appendChild(s);
  }

  private el(tag: string, cls: string): HTMLElement {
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
    return found && typeof (found as DialogService).openFrame === 'function' ? found as DialogService : null;
  } catch {
    return null;
  }
}
