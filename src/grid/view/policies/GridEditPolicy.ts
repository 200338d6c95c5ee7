/** The base of the grid's edit policies: their host is the grid edit part. */
import { GraphicalEditPolicy } from '../../../editkit/GraphicalEditPolicy';
import type { GridEditPart } from '../GridEditPart';

export class GridEditPolicy extends GraphicalEditPolicy {
  part(): GridEditPart { return this.getHost() as unknown as GridEditPart; }
}
