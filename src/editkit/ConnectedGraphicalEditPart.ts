/**
 * `COM.editkit.ConnectedGraphicalEditPart`: a graphical part whose model has connections. Its
 * source and target connection parts are kept matched to the model's on every refresh, as its
 * children are; node listeners hear of each connection added and removed.
 */
import { Map as ToolkitMap } from '../drawkit/Map';
import { AbstractGraphicalEditPart, type ConnectionEditPart, type NodeListener } from './AbstractGraphicalEditPart.ts';
import { ArrayUtil } from './ArrayUtil.ts';
import { ERROR_NULL, FrameworkError } from './FrameworkError.ts';

/**
 * The key under which node listeners are stored; adding, removing and firing must all use the same
 * one.
 */
const NODE_LISTENER = 'NodeListener';

/**
 * A refresh runs `matchConnections` once per list, and that calls the reorder, add or remove
 * methods. The add and remove methods also maintain the connection's ends and notify listeners,
 * while the `prim` methods change nothing but the lists.
 */
export class ConnectedGraphicalEditPart extends AbstractGraphicalEditPart {
  createConnection(model: unknown): ConnectionEditPart {
    const factory = this.getViewer()?.getEditPartFactory();
    // Reached both when the part has no viewer and when the viewer has no factory.
    if (factory == null) throw new FrameworkError(ERROR_NULL, 'editPartFacotry为空');
    return factory.createEditPart(this, model) as ConnectionEditPart;
  }

  /** The part at the other end may already have made it. */
  createOrFindConnection(model: unknown): ConnectionEditPart {
    // The registry is looked up by model, so both ends of one connection share a single part.
    // Without a viewer this yields undefined and `createConnection` throws.
    const found = this.getViewer()?.getEditPartRegistry().get(model);
    return (found as ConnectionEditPart | undefined) ?? this.createConnection(model);
  }

  addSourceConnection(connection: ConnectionEditPart, index?: number | null): void {
    this.primAddSourceConnection(connection, index);
    // Must be read before `setSource` below replaces it.
    const previous = connection.getSource() as ConnectedGraphicalEditPart | null;
    // The `prim` form takes the connection off the old source's list without a removal notice and
    // without deactivating it, so to listeners a move appears only as an addition here.
    if (previous != null) previous.primRemoveSourceConnection(connection);
    connection.setSource(this);
    // A connection added to an inactive part is not activated at this point.
    if (this.isActive()) connection.activate();
    this.fireNode('sourceConnectionAdded', connection, index);
  }

  /** A connection is activated by its source part, not here. */
  addTargetConnection(connection: ConnectionEditPart, index?: number | null): void {
    this.primAddTargetConnection(connection, index);
    const previous = connection.getTarget() as ConnectedGraphicalEditPart | null;
    // As for sources, the old target loses its entry without sending a notice.
    if (previous != null) previous.primRemoveTargetConnection(connection);
    connection.setTarget(this);
    this.fireNode('targetConnectionAdded', connection, index);
  }

  removeSourceConnection(connection: ConnectionEditPart): void {
    // Sent first, while the connection is still in the list, so listeners get its real position;
    // it is -1 if the connection is not there.
    this.fireNode('removingSourceConnection', connection, this.getSourceConnections().indexOf(connection));
    // If the connection already belongs to another source, it keeps that source and stays as
    // active as it was; only the entry in this list goes.
    if (connection.getSource() === this) {
      connection.deactivate();
      connection.setSource(null);
    }
    this.primRemoveSourceConnection(connection);
  }

  removeTargetConnection(connection: ConnectionEditPart): void {
    this.fireNode('removingTargetConnection', connection, this.getTargetConnections().indexOf(connection));
    // There is no deactivation here, because the source part controls whether the connection is
    // active.
    if (connection.getTarget() === this) connection.setTarget(null);
    this.primRemoveTargetConnection(connection);
  }

  /**
   * Moves the entry without notices and without touching ends or activation. The index applies to
   * the list after the connection has been taken out.
   */
  reorderSourceConnection(connection: ConnectionEditPart, index: number): void {
    this.primRemoveSourceConnection(connection);
    this.primAddSourceConnection(connection, index);
  }

  reorderTargetConnection(connection: ConnectionEditPart, index: number): void {
    this.primRemoveTargetConnection(connection);
    this.primAddTargetConnection(connection, index);
  }

  primAddSourceConnection(connection: ConnectionEditPart, index?: number | null): void {
    // The list is created on first use, so until then the field may be null.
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

  override refreshSourceConnections(): void {
    // The list is passed as a function because the calls below change it, and the first addition
    // may create it.
    this.matchConnections(
      () => this.getSourceConnections(), this.getModelSourceConnections(),
      (c, i) => this.reorderSourceConnection(c, i), (c, i) => this.addSourceConnection(c, i),
      (c) => this.removeSourceConnection(c),
    );
  }

  override refreshTargetConnections(): void {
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
    // A model that returns no list counts as having no connections, so all present ones are
    // removed.
    const wanted = models ?? [];
    const byModel = new ToolkitMap<unknown, ConnectionEditPart>();
    for (const c of list()) byModel.put(c.getModel(), c);
    let i = 0;
    // Before each step, the positions below `i` already match the models. With parts for A, B, C
    // and models C, A: C moves to the front giving C, A, B; A then matches at 1; B is left from
    // position 2 on and is removed.
    for (; i < wanted.length; i++) {
      const model = wanted[i];
      // Read again on each pass, since the previous one may have moved or inserted a connection.
      const now = list();
      if (i < now.length && now[i].getModel() === model) continue;
      const found = byModel.get(model);
      if (found != null) reorder(found, i);
      else add(this.createOrFindConnection(model), i);
    }
    // `slice` copies the tail, because each removal shortens the live list while this loop runs.
    for (const c of list().slice(i)) remove(c);
  }

  private fireNode(notice: keyof NodeListener, connection: ConnectionEditPart, index: number | null | undefined): void {
    const it = this.getEventListeners(NODE_LISTENER);
    while (it.hasNext()) {
      const listener = it.next() as NodeListener;
      const fn = listener[notice];
      // A listener may implement just some of the notices; missing ones are skipped, and `call`
      // keeps the listener as `this`.
      if (typeof fn === 'function') fn.call(listener, connection, index as number);
    }
  }
}
