/**
 * A bottom sheet over the full width: a title with a close control at its left, a shade that
 * closes the sheet when tapped, and a body the owner fills. Closing by shade or control is
 * reported once; `close()` by the owner is not.
 */
export interface BottomSheetOptions {
  title: string;
  height: number;
  /** Opacity of the black shade. */
  shade: number;
  onClosed: () => void;
}

export class BottomSheet {
  readonly shade: HTMLDivElement;
  readonly panel: HTMLDivElement;
  readonly body: HTMLDivElement;
  readonly closeControl: HTMLButtonElement;
  private open = true;

  constructor(private readonly doc: Document, o: BottomSheetOptions) {
    this.shade = doc.createElement('div');
    this.shade.className = 'tl-sheet-shade';
    this.shade.style.opacity = String(o.shade);
    this.panel = doc.createElement('div');
    this.panel.className = 'tl-sheet';
    this.panel.style.height = `${o.height}px`;
    const head = doc.createElement('div');
    head.className = 'tl-sheet-head';
    this.closeControl = doc.createElement('button');
    this.closeControl.type = 'button';
    this.closeControl.className = 'tl-sheet-close';
    this.closeControl.setAttribute('aria-label', '关闭');
    this.closeControl.textContent = '×';
    const title = doc.createElement('span');
    title.className = 'tl-sheet-title';
    title.textContent = o.title;
    head.append(this.closeControl, title);
    this.body = doc.createElement('div');
    this.body.className = 'tl-sheet-body';
    this.panel.append(head, this.body);
    const byUser = (): void => {
      if (!this.open) return;
      this.close();
      o.onClosed();
    };
    this.shade.addEventListener('click', byUser);
    this.closeControl.addEventListener('click', byUser);
    doc.body.append(this.shade, this.panel);
  }

  get isOpen(): boolean { return this.open; }

  close(): void {
    if (!this.open) return;
    this.open = false;
    this.shade.remove();
    this.panel.remove();
  }
}
