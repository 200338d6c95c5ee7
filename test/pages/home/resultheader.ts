// In place of the result header: once loaded it creates the total-result window inside itself,
// later than the first look of the lookup when the address asks for "?late=1".
import { getRuntime, RUNTIME_READY_EVENT } from '../../../src/platform/runtime';
import { startRecorder } from './recorder';

startRecorder('billformresultheader', []);
document.addEventListener(RUNTIME_READY_EVENT, () => {
  const rt = getRuntime();
  if (!rt) return;
  rt.nativeUI.closeWaiting();
  const make = (): void => {
    const child = rt.webview.create('/TablynMobile/__test__/home/totalresult.html', 'billformtotalresult', { top: '48px', bottom: '0px' });
    rt.webview.currentWebview().append(child);
  };
  if (new URLSearchParams(location.search).get('late') === '1') setTimeout(make, 2500);
  else make();
});
