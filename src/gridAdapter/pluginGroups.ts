/**
 * Stacking plug-in groups on the grid adapter class. A later group wins over an earlier one for
 * the same name, but no group replaces an operation of the adapter itself (what the pages call to
 * drive their grid, and its construction): such a group is refused whole, with the names it
 * would replace, before any of it is stacked.
 */
import { extend } from '../editkit/extend.ts';

// any: operations of every signature; an adapter class of every constructor (unknown[] would refuse those that name theirs)
export type PluginGroup = Record<string, (...args: any[]) => unknown>;
export type AdapterClass = new (...args: any[]) => object;

/** The adapter's own operations, read before its first layer: its prototype chain's names. */
const ownOperations = new WeakMap<AdapterClass, ReadonlySet<string>>();

function operationsOfAdapter(Adapter: AdapterClass): ReadonlySet<string> {
  let names = ownOperations.get(Adapter);
  if (!names) {
    const found = new Set<string>();
    for (let p: object | null = Adapter.prototype; p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
      for (const name of Object.getOwnPropertyNames(p)) if (name !== 'constructor') found.add(name);
    }
    names = found;
    ownOperations.set(Adapter, names);
  }
  return names;
}

/** Stacks one group on the adapter class; throws when the group names an operation of the adapter's own. */
export function stackPluginGroup(Adapter: AdapterClass, group: PluginGroup): void {
  const own = operationsOfAdapter(Adapter);
  const taken = Object.keys(group).filter((name) => own.has(name));
  if (taken.length > 0) {
    throw new Error(`a plug-in group may not replace an operation of the grid adapter: ${taken.join(', ')}`);
  }
  extend(Adapter as never, Adapter as never, group as never);
}
