/*
 * Checks both roads of putting the phone's plug-in groups on an adapter class, the direct one and
 * the one that loads editors on first use. Each test declares its own adapter class, because the
 * groups are stacked once per class and the record of that is shared by both roads. An instance is
 * then held against the grid page's widget configuration, which must find no operation missing.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExtendObject, extend } from '../../editkit/extend.ts';
import { gridPageWidgetConfig, missingPlugins } from '../../gridHtml5/widgetRegistry.ts';
import { installPhonePlugins, phonePlugins } from './index.ts';
import { installPhonePluginsOnUse } from './onUse.ts';

describe('the phone\'s plug-in groups', () => {
  it('give an adapter class every operation the grid page names, once, and leave the text editor to a later group', () => {
    class Adapter extends ExtendObject {}
    installPhonePlugins(Adapter);
    // The repeat must change nothing: the class is already recorded, so no group is stacked twice.
    installPhonePlugins(Adapter);
    const toolbar = () => 'toolbar';
    extend(Adapter, Adapter, { mobileInputEditor: toolbar });
    const adapter = new Adapter() as unknown as Record<string, unknown>;
    expect(missingPlugins(adapter, gridPageWidgetConfig)).toEqual([]);
    expect(adapter.mobileInputEditor).toBe(toolbar);
  });

  it('loaded on use, give the same operations, each editor handing its request to the real one on the same adapter', async () => {
    class Adapter extends ExtendObject {}
    installPhonePluginsOnUse(Adapter);
    installPhonePlugins(Adapter);
    const adapter = new Adapter() as unknown as Record<string, (r: unknown) => void>;
    expect(missingPlugins(adapter, gridPageWidgetConfig)).toEqual([]);
    const real = vi.spyOn(phonePlugins, 'mobileSelectEditor').mockImplementation(function (this: unknown) { return this; });
    try {
      const request = { type: '4' };
      adapter.mobileSelectEditor(request);
      await vi.waitFor(() => expect(real).toHaveBeenCalledWith(request), { timeout: 10000 });
      expect(real.mock.contexts[0]).toBe(adapter);
    } finally {
      real.mockRestore();
    }
  });
});
