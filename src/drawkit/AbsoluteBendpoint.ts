/** A fixed bend point of a connection: a point that is its own location. */
import { registerClass } from './ToolkitObject';
import { Point } from './Point';

export class AbsoluteBendpoint extends Point {
  getLocation(): Point {
    return this;
  }
}
registerClass('AbsoluteBendpoint', AbsoluteBendpoint);
