// The launch page: app mode only; browser mode has the home header as its entry.
import '../../platform/ui/uikit.css';
import '../launch.css';
import { pageRuntime } from '../../frame/frameSettings';
import { LaunchPage } from '../LaunchPage';

const rt = pageRuntime();
if (rt) {
  const page = new LaunchPage(rt);
  document.addEventListener(rt.events.ready, () => page.start(), { once: true });
}
