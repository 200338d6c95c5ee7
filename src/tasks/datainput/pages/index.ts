// The grid-form page "datainput": the grid adapter with the phone's plug-ins and the page's own
// text editor, the page model with its companions, then the page engine. The kit's looks come
// with the first of its parts the page loads (pickers, previews); its first frame shows none.
import '../datainput.css';
import { engine } from '../../../frame';
import { GridAdapter } from '../../../gridAdapter';
import { installPhonePluginsOnUse } from '../../../gridAdapter/editors/onUse';
import { stackPluginGroup } from '../../../gridAdapter/pluginGroups';
import { provide } from '../../../frame/pageProvisions';
import { GRID_FACTORY } from '../DataInput';
import { inputEditorOnUse } from '../inputEditorOnUse';

// the pickers' code comes with the first edit that opens one
installPhonePluginsOnUse(GridAdapter);
// after the phone's groups, so the page's input box is the text editor that runs (its code
// comes after the first frame)
stackPluginGroup(GridAdapter, inputEditorOnUse);
provide(document, GRID_FACTORY, (scale) => new GridAdapter(true, false, null, scale));

engine();
