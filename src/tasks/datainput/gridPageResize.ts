/**
 * The grid page's answer to a window resize: the soft keyboard coming up or going down, or a
 * rotation. The window's size at rest tells them apart.
 */
import type { PageContext } from '../../frame/PageContext';
import { timeout, type DisposableStore } from '../../platform/lifecycle';
import type { PageGrid } from '../../gridHtml5/pageGrid';
import type { PageDom } from './pageDom';

export interface ResizeHost {
  readonly dom: PageDom;
  readonly ctx: PageContext;
  readonly store: DisposableStore;
  shell(): HTMLElement | null;
  grid(): PageGrid | null;
  hideKeyboard(): void;
}

export class GridPageResize {
  /** The window's size with the keyboard down, taken at a task's start and after a rotation. */
  height = 0;
  width = 0;

  constructor(private readonly host: ResizeHost) {}

  /** Takes the window's size as it is now as the size at rest. */
  takeSize(): void {
    const w = this.host.dom.win();
    this.height = w.innerHeight;
    this.width = w.innerWidth;
  }

  private isIosBrowser(): boolean {
    return !this.host.ctx.isApp && /iPhone|iPad|iPod/.test(this.host.dom.win().navigator?.userAgent ?? '');
  }

  /** The room of the grid area: the window less the header and the bottom bar. */
  gridAreaHeight(): number {
    const { dom } = this.host;
    const header = dom.el('grid-view-wrapper')?.parentElement?.offsetHeight ?? 0;
    const bottom = dom.el('form_ctrl')?.offsetHeight ?? 0;
    return Math.max(0, dom.win().innerHeight - header - bottom);
  }

  private sizeGrid(width: number, height: number): void {
    const shell = this.host.shell();
    if (shell) {
      shell.style.width = `${width}px`;
      shell.style.height = `${height}px`;
    }
    this.host.grid()?.setSize?.(width, height);
  }

  /**
   * A smaller height at the same width is the keyboard coming up, the size at rest it going
   * down, anything else a rotation.
   */
  onResize(): void {
    const { dom, ctx } = this.host;
    const w = dom.win();
    const box = dom.el('gridinputer-text') as HTMLTextAreaElement | null;
    if (w.innerWidth === this.width && w.innerHeight < this.height) {
      if (this.isIosBrowser()) return;
      const bar = dom.el('form_ctrl');
      if (bar) bar.style.display = 'none';
      const input = dom.el('grid-input-wrapper');
      if (input) input.style.display = '';
      const grid = this.host.grid();
      if (grid) {
        this.sizeGrid(this.width, Math.max(0, w.innerHeight - 104));
        const cur = grid.getCurrentCell();
        if (cur) grid.setFocus(cur);
      }
      return;
    }
    if (w.innerWidth === this.width && w.innerHeight === this.height) {
      if (this.isIosBrowser()) return;
      this.host.hideKeyboard();
      if (ctx.runtime?.os.name !== 'iOS') box?.blur();
      if (this.host.grid()) this.sizeGrid(this.width, this.gridAreaHeight());
      return;
    }
    // a rotation: the new size is known a moment later
    this.host.store.add(timeout(() => {
      this.takeSize();
      if (this.host.grid()) this.sizeGrid(w.innerWidth, this.gridAreaHeight());
    }, 10, ctx.timers));
  }
}
