/**
 * The page the stand-in service answers for a page of ours that is not built yet: it says so
 * and offers the way back (closing its window in app mode, the previous page in a browser).
 */
import './unavailable.css';
import { getRuntime } from '../runtime';

/** Where a browser goes when there is no page to go back to: the service's home. */
export const HOME_ADDRESS = '/MyAccount/Home';

export function goBack(win: Window = window): void {
  const rt = getRuntime(win);
  if (rt) {
    rt.webview.currentWebview().close('auto');
    return;
  }
  if (win.history.length > 1) win.history.back();
  else win.location.replace(HOME_ADDRESS);
}

if (typeof document !== 'undefined') {
  document.getElementById('naBack')?.addEventListener('click', () => goBack());
}
