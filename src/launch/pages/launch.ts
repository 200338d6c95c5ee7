// The launch page: app mode only; browser mode has the home header as its entry.
import '../../platform/ui/uikit.css';
import '../launch.css';
import { framePorts } from '../../frame/PageContext';
import { LaunchPage } from '../LaunchPage';

const rt = framePorts.runtime;
if (rt) {
  const page = new LaunchPage(framePorts);
  document.addEventListener(rt.events.ready, () => page.start(), { once: true });
}
