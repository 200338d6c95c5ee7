// The welcome pictures page.
import '../../platform/ui/uikit.css';
import '../launch.css';
import { framePorts } from '../../frame/PageContext';
import { WelcomePage } from '../WelcomePage';

/**
 * With a phone runtime, creates the welcome page and starts it at the first ready event; otherwise
 * does nothing.
 */
const rt = framePorts.runtime;
if (rt) {
  const page = new WelcomePage(framePorts);
  document.addEventListener(rt.events.ready, () => page.start(), { once: true });
}
