/**
 * A small modal box of the desktop grid tools: a title with a close control, a body the owner
 * fills, closed by Esc. Texts go in as text. The box stays in the page once made, so fields
 * keep what was typed between openings.
 */

export const CLOSE_LABEL = '关闭';
export const DIALOG_CLASS = 'grid_desktopDialog';

export class ModalDialog {
  readonly element: HTMLDialogElement;
  readonly body: HTMLElement;

  constructor(doc: Document, title: string, width: number, height: number) {
    const el = doc.createElement('dialog');
    el.className = DIALOG_CLASS;
    el.style.width = `${width}px`;
    el.style.height = `${height}px`;
    el.style.boxSizing = 'border-box';
    el.style.padding = '8px 12px';
    const head = doc.createElement('div');
    head.style.display = 'flex';
    head.style.justifyContent = 'space-between';
    const caption = doc.createElement('strong');
    caption.textContent = title;
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.title = CLOSE_LABEL;
    close.setAttribute('aria-label', CLOSE_LABEL);
    close.addEventListener('click', () => this.close());
    head.append(caption, close);
    this.body = doc.createElement('div');
    el.append(head, this.body);
    // the browser's own Esc closes a modal dialog; this covers a dialog shown without it
    el.addEventListener('keydown', (e) => {
      if (e.key === 'Escape' || e.keyCode === 27) { e.preventDefault(); this.close(); }
    });
    doc.body.appendChild(el);
    this.element = el;
  }

  get isOpen(): boolean { return this.element.open || this.element.hasAttribute('open'); }

  open(): void {
    if (this.isOpen) return;
    if (typeof this.element.showModal === 'function') {
      try { this.element.showModal(); return; } catch { /* not in a shown document: fall through */ }
    }
    this.element.setAttribute('open', '');
  }

  close(): void {
    if (typeof this.element.close === 'function') this.element.close();
    this.element.removeAttribute('open');
  }

  button(text: string, onClick: () => void): HTMLButtonElement {
    const b = this.element.ownerDocument.createElement('button');
    b.type = 'button';
    b.textContent = text;
    b.addEventListener('click', onClick);
    return b;
  }

  line(...children: (Node | string)[]): HTMLElement {
    const div = this.element.ownerDocument.createElement('div');
    div.style.margin = '6px 0';
    div.append(...children);
    return div;
  }
}
