/**
 * `COM`, the root namespace of the editing framework and the grid widget, kept in the table of
 * global names. Its children `Util`, `widget`, `drawkit`, `editkit` and `engine` are made once;
 * loading this module again (or after another copy made them) keeps what they hold.
 */
import { getCOMDomain, NameSpace, type Namespace } from './NameSpace.ts';

export interface ComRoot extends Namespace {
  NameSpace: typeof NameSpace;
  Util: Namespace;
  widget: Namespace;
  drawkit: Namespace;
  editkit: Namespace;
  engine: Namespace;
}

NameSpace.createNew('COM');
const root = getCOMDomain().COM as Namespace;
if (root.NameSpace == null) root.NameSpace = NameSpace;
NameSpace.createNew('COM.Util', 'COM.widget', 'COM.drawkit', 'COM.editkit', 'COM.engine');

export const COM = root as ComRoot;

/** Stores `value` under `name` in `ns` unless an entry of that name is already there. */
export function installOnce(ns: Namespace, name: string, value: unknown): void {
  if (!Object.prototype.hasOwnProperty.call(ns, name)) ns[name] = value;
}
