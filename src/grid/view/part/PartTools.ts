/**
 * What of the part comes with the grid's tools (`tools/gridTools.ts`, part of the grid's later
 * code its domain is made with): the policies that answer drags and the selection frame with its
 * handles, and the one tracker of presses on the cell area. A part outside such a domain has none.
 */
import type { DragTracker } from '../../../editkit/EditPart';
import { toDisposable, type DisposableStore } from '../../../platform/lifecycle';
import type { GridEditDomain, GridTools } from '../GridEditDomain';
import type { GridDragTracker } from '../tools/GridDragTracker';
import type { GridEditPart } from '../GridEditPart';

export class PartTools {
  private tracker: GridDragTracker | null = null;

  constructor(private readonly part: GridEditPart, private readonly store: DisposableStore) {}

  /** The tracker, if made yet. */
  get made(): GridDragTracker | null { return this.tracker; }

  /** The grid's tools, once its domain has them. */
  loaded(): GridTools | undefined {
    return (this.part.getViewer()?.getEditDomain() as GridEditDomain | null | undefined)?.tools;
  }

  /**
   * Installed and asked in this order; each request type is answered by one of them. The resize,
   * column-moving, selection-frame and selection-moving policies come with the tools.
   */
  createPolicies(): void {
    const part = this.part;
    const tools = this.loaded();
    part.installEditPolicy('resize', tools ? new tools.GridPolicy() : null);
    part.installEditPolicy('colExchange', tools ? new tools.ColExchangePolicy() : null);
    part.installEditPolicy('selection', tools ? new tools.SelectionPolicy() : null);
    part.installEditPolicy('selectionChange', tools ? new tools.SelectionChangePolicy() : null);
  }

  /** The tracker made once, kept for the part's life; none before the tools. */
  dragTracker(): GridDragTracker | null {
    if (this.tracker) return this.tracker;
    const tools = this.loaded();
    if (!tools) return null;
    const made = (this.tracker = new tools.GridDragTracker(this.part));
    this.store.add(toDisposable(() => { made.dispose(); if (this.tracker === made) this.tracker = null; }, 'grid drag tracker'));
    return made;
  }

  asDragTracker(): DragTracker | null { return this.dragTracker() as unknown as DragTracker | null; }
}
