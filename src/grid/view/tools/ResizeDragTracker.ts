/**
 * Resizes the column or row whose edge was pressed inside a resize zone. The press fixes the
 * column (row), its two edges and the kind; each drag step past the threshold asks the edit part
 * for the size command of the pointer's distance, capped so the size stays within the grid's
 * maximum, and shows the two red lines; the release runs the last command.
 */
import { DisplayScale } from '../../../drawkit/DisplayScale';
import { AbstractTool } from '../../../editkit/AbstractTool';
import { GridConstants } from '../../constants';
import { MAXCOLWIDTH, MAXROWHEIGHT } from '../../GridModel';
import type { GridEditPart } from '../GridEditPart';
import { GridRequestConstants } from '../GridViewerParts';
import { FLAG_CHANGE_SIZE, type GridRequest } from './gridRequests';
import { GridPartTracker } from './GridPartTracker';
import { absoluteBounds, cellFigureAt, resizeSideAt, resizesColumn } from './pointer';

export class ResizeDragTracker extends GridPartTracker {
  static readonly FLAG_CHANGE_SIZE = FLAG_CHANGE_SIZE;

  declare changeColSize: boolean;
  /** The column or row being resized; -1 when the press started none. */
  declare index: number;
  declare begin: number;
  declare end: number;
  declare startCol: number;
  declare startRow: number;

  constructor(editPart?: GridEditPart | null, ...rest: unknown[]) { super(editPart, ...rest); }

  override init(editPart?: GridEditPart | null, ..._rest: unknown[]): void {
    super.init(editPart);
    this.changeColSize = false;
    this.index = -1;
    this.begin = 0;
    this.end = 0;
    this.startCol = -1;
    this.startRow = -1;
  }

  override handleButtonDown(button: number): boolean {
    this.index = -1;
    this.setFlag(FLAG_CHANGE_SIZE, false);
    const part = this.editPart;
    if (!part) return true;
    if (part.isEditing()) {
      // a locked editor refuses to commit; a press on an edge takes its text all the same
      part.getActiveEditor()?.removeAttribute?.('lock');
      if (!part.state.simpleEditMode) part.commitEdit(GridConstants.CAUSE_MOUSE);
    }
    this.findEdge(part);
    if (this.index >= 0) this.setFlag(FLAG_CHANGE_SIZE, true);
    return super.handleButtonDown(button);
  }

  /** The column or row of the zone pressed, with its edges; none leaves `index` at -1. */
  private findEdge(part: GridEditPart): void {
    const { x, y } = this.getStartLocation();
    const figure = cellFigureAt(part, x, y);
    const c = figure?.getCol();
    const r = figure?.getRow();
    if (!figure || c === undefined || r === undefined) return;
    this.startCol = c;
    this.startRow = r;
    const record = figure.model;
    const data = c > 0 && r > 0;
    const lastCol = data ? c + (record?.colSpan ?? 1) - 1 : c;
    const lastRow = data ? r + (record?.rowSpan ?? 1) - 1 : r;
    const b = absoluteBounds(figure);
    const side = resizeSideAt(b, x, y);
    if (!side) return;
    const model = part.gridModel();
    const visibleBefore = (i: number, hidden: (k: number) => boolean): number => {
      let k = i - 1;
      while (k >= 0 && hidden(k)) k--;
      return k;
    };
    let index: number;
    switch (side) {
      case 'left': index = visibleBefore(c, (k) => !!model.getCol(k)?.hidden); this.end = b.x; break;
      case 'top': index = visibleBefore(r, (k) => !!model.getRow(k)?.hidden); this.end = b.y; break;
      case 'right': index = lastCol; this.end = b.x + b.width; break;
      default: index = lastRow; this.end = b.y + b.height;
    }
    if (index < 0) return;
    this.changeColSize = resizesColumn(side);
    const record2 = this.changeColSize ? model.getCol(index) : model.getRow(index);
    this.begin = this.end - DisplayScale.getSizeInCanvas(record2?.clientSize ?? 0);
    this.index = index;
  }

  override handleDragStarted(): boolean {
    // a press that found no edge drags nothing
    if (this.index < 0) return false;
    return super.handleDragStarted();
  }

  override updateSourceRequest(): void {
    const part = this.editPart;
    if (!part || this.index < 0) return;
    const model = part.gridModel();
    const request = this.getSourceRequest() as GridRequest;
    const now = this.getLocation();
    const start = this.getStartLocation();
    let delta: number;
    if (this.changeColSize) {
      request.setType(GridRequestConstants.CHANGE_COL_SIZE);
      const limit = DisplayScale.getSizeInCanvas(MAXCOLWIDTH - (model.getCol(this.index)?.clientSize ?? 0));
      delta = Math.min(now.x - start.x, limit);
    } else {
      request.setType(GridRequestConstants.CHANGE_ROW_SIZE);
      const limit = DisplayScale.getSizeInCanvas(MAXROWHEIGHT - (model.getRow(this.index)?.clientSize ?? 0));
      delta = Math.min(now.y - start.y, limit);
    }
    request.delta = delta;
    request.begin = this.begin;
    request.end = this.end;
    request.colRow = this.index;
  }

  /** The resize cursor stays while the tracker holds the pointer, wherever it goes. */
  override calculateCursor(): string | null {
    if (this.isInState(AbstractTool.STATE_TERMINAL) || !this.getFlag(FLAG_CHANGE_SIZE)) return null;
    return this.changeColSize ? 'e-resize' : 'n-resize';
  }
}
