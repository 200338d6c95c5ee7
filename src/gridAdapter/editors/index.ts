/**
 * The plug-in groups of the phone's grid page, in the order the page loads them: the choice-list
 * source, the business layer's filters and extensions, then the phone editors with the choice
 * lists and attachment cells. The data-input toolbar adds its own text editor after these, so
 * its `mobileInputEditor` is the one that runs.
 */
import { attachmentPlugins } from './attachmentCells.ts';
import { choiceEditorPlugins } from './choiceListEditor.ts';
import { choiceListSourcePlugins } from './choiceListSource.ts';
import { installGroups, phoneGroups } from './groups.ts';
import type { AdapterClass } from '../pluginGroups.ts';
import { phoneEditorPlugins } from './phoneEditors.ts';

export { attachmentPlugins, choiceEditorPlugins, choiceListSourcePlugins, phoneEditorPlugins };

/** The phone group: editors, choice lists, attachment and image cells. */
export const phonePlugins = { ...phoneEditorPlugins, ...attachmentPlugins, ...choiceEditorPlugins };

export const phonePluginGroups = phoneGroups({ ...phoneEditorPlugins, ...choiceEditorPlugins });

/** Stacks the phone's groups on an adapter class once; a second call does nothing. */
export function installPhonePlugins(Adapter: AdapterClass): void {
  installGroups(Adapter, phonePluginGroups);
}
