/** Window steps the contact pages share. */
import { type PagePorts } from '../frame/PageContext';
import { ContactWin } from './texts';

export const isIOS = (env: PagePorts): boolean => env.runtime?.os.name === 'iOS';

/**
 * Opens a window of the contact pages afresh with its extras (pop-in; a swipe back closes it),
 * so a window left over from an earlier contact never shows that contact again.
 */
export function openFresh(env: PagePorts, id: string, extras: Record<string, unknown>): void {
  env.windows.getWebviewById(id)?.close('none');
  env.windows.openWindow({
    url: id, id, extras, styles: { popGesture: 'close' }, show: { aniShow: 'pop-in' }, waiting: { autoShow: false },
  });
}

export function openDetail(env: PagePorts, extras: { name: string; mail: string; group: string; img: string; tel: string }): void {
  openFresh(env, ContactWin.detail, extras);
}

/** Runs `fn` on the first "show" of the page's window, or at once when it already shows (or in browser mode). */
export function onFirstShow(env: PagePorts, fn: () => void): void {
  let done = false;
  const once = (): void => { if (!done) { done = true; fn(); } };
  const me = env.windows.currentWebview as { addEventListener?: (n: string, l: () => void) => void; isVisible?: () => boolean };
  if (!env.runtime) { once(); return; }
  me.addEventListener?.('show', once);
  if (me.isVisible?.() === true) once();
}

export function confirmThen(env: PagePorts, message: string, buttons: string[], done: (index: number) => void): void {
  env.windows.confirm(message, '', buttons, (e) => done(e.index));
}

/** The height of the window's body less the element's (the header). */
export function bodyHeightBelow(doc: Document, ...above: Array<Element | null>): number {
  const body = doc.documentElement.clientHeight || doc.body.clientHeight;
  return Math.max(0, body - above.reduce((n, el) => n + ((el as HTMLElement | null)?.offsetHeight ?? 0), 0));
}
