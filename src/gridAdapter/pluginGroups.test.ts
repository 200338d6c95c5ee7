/*
 * Stacks plug-in groups on throwaway subclasses of the grid adapter and looks the outcome up by
 * operation name: the real phone and desktop lists, a refused group, and two groups sharing a
 * name.
 */
import { describe, expect, it } from 'vitest';
import { operationsOf } from '../editkit/extend.ts';
import { GridAdapter } from './GridAdapter.ts';
import { desktopPluginGroups } from './desktop/index.ts';
import { phonePluginGroups } from './editors/index.ts';
import { stackPluginGroup } from './pluginGroups.ts';

/** An adapter class of its own per test, so no test's layers reach another's. */
const freshAdapter = () => class extends GridAdapter {};
const has = (cls: Function, name: string) => typeof (operationsOf(cls) as Record<string, unknown>)[name] === 'function';

describe('plug-in groups on the grid adapter', () => {
  it('takes every group of the phone and the desktop', () => {
    const Adapter = freshAdapter();
    // A clash with a name on the adapter's prototype chain would throw here and fail the test.
    for (const group of [...phonePluginGroups, ...desktopPluginGroups]) stackPluginGroup(Adapter, group);
    expect([has(Adapter, 'mobileSelectEditor'), has(Adapter, 'defaultSelectEditor')]).toEqual([true, true]);
  });

  it('refuses a group that would replace an operation of the adapter, and stacks none of it', () => {
    const Adapter = freshAdapter();
    const before = (operationsOf(Adapter) as Record<string, unknown>).getCell;
    // The free name myEditor stands first on purpose: the names are checked before anything is
    // stacked, so the message lists just the two taken ones, in the group's key order.
    expect(() => stackPluginGroup(Adapter, { myEditor: () => 1, getCell: () => null, init: () => {} }))
      .toThrow('a plug-in group may not replace an operation of the grid adapter: getCell, init');
    // A group stacked key by key would have left myEditor behind.
    expect([has(Adapter, 'myEditor'), (operationsOf(Adapter) as Record<string, unknown>).getCell]).toEqual([false, before]);
  });

  it('lets a later group win over an earlier one for the same name', () => {
    const Adapter = freshAdapter();
    const later = () => 'later';
    stackPluginGroup(Adapter, { myEditor: () => 'earlier' });
    stackPluginGroup(Adapter, { myEditor: later });
    expect((operationsOf(Adapter) as Record<string, unknown>).myEditor).toBe(later);
  });
});
