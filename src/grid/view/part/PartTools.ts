/**
 * What of the part comes with the grid's tools (`tools/gridTools.ts`, fetched after the first
 * frame): the policies that answer drags and the selection frame with its handles, in the places
 * the part keeps for them, and the one tracker of presses on the cell area.
 */
import type { DragTracker } from '../../../editkit/EditPart';
import { toDisposable, type DisposableStore } from '../../../platform/lifecycle';
import type { GridEditDomain, GridTools } from '../GridEditDomain';
import type { GridDragTracker } from '../tools/GridDragTracker';
import type { GridEditPart } from '../GridEditPart';

export class PartTools {
  private tracker: GridDragTracker | null = null;
  // the selection frame was asked for (and not erased since) while its policy was on its way
  private frameAsked = false;

  constructor(private readonly part: GridEditPart, private readonly store: DisposableStore) {}

  /** The tracker, if made yet. */
  get made(): GridDragTracker | null { return this.tracker; }

  /** The grid's tools, once its domain has them. */
  loaded(): GridTools | undefined {
    return (this.part.getViewer()?.getEditDomain() as GridEditDomain | null | undefined)?.tools?.loaded;
  }

  /**
   * Installed and asked in this order; each request type is answered by one of them. The resize,
   * column-moving, selection-frame and selection-moving policies come with the tools (`install`).
   */
  createPolicies(): void {
    const part = this.part;
    const tools = this.loaded();
    part.installEditPolicy('resize', tools ? new tools.GridPolicy() : null);
    part.installEditPolicy('colExchange', tools ? new tools.ColExchangePolicy() : null);
    part.installEditPolicy('selection', tools ? new tools.SelectionPolicy() : null);
    part.installEditPolicy('selectionChange', tools ? new tools.SelectionChangePolicy() : null);
  }

  /** The part shows (true) or erases its selection frame: remembered while the frame's policy is not there. */
  frameShown(shown: boolean): void {
    this.frameAsked = shown && !this.part.getEditPolicy('selection');
  }

  /** The policies that came with the tools, once; an active part places the resize handle at once. */
  install(tools: GridTools): void {
    const part = this.part;
    if (part.getEditPolicy('resize')) return;
    const resize = new tools.GridPolicy();
    part.installEditPolicy('resize', resize);
    part.installEditPolicy('colExchange', new tools.ColExchangePolicy());
    const selection = new tools.SelectionPolicy();
    part.installEditPolicy('selection', selection);
    part.installEditPolicy('selectionChange', new tools.SelectionChangePolicy());
    if (part.isActive()) resize.addResizeHandle();
    // a selection shown meanwhile gets its frame now, before the input held is replayed
    if (this.frameAsked && part.isActive()) {
      selection.showSelection();
      selection.placeHandles();
    }
    this.frameAsked = false;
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
