/**
 * The order of the phone's plug-in groups, whichever way the editors come: the choice-list
 * source, the business layer's filters and extensions, then the editors with the attachment
 * cells. A page stacks its own text editor after these, so its `mobileInputEditor` runs.
 */
import { themePlugins } from '../../gridHtml5/baseTheme.ts';
import { autoNumberPlugins } from '../../gridHtml5/plugins/autoNumbers.ts';
import { cellWarningPlugins } from '../../gridHtml5/plugins/cellWarnings.ts';
import { valueFilterPlugins } from '../../gridHtml5/valueFilter.ts';
import { pluginStubs } from '../../gridHtml5/widgetRegistry.ts';
import { attachmentPlugins } from './attachmentCells.ts';
import { choiceListSourcePlugins } from './choiceListSource.ts';
import { stackPluginGroup, type AdapterClass, type PluginGroup } from '../pluginGroups.ts';

export type { PluginGroup };

/** The groups around the given editors (the date, check-box and choice-list editors). */
export function phoneGroups(editors: PluginGroup): readonly PluginGroup[] {
  return [
    choiceListSourcePlugins, themePlugins, valueFilterPlugins, autoNumberPlugins, pluginStubs, cellWarningPlugins,
    { ...editors, ...attachmentPlugins },
  ];
}

const installed = new WeakSet<object>();

/** Stacks the groups on an adapter class once; a second call, by either road, does nothing. */
export function installGroups(Adapter: AdapterClass, groups: readonly PluginGroup[]): void {
  if (installed.has(Adapter)) return;
  installed.add(Adapter);
  for (const group of groups) stackPluginGroup(Adapter, group);
}
