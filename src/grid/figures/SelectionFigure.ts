/**
 * The current-cell frame or fill and the tint of all selections, above the cells. Its paint
 * replaces the figure's whole painting: no child and no border is painted, and all selections
 * are filled with one path, so overlaps are tinted once.
 */
import { Figure } from '../../drawkit/Figure';
import type { Html5Graphics } from '../../drawkit/Html5Graphics';
import type { Rectangle } from '../../drawkit/Rectangle';
import { registerClass } from '../../drawkit/ToolkitObject';
import type { GridColorProvider } from '../GridColorProvider';
import { paintCurrentCell, paintSelectionTint } from '../paint/selectionPaint';

/** `lineInside`: the frame's line lies half a pixel inside its bounds, which are whole pixels. */
export interface SelectionFrame extends Figure { single?: boolean; focus?: boolean; lineInside?: boolean }

export class SelectionFigure extends Figure {
  declare selections: SelectionFrame[];
  declare currentFigure: SelectionFrame | null;
  declare colorProvider: GridColorProvider | null;

  override init(id?: string, ...rest: unknown[]): void {
    super.init(id, ...rest);
    this.selections = [];
    this.currentFigure = null;
    this.colorProvider = null;
  }

  override paint(g: Html5Graphics): void {
    const p = this.colorProvider;
    if (!p) return;
    const cur = this.currentFigure;
    if (cur) {
      const b = cur.getBounds();
      const o = cur.lineInside ? 0.5 : 0;
      paintCurrentCell(g, p, b.x + o, b.y + o, b.width - 2 * o, b.height - 2 * o, !!cur.focus);
    }
    const sel = this.selections;
    if (sel.length === 0) return;
    if (p.isHideSingleSelect() && sel.length === 1 && sel[0].single) return;
    paintSelectionTint(g, p, sel.map((s) => s.getBounds()));
  }

  /**
   * What it paints lies in its frames, whose bounds cover the pixels they paint: its repaint and
   * its erase (a change of its bounds, its removal, its hiding) mark where they lie, not all it
   * covers. Its first layout marked the whole grid, over a first frame that showed the same cells.
   */
  override repaint(a?: Rectangle | number | null, b?: number, c?: number, d?: number): void {
    if (a !== undefined) { super.repaint(a, b, c, d); return; }
    const cur = this.currentFigure;
    if (cur) super.repaint(cur.getBounds());
    for (const s of this.selections) super.repaint(s.getBounds());
  }

  override erase(): void { if (this.parent) this.repaint(); }

  addSelection(frame: SelectionFrame): void {
    this.add(frame);
    this.selections.push(frame);
  }

  removeSelection(frame: SelectionFrame): void {
    this.remove(frame);
    const i = this.selections.indexOf(frame);
    if (i !== -1) this.selections.splice(i, 1);
  }

  setSelectionCellColor(): void { /* nothing */ }
  setCurrentCellColor(): void { /* nothing */ }
  setCurrent(): void { /* nothing */ }
}
registerClass('SelectionFigure', SelectionFigure);

