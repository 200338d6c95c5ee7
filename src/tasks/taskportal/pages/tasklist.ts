// The task-list page: the update check, the page model, then the page engine.
import '../../../platform/ui/uikit.css';
import '../taskportal.css';
import { engine } from '../../../frame';
// straight from its module: through the frame's index every page that shares it would load it
import { update } from '../../../frame/update';
import '../TaskList';

update();
engine();
