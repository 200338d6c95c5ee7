/**
 * The pointer input the part hears: the mouse listeners of the cell figures and of the grid
 * figure, turned into the grid's cell and grid events in CSS pixels. What a tap and a tree's
 * expand and check clicks do comes with the part's later code (`pointerInput.ts`).
 */
import { DisplayScale } from '../../../drawkit/DisplayScale';
import type { Disposable } from '../../../platform/lifecycle';
import type { Cell } from '../../Cell';
import { GridEvent } from '../../GridEvents';
import type { CellFigure } from '../../figures/CellFigure';
import type { GridEditPart } from '../GridEditPart';

/** What a toolkit mouse event carries that the part reads: canvas pixels, the source, the page event. */
interface PointerEventLike { x?: unknown; y?: unknown; e?: unknown; source?: unknown; getSource?(): unknown }

type Handler = (e: unknown) => void;

function asPointer(e: unknown): PointerEventLike | undefined {
  return typeof e === 'object' && e !== null ? e as PointerEventLike : undefined;
}

/** Pointer positions reach the figures in canvas pixels; the grid's events tell CSS pixels. */
function cssAt(e: PointerEventLike | undefined): { x: number | undefined; y: number | undefined } {
  const r = DisplayScale.pixelRatio;
  return { x: typeof e?.x === 'number' ? e.x / r : undefined, y: typeof e?.y === 'number' ? e.y / r : undefined };
}

export class PointerListeners implements Disposable {
  gridMouseListener: Record<string, Handler> | null;
  // the cells' listeners are made for the first cell figure: drawn plain cells have none
  private motion: Record<string, Handler> | null | undefined;
  private clicks: Record<string, Handler> | null | undefined;
  private ended = false;

  constructor(private readonly part: GridEditPart) {
    this.gridMouseListener = this.gridClicks();
  }

  get cellMouseMotionListener(): Record<string, Handler> | null {
    if (this.motion === undefined && !this.ended) this.motion = this.cellMotion();
    return this.motion ?? null;
  }

  set cellMouseMotionListener(l: Record<string, Handler> | null) { this.motion = l; }

  get cellMouseListener(): Record<string, Handler> | null {
    if (this.clicks === undefined && !this.ended) this.clicks = this.cellClicks();
    return this.clicks ?? null;
  }

  set cellMouseListener(l: Record<string, Handler> | null) { this.clicks = l; }

  /** The listeners are dropped with the part: figures that outlive it tell nobody. */
  dispose(): void {
    this.ended = true;
    this.motion = null;
    this.clicks = null;
    this.gridMouseListener = null;
  }

  cellOf(figure: unknown): Cell {
    const f = figure as CellFigure;
    return this.part.gridModel().getCellController(f.getCol() as number, f.getRow() as number);
  }

  private sourceCell(p: PointerEventLike | undefined): Cell {
    return this.cellOf(p?.getSource?.() ?? p?.source);
  }

  gridClicks(): Record<string, Handler> {
    return {
      mousePressed: () => {},
      mouseReleased: () => {},
      mouseClicked: (e) => { const p = asPointer(e); this.part.fireEvent(GridEvent.GRID_CLICK, { ...cssAt(p), origin: p?.e }); },
      mouseDoubleClicked: (e) => {
        const p = asPointer(e);
        this.part.fireEvent(GridEvent.GRID_DOUBLE_CLICK, { ...cssAt(p), origin: p?.e });
      },
    };
  }

  cellMotion(): Record<string, Handler> {
    type Motion = typeof GridEvent.CELL_MOUSE_IN | typeof GridEvent.CELL_MOUSE_OUT | typeof GridEvent.CELL_MOUSE_MOVE;
    const fire = (type: Motion): Handler => (e) => {
      const p = asPointer(e);
      this.part.fireEvent(type, { cell: this.sourceCell(p), ...cssAt(p) });
    };
    return {
      mouseEntered: fire(GridEvent.CELL_MOUSE_IN),
      mouseExited: fire(GridEvent.CELL_MOUSE_OUT),
      mouseMoved: fire(GridEvent.CELL_MOUSE_MOVE),
      mouseDragged: () => {},
      mouseHover: () => {},
    };
  }

  cellClicks(): Record<string, Handler> {
    return {
      mousePressed: () => {},
      mouseReleased: () => {},
      mouseClicked: (e) => {
        const p = asPointer(e);
        this.part.fireEvent(GridEvent.CELL_MOUSE_CLICK, { cell: this.sourceCell(p), ...cssAt(p) });
        this.part.fireEvent(GridEvent.GRID_CLICK, { ...cssAt(p), origin: p?.e });
      },
      mouseDoubleClicked: (e) => {
        const p = asPointer(e);
        this.part.fireEvent(GridEvent.CELL_DOUBLE_CLICK, { cell: this.sourceCell(p), ...cssAt(p), origin: p?.e });
        this.part.fireEvent(GridEvent.GRID_DOUBLE_CLICK, { ...cssAt(p), origin: p?.e });
      },
    };
  }

  /** A new cell figure tells its pointer events to the part. */
  listenTo(fig: CellFigure): void {
    fig.addMouseMotionListener(this.cellMouseMotionListener);
    fig.addMouseListener(this.cellMouseListener);
  }
}
