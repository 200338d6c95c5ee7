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
   * What it paints lies in its frames, whose bounds cover the pixels they paint: a change of its
   * own bounds repaints where they lie, before and after, not all it covers. Its first layout
   * marked the whole grid, over a first frame that showed the same cells.
   */
  override setBounds(rect: Rectangle): void {
    const b = this.bounds;
    const resize = rect.width !== b.width || rect.height !== b.height;
    const translate = rect.x !== b.x || rect.y !== b.y;
    if (!resize && !translate) return;
    this.repaintFrames();
    if (translate) this.primTranslate(rect.x - b.x, rect.y - b.y);
    b.width = rect.width;
    b.height = rect.height;
    if (resize) this.invalidate();
    this.fireFigureMoved();
    this.repaintFrames();
  }

  private repaintFrames(): void {
    if (!this.isVisible()) return;
    const cur = this.currentFigure;
    if (cur) this.repaint(cur.getBounds());
    for (const s of this.selections) this.repaint(s.getBounds());
  }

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

