/**
 * The grid's tooltip: a cell's title as plain text, one line per "\n" piece. Only the
 * dispatcher shows it, so it comes with the part's later code.
 */
import type { Figure, ToolTip } from '../../drawkit/Figure';
import type { CanvasControl } from '../../drawkit/CanvasControl';

/** The grid's tooltip: the cell's title as plain text next to the pointer. */
export class GridToolTipHelper {
  originControl: CanvasControl | null;
  control: HTMLElement | null = null;
  tip: string | null = null;
  /**
   * The figure whose tip was shown last. It outlasts hide, so the same figure does not bring its
   * tip back until updateToolTip has seen another figure, or none, while the tip is hidden.
   */
  currentTipSource: Figure | null = null;
  tipShowing = false;

  constructor(control: CanvasControl | null) {
    this.originControl = control;
    this.createControl();
  }

  createControl(): void {
    const parent = this.originControl?.getParent();
    const el = document.createElement('div');
    const s = el.style;
    s.position = 'absolute';
    s.display = 'none';
    s.zIndex = '99';
    s.background = '#f5f5f5';
    s.border = '1px solid #bbb';
    s.borderRadius = '4px';
    s.boxShadow = '0 2px 6px rgba(0,0,0,0.25)';
    s.padding = '2px 6px';
    s.font = '12px sans-serif';
    s.pointerEvents = 'none';
    s.whiteSpace = 'nowrap';
    el.className = 'grid-tooltip';
    parent?.appendChild(el);
    this.control = el;
  }

  displayToolTipNear(source: Figure | null, tip: ToolTip | undefined, x: number | undefined, y: number | undefined): void {
    // An empty or non-string tip leaves a tooltip already on screen as it is.
    if (typeof tip !== 'string' || tip === '') return;
    if (source === this.currentTipSource) return;
    // The 20 pixels put the box below the pointer, not under it.
    this.locateToolTip(x ?? 0, (y ?? 0) + 20);
    this.tip = tip;
    this.currentTipSource = source;
    this.show();
  }

  /**
   * Moving from the source to another figure hides the tip but keeps the source; a later call with
   * a different figure forgets it. With no figure, one call does both, because the first hide
   * makes the last branch apply.
   */
  updateToolTip(figure: Figure | null, _tip: ToolTip | undefined, _x: number | undefined, _y: number | undefined): void {
    if (!figure && this.tipShowing) this.hide();
    if (this.tipShowing && figure !== this.currentTipSource) this.hide();
    else if (!this.tipShowing && figure !== this.currentTipSource) this.currentTipSource = null;
  }

  locateToolTip(x: number, y: number): void {
    if (!this.control) return;
    // Anything that is not a number becomes 0, so the style stays a valid length.
    this.control.style.left = `${Number(x) || 0}px`;
    this.control.style.top = `${Number(y) || 0}px`;
  }

  show(): void {
    const el = this.control;
    if (!el) return;
    el.replaceChildren();
    // Text nodes keep markup in a title as literal text; "a\nb" becomes "a", a br and "b".
    String(this.tip ?? '').split('\n').forEach((line, i) => {
      if (i > 0) el.appendChild(document.createElement('br'));
      el.appendChild(document.createTextNode(line));
    });
    el.style.display = 'block';
    this.tipShowing = true;
  }

  hide(): void {
    if (this.control) this.control.style.display = 'none';
    this.tipShowing = false;
  }

  isShowing(): boolean { return this.tipShowing; }

  /**
   * With the control null, later calls to show and locateToolTip return early.
   */
  dispose(): void {
    this.control?.parentNode?.removeChild(this.control);
    this.control = null;
    this.originControl = null;
    this.currentTipSource = null;
  }
}
