// In place of the total-result window inside the result header: like the real page, it
// acknowledges each context to the opener of its header, so the opener's lookup ends.
import { startRecorder } from './recorder';

startRecorder('billformtotalresult', ['datashow'], (rt) => {
  const me = rt.webview.currentWebview();
  const opener = me.parent()?.opener() ?? null;
  if (opener) rt.fire(opener, 'resultPageReady', { hasContext: true });
});
