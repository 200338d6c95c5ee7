// The first-run guide page.
import '../../platform/ui/uikit.css';
import '../launch.css';
import { pageRuntime } from '../../frame/frameSettings';
import { GuidePage } from '../GuidePage';

const rt = pageRuntime();
if (rt) {
  const page = new GuidePage(rt);
  document.addEventListener(rt.events.ready, () => page.start(), { once: true });
}
