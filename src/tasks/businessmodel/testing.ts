// A stand-in for the designer's page model, recording what the model hands its undo action.
// Model objects get it at construction, as the designer hands itself to the task it makes.
import { FormHelper } from './FormHelper';
import type { BMHost, UndoAction, UndoUnit } from './host';

export interface RecordingHost extends BMHost {
  records: Array<[string, unknown]>;
  services: Map<string, unknown>;
  currentForm?: unknown;
  /** The task `getCurrentTask` answers; set it once the task made with this host exists. */
  currentTask?: unknown;
}

/** A host whose undo unit is enabled and has a current action (unlike the designer's). */
export function recordingHost(opts: { undo?: boolean; currentForm?: unknown } = {}): RecordingHost {
  const records: Array<[string, unknown]> = [];
  const action: UndoAction = {
    itemChanged: (a) => records.push(['itemChanged', a]),
    itemAdded: (a) => records.push(['itemAdded', a]),
    itemRemoved: (a) => records.push(['itemRemoved', a]),
  };
  const unit: UndoUnit = { isEnabled: () => true, getCurrentAction: () => action };
  const services = new Map<string, unknown>();
  const undo = opts.undo ?? true;
  const host: RecordingHost = {
    records,
    services,
    currentForm: opts.currentForm,
    getService: (type) => services.get(type),
    getCurrentForm: () => host.currentForm,
    getUndoUnit: () => (undo ? unit : undefined),
    getCurrentAction: () => (undo ? action : undefined),
  };
  return host;
}

/** A designer host with a `FormHelper` and, optionally, a current task and form. */
export function designerHost(opts: { task?: unknown; form?: unknown } = {}): RecordingHost & { helper: FormHelper } {
  const host = recordingHost({ undo: false, currentForm: opts.form }) as RecordingHost & { helper: FormHelper };
  host.helper = new FormHelper(host);
  host.services.set('formHelper', host.helper);
  host.currentTask = opts.task;
  host.getCurrentTask = () => host.currentTask;
  return host;
}
