// In place of the data-input window: shows itself and closes the waiting box on "datainputshow".
import { startRecorder } from './recorder';

startRecorder('datainput', ['datainputshow'], (rt) => {
  rt.nativeUI.closeWaiting();
  rt.webview.currentWebview().show('none');
});
