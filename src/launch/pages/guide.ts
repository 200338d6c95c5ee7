// The first-run guide page.
import '../../platform/ui/uikit.css';
import '../launch.css';
import { framePorts } from '../../frame/PageContext';
import { GuidePage } from '../GuidePage';

/**
 * Builds the guide page only where a phone runtime exists and starts it once, on the ready event.
 */
const rt = framePorts.runtime;
if (rt) {
  const page = new GuidePage(framePorts);
  document.addEventListener(rt.events.ready, () => page.start(), { once: true });
}
