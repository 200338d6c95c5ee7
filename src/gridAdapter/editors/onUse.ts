/**
 * The phone's plug-in groups for a page that loads its pickers on use: the date editor and the
 * choice-list editor (pickers, the choice page) come with the first edit that asks for one;
 * the check box, which turns over at once, and the load-time groups are there from the start.
 */
import { mobileCheckBoxEditor } from './checkBoxEditor.ts';
import { installGroups, phoneGroups } from './groups.ts';
import type { AdapterClass } from '../pluginGroups.ts';

type EditorName = 'mobileDateEditor' | 'mobileSelectEditor' | 'mobileInputEditor' | 'mobileFileManageEditor';

/** The editors' code, fetched on first use. */
export type EditorsLoad = () => Promise<{ phonePlugins: Record<EditorName, unknown> }>;
const editors: EditorsLoad = () => import('./index.ts');

/**
 * The editor opening each adapter asked for while the editors' code is on its way: the newest only.
 * With the code here, an opening covers the grid at once (a picker and its backdrop) and a tap
 * after it reaches no cell; before it, the taps of a double tap can each ask, and every held
 * opening run on arrival would stack a picker on the one before.
 */
type Waiting = WeakMap<object, { name: EditorName; request: unknown }>;

/** Stands in for an editor: loads the editors, then hands the newest request to its editor, on the same adapter. */
function onUse(name: EditorName, load: EditorsLoad, waiting: Waiting): (this: object, request: unknown) => void {
  return function editorOnUse(this: object, request: unknown): void {
    const asked = waiting.has(this);
    waiting.set(this, { name, request });
    if (asked) return;
    load().then(
      (m) => {
        const held = waiting.get(this);
        waiting.delete(this);
        if (held) (m.phonePlugins[held.name] as (this: unknown, r: unknown) => void).call(this, held.request);
      },
      (err: unknown) => {
        waiting.delete(this);
        console.error(`the editor ${name} did not load`, err);
      },
    );
  };
}

/** Stacks the phone's groups on an adapter class once, the pickers' editors loading on use (`load` fetches their code). */
export function installPhonePluginsOnUse(Adapter: AdapterClass, load: EditorsLoad = editors): void {
  // one map for the four editors: an opening of any kind takes the place of a waiting one
  const waiting: Waiting = new WeakMap();
  installGroups(Adapter, phoneGroups({
    mobileDateEditor: onUse('mobileDateEditor', load, waiting),
    mobileSelectEditor: onUse('mobileSelectEditor', load, waiting),
    mobileInputEditor: onUse('mobileInputEditor', load, waiting),
    mobileFileManageEditor: onUse('mobileFileManageEditor', load, waiting),
    mobileCheckBoxEditor,
  }));
}
