/**
 * The page-level dialog and notice functions of page models. They show text only: the content
 * of a dialog reaches the screen as its text, never as markup.
 */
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

/** What the dialogs need of the native UI. */
export interface DialogUi {
  toast(text: string): void;
  /** Shows an alert; the answer closes it. */
  alert(title: string, text: string): () => void;
}

let ui: DialogUi = {
  toast: (text) => console.info(text),
  alert: (title, text) => {
    console.info(`${title}: ${text}`);
    return () => {};
  },
};

export function setDialogUi(next: DialogUi): DialogUi {
  const before = ui;
  ui = next;
  return before;
}

interface OpenDialog { name: string | undefined; close: () => void }
const open: OpenDialog[] = [];

function contentText(dom: DialogOptions['dom']): string {
  if (dom === null || dom === undefined) return '';
  return typeof dom === 'string' ? dom : dom.textContent ?? '';
}

export function openDlg(options: DialogOptions): void {
  const close = ui.alert(String(options.title ?? ''), contentText(options.dom));
  open.push({ name: options.name, close });
  options.open?.();
}

/** Closes the named dialog, or the last one opened when no name is given. */
export function closeDlg(name?: string): void {
  let i = open.length - 1;
  if (name !== undefined) while (i >= 0 && open[i].name !== name) i--;
  if (i < 0) return;
  const [dlg] = open.splice(i, 1);
  dlg.close();
}

/** Shows a short notice; `kind` ("warning") does not change how a toast looks. */
export function jNoty(text: string, _kind?: string): void {
  ui.toast(String(text ?? ''));
}
