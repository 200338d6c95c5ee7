/**
 * `COM.editkit.MoveHandle`: a frame around its owner's figure that moves the part. Only a band
 * of twice the inner pad along the edges is hit, so the owner stays reachable inside it.
 */
import { LineBorder } from '../drawkit/LineBorder';
import { Cursor } from '../drawkit/Cursor';
import { Point } from '../drawkit/Point';
import { AbstractHandle, type HandleOwner } from './AbstractHandle.ts';
import { MoveHandleLocator, type HandleLocator } from './MoveHandleLocator.ts';
import { DragEditPartsTracker } from './DragEditPartsTracker.ts';
import type { DragTracker } from './EditPart.ts';

export class MoveHandle extends AbstractHandle {
  declare innerPad: number;

  constructor(owner?: HandleOwner | null, locator?: HandleLocator | null, ...rest: unknown[]) {
    super(owner, locator, ...(rest as [string?]));
  }

  override init(owner?: unknown, locator?: unknown, ..._rest: unknown[]): void {
    const own = owner as HandleOwner | null | undefined;
    const place = (locator as HandleLocator | null | undefined) ?? (own ? new MoveHandleLocator(own.getFigure()) : null);
    super.init(own, place);
    this.innerPad = 2;
    this.initialize();
  }

  initialize(): void {
    this.setOpaque(false);
    this.setBorder(new LineBorder(this.innerPad));
    this.setCursor(Cursor.MOVE);
  }

  /**
   * A tracker that names its requests ("move"), so a drag of the frame runs without failing; it
   * executes whatever the selected parts' policies answer (nothing by default).
   */
  override createDragTracker(): DragTracker {
    return new DragEditPartsTracker();
  }

  override containsPoint(a?: Point | number | null, b?: number): boolean {
    if (!super.containsPoint(a, b)) return false;
    const x = typeof a === 'number' ? a : (a as Point).x;
    const y = typeof a === 'number' ? (b as number) : (a as Point).y;
    const pad = 2 * this.innerPad;
    const r = this.getBounds();
    const inside = x >= r.x + pad && x <= r.x + r.width - pad && y >= r.y + pad && y <= r.y + r.height - pad;
    return !inside;
  }

  getInnerPad(): number { return this.innerPad; }
  setInnerPad(pad: number): void { this.innerPad = pad; }

  override getAccessibleLocation(): Point {
    const r = this.getBounds();
    const p = new Point(r.x + r.width - 1, r.y + r.height / 4);
    this.translateToAbsolute(p);
    return p;
  }
}
