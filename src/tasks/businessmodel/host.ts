// The model's host: the designer's page model. Each model object is given it when it is made,
// by its owner (the task by the page); so two pages alive at once keep their own. An object
// made without one (another page, a test) has no host: its hooks do nothing, and operations
// that need the host's services fail with `HOST_MISSING`.
import { framePorts, type PagePorts } from '../../frame/PageContext';
import { insertAll } from '../../jsvalues/lists';

export const BM_MainFrameModelName = 'BM_MainFrameModel';
/** The service name under which the designer files its `FormHelper`. */
export const BM_ServiceName_FormHelper = 'formHelper';
export const HOST_MISSING = 'BM host missing';

/** An undo action: receives the records of the changes made while it is current. */
export interface UndoAction {
  itemChanged?(args: unknown): void;
  itemAdded?(args: unknown): void;
  itemRemoved?(args: unknown): void;
}

/** A step of the unit's history: the records it replays (`ItemChangedEventArgs`, list changes, grid edits). */
export interface UndoStep {
  events: unknown[];
}

/** A recorded grid edit: replaying it acts on `grid`. */
export interface GridUndoEvent {
  grid: unknown;
}

export interface UndoUnit {
  isEnabled(): boolean;
  getCurrentAction(): UndoAction | null | undefined;
  canUndo?(): boolean;
  canRedo?(): boolean;
  /** The history the model may rewrite after a reload or a deleted choice list. */
  getUndoActions?(): UndoStep[];
  getRedoActions?(): UndoStep[];
}

/** What the model asks of its host; the designer's page model answers these. */
export interface BMHost {
  getService?(type: string): unknown;
  getCurrentTask?(): unknown;
  getCurrentForm?(): unknown;
  getUndoUnit?(formId?: unknown): UndoUnit | null | undefined;
  getCurrentAction?(): UndoAction | null | undefined;
  isTaskEditable?(): boolean;
  generateNewOrders?(count: number): unknown;
  queryEnumData?(enumId: unknown): unknown;
  /** The designer page's ports: the model's alerts and requests go through them. */
  readonly ctx?: PagePorts;
  /** The grid the designer shows now, when it shows one. */
  getGrid?(): unknown;
}

/** The host a model object was given; none for objects made away from the designer. */
export type ModelHost = BMHost | undefined;

/** An object that holds the host it was given. */
export interface HostHolder {
  readonly host: ModelHost;
}

/**
 * Keeps `host` on `owner` as a member that is not enumerable: not copied by spreads or
 * `Object.assign`, not serialised, not compared as part of the record.
 */
export function holdHost(owner: object, host: ModelHost): void {
  Object.defineProperty(owner, 'host', { value: host, enumerable: false, writable: false, configurable: false });
}

/** The grid the host shows now, when it shows one. */
export function currentGrid(host: ModelHost): unknown {
  return host?.getGrid?.() ?? undefined;
}

/** The ports the model alerts and asks the service through: its host's, or the frame's without one. */
export function hostPorts(host: ModelHost): PagePorts {
  return host?.ctx ?? framePorts;
}

/** The host, for operations that cannot do without it. */
export function requireHost(host: ModelHost): BMHost {
  if (!host) throw new Error(`${HOST_MISSING}: the object was made without the "${BM_MainFrameModelName}" page model`);
  return host;
}

/** A service of the host (the designer's `FormHelper` under "formHelper"). */
export function hostService<T>(host: ModelHost, type: string): T {
  const service = requireHost(host).getService?.(type);
  if (service === undefined || service === null) throw new Error(`${HOST_MISSING}: no service "${type}"`);
  return service as T;
}

/** The host's current task, typed as the caller reads it; the host is required. */
export function hostTask<T>(host: ModelHost): T | undefined {
  return (requireHost(host).getCurrentTask?.() ?? undefined) as T | undefined;
}

/** The host's undo action for a recorded change, when it has an enabled unit with one. */
export function currentUndoAction(host: ModelHost): UndoAction | undefined {
  const unit = host?.getUndoUnit?.();
  if (!unit || !unit.isEnabled()) return undefined;
  return unit.getCurrentAction() ?? undefined;
}

/**
 * Rewrites every event of the undo and redo history of `unit`: `edit` answers the event to keep
 * (the same or a changed one) or null to drop it. Units without a history are left alone.
 */
export function rewriteUndoHistory(unit: UndoUnit, edit: (event: unknown) => unknown): void {
  for (const steps of [unit.getUndoActions?.(), unit.getRedoActions?.()]) {
    for (const step of steps ?? []) {
      // In place: the unit keeps its own reference to the array.
      const kept = step.events.map(edit).filter((e) => e !== null && e !== undefined);
      insertAll(step.events, 0, kept, step.events.length);
    }
  }
}
