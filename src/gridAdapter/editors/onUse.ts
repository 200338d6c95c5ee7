/**
 * The phone's plug-in groups for a page that loads its pickers on use: the date editor and the
 * choice-list editor (pickers, the choice page) come with the first edit that asks for one;
 * the check box, which turns over at once, and the load-time groups are there from the start.
 */
import { mobileCheckBoxEditor } from './checkBoxEditor.ts';
import { installGroups, phoneGroups } from './groups.ts';

type EditorName = 'mobileDateEditor' | 'mobileSelectEditor' | 'mobileInputEditor' | 'mobileFileManageEditor';

const editors = () => import('./index.ts');

/** Stands in for an editor: loads the editors, then hands it the request, on the same adapter. */
function onUse(name: EditorName): (this: unknown, request: unknown) => void {
  return function editorOnUse(this: unknown, request: unknown): void {
    editors().then(
      (m) => { (m.phonePlugins[name] as (this: unknown, r: unknown) => void).call(this, request); },
      (err: unknown) => console.error(`the editor ${name} did not load`, err),
    );
  };
}

const editorsOnUse = {
  mobileDateEditor: onUse('mobileDateEditor'),
  mobileSelectEditor: onUse('mobileSelectEditor'),
  mobileInputEditor: onUse('mobileInputEditor'),
  mobileFileManageEditor: onUse('mobileFileManageEditor'),
  mobileCheckBoxEditor,
};

/** Stacks the phone's groups on an adapter class once, the pickers' editors loading on use. */
export function installPhonePluginsOnUse(Adapter: new (...args: any[]) => object): void {
  installGroups(Adapter, phoneGroups(editorsOnUse));
}
