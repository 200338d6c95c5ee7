import { describe, expect, it } from 'vitest';
import { ExtendObject, extend } from '../../editkit/extend.ts';
import { gridPageWidgetConfig, missingPlugins } from '../../gridHtml5/widgetRegistry.ts';
import { installPhonePlugins } from './index.ts';

describe('the phone\'s plug-in groups', () => {
  it('give an adapter class every operation the grid page names, once, and leave the text editor to a later group', () => {
    class Adapter extends ExtendObject {}
    installPhonePlugins(Adapter);
    installPhonePlugins(Adapter);
    const toolbar = () => 'toolbar';
    extend(Adapter, Adapter, { mobileInputEditor: toolbar });
    const adapter = new Adapter() as unknown as Record<string, unknown>;
    expect(missingPlugins(adapter, gridPageWidgetConfig)).toEqual([]);
    expect(adapter.mobileInputEditor).toBe(toolbar);
  });
});
