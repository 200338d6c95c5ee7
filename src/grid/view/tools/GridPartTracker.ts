/**
 * The base of the grid's drag trackers: each serves the grid edit part alone, so source
 * feedback goes to its policies and the command of a drag step is the part's command for the
 * tracker's request.
 */
import { SimpleDragTracker } from '../../../editkit/SimpleDragTracker';
import type { Command } from '../../../editkit/Command';
import type { EditPart } from '../../../editkit/EditPart';
import type { GridEditPart } from '../GridEditPart';
import type { GridRequest } from './gridRequests';

export class GridPartTracker extends SimpleDragTracker {
  declare editPart: GridEditPart | null;

  constructor(editPart?: GridEditPart | null, ...rest: unknown[]) { super(editPart, ...rest); }

  override init(editPart?: GridEditPart | null, ..._rest: unknown[]): void {
    super.init();
    this.editPart = editPart ?? null;
  }

  setEditPart(part: GridEditPart | null): void { this.editPart = part; }
  getEditPart(): GridEditPart | null { return this.editPart; }
  override createSourceRequest(): GridRequest { return super.createSourceRequest() as GridRequest; }
  override getOperationSet(): EditPart[] { return this.editPart ? [this.editPart as unknown as EditPart] : []; }

  override getCommand(): Command | null | undefined {
    return this.editPart?.getCommand(this.getSourceRequest()) ?? null;
  }
}
