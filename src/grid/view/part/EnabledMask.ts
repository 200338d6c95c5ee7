/**
 * The mask over a disabled grid: a light veil in the edit domain's control, made on first use
 * and taken off the page with the part.
 */
import { toDisposable, type DisposableStore } from '../../../platform/lifecycle';
import type { GridEditPart } from '../GridEditPart';

export class EnabledMask {
  element: HTMLElement | null = null;

  constructor(private readonly part: GridEditPart, private readonly store: DisposableStore) {}

  /**
   * Returns null while the viewer has no control to hold the mask. Nothing is stored then, so the
   * next call tries again.
   */
  get(): HTMLElement | null {
    if (!this.element) {
      const parent = (this.part.getViewer()?.getEditDomain?.()?.getControl?.() ?? null) as HTMLElement | null;
      if (!parent) return null;
      const m = document.createElement('div');
      m.id = 'mask';
      const s = m.style;
      s.position = 'absolute';
      s.left = '0px';
      s.top = '0px';
      s.background = 'rgba(255,255,255,0.2)';
      s.zIndex = '100';
      s.display = 'none';
      parent.appendChild(m);
      this.element = m;
      this.store.add(toDisposable(() => {
        m.parentNode?.removeChild(m);
        if (this.element === m) this.element = null;
      }, 'grid mask'));
    }
    return this.element;
  }

  /**
   * The size is read from the viewer at each call, so showing again after a resize fits the mask
   * anew. Both sides get 16 pixels more: a width of 800 gives 816, a missing viewer 16.
   */
  show(): void {
    const m = this.part.getMask();
    if (!m) return;
    const v = this.part.getViewer();
    m.style.width = `${(Number(v?.width) || 0) + 16}px`;
    m.style.height = `${(Number(v?.height) || 0) + 16}px`;
    m.style.display = 'block';
  }

  /**
   * Uses the field rather than get(), so hiding a mask that was never shown does not create one.
   */
  hide(): void { if (this.element) this.element.style.display = 'none'; }
}
