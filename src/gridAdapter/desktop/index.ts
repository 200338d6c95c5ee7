/**
 * The desktop grid's plug-in groups: what a desktop page stacks on its adapter class besides
 * the business layer's filters. The phone installs none of these.
 */
import { stackPluginGroup, type AdapterClass, type PluginGroup } from '../pluginGroups.ts';
import type { WidgetConfig } from '../../gridHtml5/widgetRegistry.ts';
import { fallbackWidgetConfig } from '../../gridHtml5/widgetRegistry.ts';
import { appendButtonPlugins } from './appendButtons.ts';
import { dropDownPlugins } from './choiceDropDown.ts';
import { desktopEditorPlugins } from './desktopEditors.ts';
import { dragSelectionPlugins } from './dragSelection.ts';
import { shortcutPlugins } from './shortcuts.ts';

export { appendButtonPlugins, desktopEditorPlugins, dragSelectionPlugins, dropDownPlugins, shortcutPlugins };

export const desktopPluginGroups: readonly PluginGroup[] = [
  appendButtonPlugins, dragSelectionPlugins, shortcutPlugins, desktopEditorPlugins, dropDownPlugins,
];

/**
 * A desktop page's configuration: the in-place editors, the fallback's filters and extensions,
 * and the editors' text area made at the load, which takes the keyboard focus into the grid.
 */
export const desktopWidgetConfig: WidgetConfig = {
  ...fallbackWidgetConfig,
  Editor: {
    ...fallbackWidgetConfig.Editor,
    dateEditor: 'defaultDateEditor', timeEditor: 'defaultTimeEditor',
    inputEditor: 'defaultInputEditor', selectEditor: 'defaultSelectEditor',
  },
  ExtFunction: [...fallbackWidgetConfig.ExtFunction, 'desktopEditorArea'],
};

const installed = new WeakSet<object>();

/** Stacks the desktop groups on an adapter class once; a second call does nothing. */
export function installDesktopPlugins(Adapter: AdapterClass): void {
  if (installed.has(Adapter)) return;
  installed.add(Adapter);
  for (const group of desktopPluginGroups) stackPluginGroup(Adapter, group);
}
