/**
 * The page-level dialog and notice functions of page models, over the native UI port. They
 * show text only: the content of a dialog reaches the screen as its text, never as markup.
 */
import { nativeUI, type OpenDialog } from '../platform/nativeUI';
import type { NativeUI } from '../platform/runtime';

export interface DialogOptions {
  /** The name `closeDlg` closes it by. */
  name?: string;
  title?: string;
  /** The content: a text, or an element whose text is shown. */
  dom?: string | Node | null;
  width?: number | string;
  height?: number | string;
  /** Called once the dialog shows. */
  open?: () => void;
}

interface Shown { name: string | undefined; native: OpenDialog | undefined }
const shown: Shown[] = [];

/** The dialogs of a native UI that can list them (the page's and the shell's can). */
function listed(ui: NativeUI): readonly OpenDialog[] {
  const withList = ui as NativeUI & { openDialogs?: () => readonly OpenDialog[] };
  return typeof withList.openDialogs === 'function' ? withList.openDialogs() : [];
}

function contentText(dom: DialogOptions['dom']): string {
  if (dom === null || dom === undefined) return '';
  return typeof dom === 'string' ? dom : dom.textContent ?? '';
}

export function openDlg(options: DialogOptions): void {
  const ui = nativeUI();
  const before = listed(ui);
  const entry: Shown = { name: options.name, native: undefined };
  shown.push(entry);
  ui.alert(contentText(options.dom), () => {
    const at = shown.indexOf(entry);
    if (at >= 0) shown.splice(at, 1);
  }, String(options.title ?? ''));
  entry.native = listed(ui).find((d) => !before.includes(d));
  options.open?.();
}

/** Closes the named dialog, or the last one opened when no name is given. */
export function closeDlg(name?: string): void {
  let i = shown.length - 1;
  if (name !== undefined) while (i >= 0 && shown[i].name !== name) i--;
  if (i < 0) return;
  const [entry] = shown.splice(i, 1);
  entry.native?.answer(0);
}

/** Shows a short notice; `kind` ("warning") does not change how a toast looks. */
export function jNoty(text: string, _kind?: string): void {
  nativeUI().toast(String(text ?? ''));
}
