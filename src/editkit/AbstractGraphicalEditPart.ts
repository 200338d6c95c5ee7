/**
 * `COM.editkit.AbstractGraphicalEditPart`: an edit part that shows its model as a figure. The
 * figure is made on demand; children's figures go into the content pane; the figure is entered
 * in the viewer's visual part map; layers are found through the layer manager. Its connections'
 * lists are read here; keeping them matched to the model's is `ConnectedGraphicalEditPart`'s,
 * so a viewer whose parts have none (the grid's) does not ship it.
 */
import type { Figure } from '../drawkit/Figure';
import { AbstractEditPart } from './AbstractEditPart.ts';
import { LayerManager } from './LayerManager.ts';
import { ERROR_ILLEGAL, ERROR_NULL, FrameworkError } from './FrameworkError.ts';
import { needOverride } from './needOverride.ts';
import type { EditPart, DragTracker } from './EditPart.ts';
import type { Request } from './Request.ts';

/** A connection part: an edit part that also knows its two ends. */
export interface ConnectionEditPart extends EditPart {
  getSource(): EditPart | null;
  setSource(part: EditPart | null): void;
  getTarget(): EditPart | null;
  setTarget(part: EditPart | null): void;
}

export interface NodeListener {
  sourceConnectionAdded?(connection: ConnectionEditPart, index: number): void;
  targetConnectionAdded?(connection: ConnectionEditPart, index: number): void;
  removingSourceConnection?(connection: ConnectionEditPart, index: number): void;
  removingTargetConnection?(connection: ConnectionEditPart, index: number): void;
}

export class AbstractGraphicalEditPart extends AbstractEditPart {
  declare figure: Figure | null;
  declare sourceConnections: ConnectionEditPart[] | null;
  declare targetConnections: ConnectionEditPart[] | null;

  override init(..._rest: unknown[]): void {
    super.init();
    this.figure = null;
    this.sourceConnections = null;
    this.targetConnections = null;
  }

  // --- figure ------------------------------------------------------------------------------

  getFigure(): Figure {
    if (this.figure == null) this.setFigure(this.createFigure());
    return this.figure as Figure;
  }

  setFigure(figure: Figure | null): void { this.figure = figure; }

  createFigure(): Figure { return needOverride(); }

  /** The figure that holds the children's figures. */
  getContentPane(): Figure { return this.getFigure(); }

  override addChildVisual(child: EditPart, index: number): void {
    const figure = (child as AbstractGraphicalEditPart).getFigure();
    this.getContentPane().add(figure, undefined, index);
  }

  override removeChildVisual(child: EditPart): void {
    this.getContentPane().remove((child as AbstractGraphicalEditPart).getFigure());
  }

  /** Moves the child and keeps its figure's layout constraint. */
  override reorderChild(child: EditPart, index: number): void {
    const figure = (child as AbstractGraphicalEditPart).getFigure();
    const layout = this.getContentPane().getLayoutManager();
    const constraint = layout ? layout.getConstraint(figure) : undefined;
    super.reorderChild(child, index);
    this.setLayoutConstraint(child, figure, constraint);
  }

  setLayoutConstraint(_child: EditPart, figure: Figure, constraint: unknown): void {
    figure.getParent()?.setConstraint(figure, constraint);
  }

  override registerVisuals(): void {
    this.getViewer()?.getVisualPartMap().put(this.getFigure(), this);
  }

  override unregisterVisuals(): void {
    this.getViewer()?.getVisualPartMap().remove(this.getFigure());
  }

  override isSelectable(): boolean {
    const figure = this.getFigure();
    return super.isSelectable() && figure != null && figure.isShowing();
  }

  getLayer(name: unknown): Figure | null {
    const manager = LayerManager.Helper.find(this);
    if (manager == null) throw new FrameworkError(ERROR_NULL, 'layerManager为空');
    return manager.getLayer(name) ?? null;
  }

  /**
   * The viewer's default tracker (the framework's viewer drags the selected parts); a part that
   * can be dragged otherwise gives its own tracker.
   */
  override getDragTracker(_request: Request | null | undefined): DragTracker | null {
    return this.getViewer()?.defaultDragTracker?.() ?? null;
  }

  // --- lifecycle ---------------------------------------------------------------------------

  override activate(): void {
    super.activate();
    for (const c of this.getSourceConnections().slice()) c.activate();
  }

  override deactivate(): void {
    for (const c of this.getSourceConnections().slice()) c.deactivate();
    super.deactivate();
  }

  override addNotify(): void {
    super.addNotify();
    for (const c of this.getSourceConnections()) c.setSource(this);
    for (const c of this.getTargetConnections()) c.setTarget(this);
  }

  /** Clears only the connection ends that still point at this part. */
  override removeNotify(): void {
    for (const c of this.getSourceConnections()) if (c.getSource() === this) c.setSource(null);
    for (const c of this.getTargetConnections()) if (c.getTarget() === this) c.setTarget(null);
    super.removeNotify();
  }

  override refresh(): void {
    super.refresh();
    this.refreshSourceConnections();
    this.refreshTargetConnections();
  }

  // --- connections -------------------------------------------------------------------------

  getSourceConnections(): ConnectionEditPart[] { return this.sourceConnections ?? []; }
  getTargetConnections(): ConnectionEditPart[] { return this.targetConnections ?? []; }
  getModelSourceConnections(): unknown[] { return []; }
  getModelTargetConnections(): unknown[] { return []; }

  /**
   * Parts of this class have no connections: a model that has some is shown by a part of
   * `ConnectedGraphicalEditPart`, which keeps them matched. Refused here out loud, not dropped.
   */
  refreshSourceConnections(): void { this.withoutConnections(this.getModelSourceConnections()); }
  refreshTargetConnections(): void { this.withoutConnections(this.getModelTargetConnections()); }

  private withoutConnections(models: unknown[] | null | undefined): void {
    if (models?.length) throw new FrameworkError(ERROR_ILLEGAL, 'a part whose model has connections extends ConnectedGraphicalEditPart');
  }
}
