/**
 * `COM.editkit.AbstractGraphicalEditPart`: an edit part that shows its model as a figure. The
 * figure is made on demand; children's figures go into the content pane; the figure is entered
 * in the viewer's visual part map; layers are found through the layer manager; and source and
 * target connection parts are kept matched to the model's connections.
 */
import { Map as ToolkitMap } from '../drawkit/Map';
import type { Figure } from '../drawkit/Figure';
import { AbstractEditPart } from './AbstractEditPart.ts';
import { ArrayUtil } from './ArrayUtil.ts';
import { LayerManager } from './LayerManager.ts';
import { ERROR_NULL, FrameworkError } from './FrameworkError.ts';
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

const NODE_LISTENER = 'NodeListener';

export class AbstractGraphicalEditPart extends AbstractEditPart {
  declare figure: Figure | null;
  declare sourceConnections: ConnectionEditPart[] | null;
  declare targetConnections: ConnectionEditPart[] | null;

  override init(..._rest: any[]): void {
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

  createConnection(model: unknown): ConnectionEditPart {
    const factory = this.getViewer()?.getEditPartFactory();
    if (factory == null) throw new FrameworkError(ERROR_NULL, 'editPartFacotry为空');
    return factory.createEditPart(this, model) as ConnectionEditPart;
  }

  /** The part at the other end may already have made it. */
  createOrFindConnection(model: unknown): ConnectionEditPart {
    const found = this.getViewer()?.getEditPartRegistry().get(model);
    return (found as ConnectionEditPart | undefined) ?? this.createConnection(model);
  }

  addSourceConnection(connection: ConnectionEditPart, index?: number | null): void {
    this.primAddSourceConnection(connection, index);
    const previous = connection.getSource() as AbstractGraphicalEditPart | null;
    if (previous != null) previous.primRemoveSourceConnection(connection);
    connection.setSource(this);
    if (this.isActive()) connection.activate();
    this.fireNode('sourceConnectionAdded', connection, index);
  }

  /** A connection is activated by its source part, not here. */
  addTargetConnection(connection: ConnectionEditPart, index?: number | null): void {
    this.primAddTargetConnection(connection, index);
    const previous = connection.getTarget() as AbstractGraphicalEditPart | null;
    if (previous != null) previous.primRemoveTargetConnection(connection);
    connection.setTarget(this);
    this.fireNode('targetConnectionAdded', connection, index);
  }

  removeSourceConnection(connection: ConnectionEditPart): void {
    this.fireNode('removingSourceConnection', connection, this.getSourceConnections().indexOf(connection));
    if (connection.getSource() === this) {
      connection.deactivate();
      connection.setSource(null);
    }
    this.primRemoveSourceConnection(connection);
  }

  removeTargetConnection(connection: ConnectionEditPart): void {
    this.fireNode('removingTargetConnection', connection, this.getTargetConnections().indexOf(connection));
    if (connection.getTarget() === this) connection.setTarget(null);
    this.primRemoveTargetConnection(connection);
  }

  reorderSourceConnection(connection: ConnectionEditPart, index: number): void {
    this.primRemoveSourceConnection(connection);
    this.primAddSourceConnection(connection, index);
  }

  reorderTargetConnection(connection: ConnectionEditPart, index: number): void {
    this.primRemoveTargetConnection(connection);
    this.primAddTargetConnection(connection, index);
  }

  primAddSourceConnection(connection: ConnectionEditPart, index?: number | null): void {
    if (this.sourceConnections == null) this.sourceConnections = [];
    ArrayUtil.add(this.sourceConnections, connection, index);
  }

  primAddTargetConnection(connection: ConnectionEditPart, index?: number | null): void {
    if (this.targetConnections == null) this.targetConnections = [];
    ArrayUtil.add(this.targetConnections, connection, index);
  }

  primRemoveSourceConnection(connection: ConnectionEditPart): void {
    ArrayUtil.remove(this.sourceConnections, connection);
  }

  primRemoveTargetConnection(connection: ConnectionEditPart): void {
    ArrayUtil.remove(this.targetConnections, connection);
  }

  refreshSourceConnections(): void {
    this.matchConnections(
      () => this.getSourceConnections(), this.getModelSourceConnections(),
      (c, i) => this.reorderSourceConnection(c, i), (c, i) => this.addSourceConnection(c, i),
      (c) => this.removeSourceConnection(c),
    );
  }

  refreshTargetConnections(): void {
    this.matchConnections(
      () => this.getTargetConnections(), this.getModelTargetConnections(),
      (c, i) => this.reorderTargetConnection(c, i), (c, i) => this.addTargetConnection(c, i),
      (c) => this.removeTargetConnection(c),
    );
  }

  addNodeListener(listener: NodeListener): void { this.eventListeners.addListener(NODE_LISTENER, listener); }
  removeNodeListener(listener: NodeListener): void { this.eventListeners.removeListener(NODE_LISTENER, listener); }

  /** The matching of children, for one list of connections; `list` reads the live list. */
  private matchConnections(
    list: () => ConnectionEditPart[], models: unknown[] | null | undefined,
    reorder: (c: ConnectionEditPart, i: number) => void, add: (c: ConnectionEditPart, i: number) => void,
    remove: (c: ConnectionEditPart) => void,
  ): void {
    const wanted = models ?? [];
    const byModel = new ToolkitMap<unknown, ConnectionEditPart>();
    for (const c of list()) byModel.put(c.getModel(), c);
    let i = 0;
    for (; i < wanted.length; i++) {
      const model = wanted[i];
      const now = list();
      if (i < now.length && now[i].getModel() === model) continue;
      const found = byModel.get(model);
      if (found != null) reorder(found, i);
      else add(this.createOrFindConnection(model), i);
    }
    for (const c of list().slice(i)) remove(c);
  }

  private fireNode(notice: keyof NodeListener, connection: ConnectionEditPart, index: number | null | undefined): void {
    const it = this.getEventListeners(NODE_LISTENER);
    while (it.hasNext()) {
      const listener = it.next() as NodeListener;
      const fn = listener[notice];
      if (typeof fn === 'function') fn.call(listener, connection, index as number);
    }
  }
}
