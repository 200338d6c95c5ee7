/**
 * The two handles of the selection frame: a band along the frame (cursor "move") that moves the
 * selection, and a small square over its bottom-right corner (cursor "crosshair") that extends
 * it. Their locators place them on the edit part's selection at every validation.
 */
import { Rectangle } from '../../../drawkit/Rectangle';
import { registerClass } from '../../../drawkit/ToolkitObject';
import type { Figure } from '../../../drawkit/Figure';
import type { Html5Graphics } from '../../../drawkit/Html5Graphics';
import type { Point } from '../../../drawkit/Point';
import { AbstractHandle } from '../../../editkit/AbstractHandle';
import { MoveHandleLocator } from '../../../editkit/MoveHandleLocator';
import type { DragTracker } from '../../../editkit/EditPart';
import type { GridEditPart } from '../GridEditPart';
import { SelectionBorder } from './SelectionBorder';

const within = (r: Rectangle, x: number, y: number): boolean =>
  x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height;

/** The frame band: the handle's bounds without its inner bounds shrunk by twice the pad. */
export class SelectionHandle extends AbstractHandle {
  declare innerPad: number;
  declare innerBounds: Rectangle;

  constructor(owner?: GridEditPart | null, locator?: MoveHandleLocator | null) { super(owner as never, locator); }

  override init(owner?: unknown, locator?: unknown, ..._rest: unknown[]): void {
    super.init(owner, locator, null);
    this.innerPad = 2;
    this.innerBounds = new Rectangle();
    this.initialize();
  }

  initialize(): void {
    this.setOpaque(false);
    this.setBorder(new SelectionBorder(this.innerPad));
    this.setCursor('move');
  }

  getInnerPad(): number { return this.innerPad; }
  setInnerPad(pad: number): void { this.innerPad = pad; }
  getInnerBounds(): Rectangle { return this.innerBounds; }
  setInnerBounds(r: Rectangle): void { this.innerBounds.setBounds(r); }

  override containsPoint(a?: Point | number | null, b?: number): boolean {
    if (a === undefined || a === null) return false;
    const x = typeof a === 'number' ? a : a.x;
    const y = typeof a === 'number' ? (b as number) : a.y;
    if (!within(this.getBounds(), x, y)) return false;
    const hole = this.innerBounds.getCopy().shrink(2 * this.innerPad, 2 * this.innerPad);
    return !within(hole, x, y);
  }

  /** None until the grid's tools are there; only they ask for it. */
  override createDragTracker(): DragTracker | null {
    const part = this.getOwner() as unknown as GridEditPart;
    const tools = part.tools();
    return tools ? new tools.SelectionBorderDragTracker(part, this) as unknown as DragTracker : null;
  }
}
registerClass('SelectionHandle', SelectionHandle);

/** The corner square, filled in the frame's colour with a white outline. */
export class SelectionChangeHandle extends AbstractHandle {
  declare colorText: string | null;

  constructor(owner?: GridEditPart | null, locator?: MoveHandleLocator | null) { super(owner as never, locator); }

  override init(owner?: unknown, locator?: unknown, ..._rest: unknown[]): void {
    super.init(owner, locator, null);
    this.colorText = null;
    this.initialize();
  }

  initialize(): void {
    this.setOpaque(true);
    this.setCursor('crosshair');
  }

  setColorText(color: string | null): void { this.colorText = color; }
  getColorText(): string | null { return this.colorText; }

  override paintFigure(graphics: Html5Graphics): void {
    const b = this.getBounds();
    if (this.colorText) graphics.setFillStyle(this.colorText);
    graphics.fillRect(b.x, b.y, b.width, b.height);
    graphics.setStrokeStyle('#fff');
    graphics.setLineWidth(2);
    graphics.strokeRect(b.x + 1, b.y + 1, b.width - 1, b.height - 1);
  }

  override createDragTracker(): DragTracker | null {
    const part = this.getOwner() as unknown as GridEditPart;
    const tools = part.tools();
    return tools ? new tools.SelectionChangeDragTracker(part, this) as unknown as DragTracker : null;
  }
}
registerClass('SelectionChangeHandle', SelectionChangeHandle);

/** Puts the frame band over the selection's area, a pixel beyond it on every side. */
export class GridSelectionHandleLocator extends MoveHandleLocator {
  declare editPart: GridEditPart | null;

  constructor(editPart?: GridEditPart | null, ...rest: unknown[]) { super(null, editPart, ...rest); }

  override init(reference?: Figure | null, editPart?: GridEditPart | null, ..._rest: unknown[]): void {
    super.init(reference);
    this.editPart = editPart ?? null;
  }

  override relocate(target: Figure): void {
    const selection = this.editPart?.getSelection();
    const handle = target as SelectionHandle;
    if (!this.editPart || !selection) {
      handle.setBounds(new Rectangle());
      handle.setInnerBounds(new Rectangle());
      return;
    }
    const inner = new Rectangle();
    const outer = this.editPart.getCellAreaBounds(selection, inner);
    handle.setBounds(outer.expand(1, 1));
    handle.setInnerBounds(inner.expand(1, 1));
  }
}

/** Puts the corner square over the bottom-right corner of its reference frame. */
export class SelectionChangeHandleLocator extends MoveHandleLocator {
  override relocate(target: Figure): void {
    const ref = this.getReference() as SelectionHandle | null;
    if (!ref) return;
    const w = ref.getInnerPad();
    const b = ref.getBounds();
    target.setBounds(new Rectangle(b.x + b.width - 2 * w, b.y + b.height - 2 * w, 3 * w, 3 * w));
  }
}
