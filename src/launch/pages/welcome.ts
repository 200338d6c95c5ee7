// The welcome pictures page.
import '../../platform/ui/uikit.css';
import '../launch.css';
import { pageRuntime } from '../../frame/frameSettings';
import { WelcomePage } from '../WelcomePage';

const rt = pageRuntime();
if (rt) {
  const page = new WelcomePage(rt);
  document.addEventListener(rt.events.ready, () => page.start(), { once: true });
}
