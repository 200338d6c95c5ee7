/** The record of one pointer input, as a canvas hands it to its mouse listeners. */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { Point } from './Point';

/**
 * The fields are only declared, so no initialiser runs after the base constructor to undo what
 * init has set.
 */
export class Html5Event extends ToolkitObject {
  declare source: unknown;
  declare x: number | undefined;
  declare y: number | undefined;
  declare localX: number | undefined;
  declare localY: number | undefined;
  declare button: number | undefined;
  declare stateMask: number | undefined;
  declare type: string | undefined;
  declare altKey: boolean | undefined;
  declare ctrlKey: boolean | undefined;
  declare shiftKey: boolean | undefined;
  declare keyCode: number | undefined;
  declare character: string | undefined;

  constructor(...a: [source?: unknown]) { super(...a); }

  /**
   * Only the source is known at the start. The rest stays undefined until the maker of the record
   * fills it in.
   */
  override init(source?: unknown): void {
    super.init();
    this.source = source;
    this.x = this.y = this.localX = this.localY = undefined;
    this.button = this.stateMask = undefined;
    this.type = undefined;
    this.altKey = this.ctrlKey = this.shiftKey = undefined;
    this.keyCode = undefined;
    this.character = undefined;
  }

  getSource(): unknown {
    return this.source;
  }

  /**
   * A number sets x and takes b as y, so one number alone leaves y undefined. Without a first
   * argument the location stays as it was, and localX and localY are not touched.
   */
  setLocation(a?: Point | number | null, b?: number): void {
    if (a === undefined || a === null) return;
    if (typeof a === 'number') {
      this.x = a;
      this.y = b;
    } else {
      this.x = a.x;
      this.y = a.y;
    }
  }

  /**
   * Builds a new point on each call, so changing it does not move the record.
   */
  getLocation(): Point {
    return new Point(this.x as number, this.y as number);
  }
}
registerClass('Html5Event', Html5Event);
