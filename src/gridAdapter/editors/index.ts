/**
 * The plug-in groups of the phone's grid page, in the order the page loads them: the choice-list
 * source, the business layer's filters and extensions, then the phone editors with the choice
 * lists and attachment cells. The data-input toolbar adds its own text editor after these, so
 * its `mobileInputEditor` is the one that runs.
 */
import { extend } from '../../editkit/extend.ts';
import { themePlugins } from '../../gridHtml5/baseTheme.ts';
import { autoNumberPlugins } from '../../gridHtml5/plugins/autoNumbers.ts';
import { cellWarningPlugins } from '../../gridHtml5/plugins/cellWarnings.ts';
import { valueFilterPlugins } from '../../gridHtml5/valueFilter.ts';
import { pluginStubs } from '../../gridHtml5/widgetRegistry.ts';
import { attachmentPlugins } from './attachmentCells.ts';
import { choiceEditorPlugins } from './choiceListEditor.ts';
import { choiceListSourcePlugins } from './choiceListSource.ts';
import { phoneEditorPlugins } from './phoneEditors.ts';

export { attachmentPlugins, choiceEditorPlugins, choiceListSourcePlugins, phoneEditorPlugins };

/** The phone group: editors, choice lists, attachment and image cells. */
export const phonePlugins = { ...phoneEditorPlugins, ...attachmentPlugins, ...choiceEditorPlugins };

export const phonePluginGroups: readonly Record<string, (...args: any[]) => unknown>[] = [
  choiceListSourcePlugins, themePlugins, valueFilterPlugins, autoNumberPlugins, pluginStubs, cellWarningPlugins, phonePlugins,
];

const installed = new WeakSet<object>();

/** Stacks the phone's groups on an adapter class once; a second call does nothing. */
export function installPhonePlugins(Adapter: new (...args: any[]) => object): void {
  if (installed.has(Adapter)) return;
  installed.add(Adapter);
  for (const group of phonePluginGroups) extend(Adapter as never, Adapter as never, group as never);
}
