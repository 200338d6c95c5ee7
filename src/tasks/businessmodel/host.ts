// The model's host: the designer's page model, which hands itself over when it is made
// (`provideHost`) and takes itself back when it ends. Model code reaches it only through this
// module; tests hand in their own lookup.
import { framePorts, type PagePorts } from '../../frame/PageContext';
import { toDisposable, type Disposable } from '../../platform/lifecycle';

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

export type HostLookup = () => BMHost | null | undefined;

// The model's objects hold no owner, so the page's hosts are kept here: the latest handed over
// serves; one that ends leaves the others in place.
const provided: BMHost[] = [];
const pageLookup: HostLookup = () => provided.at(-1);
let lookup: HostLookup = pageLookup;

/** Makes `host` the model's host until the answer is disposed (with the page's store). */
export function provideHost(host: BMHost): Disposable {
  provided.push(host);
  return toDisposable(() => {
    const at = provided.lastIndexOf(host);
    if (at >= 0) provided.splice(at, 1);
  }, 'business model host');
}

/** Replaces the host lookup; without an argument the hosts pages handed over serve again. */
export function setHostLookup(next?: HostLookup): void {
  lookup = next ?? pageLookup;
}

/** The grid the host shows now, when it shows one. */
export function currentGrid(): unknown {
  return findHost()?.getGrid?.() ?? undefined;
}

/** The host, or nothing on pages without the designer (hooks then do nothing). */
export function findHost(): BMHost | undefined {
  return lookup() ?? undefined;
}

/** The ports the model alerts and asks the service through: its host's, or the frame's without one. */
export function hostPorts(): PagePorts {
  return findHost()?.ctx ?? framePorts;
}

/** The host, for operations that cannot do without it. */
export function requireHost(): BMHost {
  const host = findHost();
  if (!host) throw new Error(`${HOST_MISSING}: no page model "${BM_MainFrameModelName}" handed over`);
  return host;
}

/** A service of the host (the designer's `FormHelper` under "formHelper"). */
export function hostService<T>(type: string): T {
  const service = requireHost().getService?.(type);
  if (service === undefined || service === null) throw new Error(`${HOST_MISSING}: no service "${type}"`);
  return service as T;
}

/** The host's undo action for a recorded change, when it has an enabled unit with one. */
export function currentUndoAction(): UndoAction | undefined {
  const unit = findHost()?.getUndoUnit?.();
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
      step.events.splice(0, step.events.length, ...kept);
    }
  }
}
